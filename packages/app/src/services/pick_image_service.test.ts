/*
 * Checks what PickImageService makes of each outcome a picker can have: a picture, a cancel, a
 * refusal or an unexpected failure. An in-memory picker replays the queued outcomes and records
 * the requests it received. A silent spy replaces console.error around each test, so a test can
 * assert both the result and whether anything was printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ImagePickerError, MemoryImagePicker } from '../platform/image_picker';
import { PickImageService } from './pick_image_service';

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
});

describe('PickImageService', () => {
  it('asks the gallery, and the camera with the rear one preferred', async () => {
    // The fixed 42 makes the generated name predictable: the second picture comes back as
    // image_42.jpg, while the first keeps its own name.
    const picker = new MemoryImagePicker(() => 42).enqueue({ path: 'IMG_0001.JPG', bytes: new Uint8Array([1]) }, { path: '', bytes: new Uint8Array([2]) });
    const service = new PickImageService(picker);
    expect(await service.pickImageFromGallery()).toMatchObject({ fileName: 'IMG_0001.JPG', mimeType: 'image/jpeg' });
    expect(await service.pickImageFromCamera()).toMatchObject({ fileName: 'image_42.jpg', path: '', mimeType: 'image/jpeg' });
    expect(picker.requests).toEqual([
      { source: 'gallery', preferredCamera: 'rear' },
      { source: 'camera', preferredCamera: 'rear' },
    ]);
  });

  it('gives nothing and prints nothing for a cancelled pick', async () => {
    const service = new PickImageService(new MemoryImagePicker().enqueue(null));
    expect(await service.pickImageFromGallery()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('prints a failure the picker signals and gives nothing', async () => {
    const service = new PickImageService(new MemoryImagePicker().enqueue(new ImagePickerError('camera permission refused')));
    expect(await service.pickImageFromCamera()).toBeNull();
    // The printed line carries the error's name as well as its text, because the service formats
    // the failure with String(error).
    expect(errors.mock.calls).toEqual([['Failed to pick image: ImagePickerError: camera permission refused']]);
  });

  it('passes any other failure on', async () => {
    const service = new PickImageService(new MemoryImagePicker().enqueue(new Error('unreadable file')));
    await expect(service.pickImageFromGallery()).rejects.toThrow('unreadable file');
    expect(errors).not.toHaveBeenCalled();
  });
});
