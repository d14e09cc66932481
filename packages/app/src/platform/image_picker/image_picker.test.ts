/*
 * Follows a picked file from the browser's chooser to the object the app receives, first through
 * the naming and type rules alone, then through both pickers on the test page. A picker adds its
 * hidden input before its first await, so a test starts the pick without awaiting, finds the
 * input, sends it a change or cancel event, and only then awaits the result. Awaiting earlier
 * would hang, since nothing else settles the pick. The tests share one document and some alter
 * browser prototypes, so each must put back what it changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './browser_image_picker';
import { FOCUS_CANCEL_DELAY_MS } from './choose_file';
import { BrowserFilePicker } from './file_picker';
import { ImagePickerError } from './image_picker';
import { buildPickedImage, fileExtension, resolveFileName } from './picked_image';

/**
 * A fixed clock makes the fallback name predictable: a path with no usable name becomes
 * image_1700000000123.jpg.
 */
const NOW = 1_700_000_000_123;

describe('picked file names and content types', () => {
  // The name is the last non-empty part of the path, so '/pictures/shot.jpg/' gives 'shot.jpg'.
  // The type follows the last extension whatever its case: 'archive.png.zip' has none because
  // '.zip' decides, and '.png' has none because a leading dot starts no extension.
  it.each<[string, string, string | undefined]>([
    ['IMG_0001.JPG', 'IMG_0001.JPG', 'image/jpeg'],
    ['/storage/emulated/0/DCIM/photo.jpeg', 'photo.jpeg', 'image/jpeg'],
    ['/cache/scaled_logo.PNG', 'scaled_logo.PNG', 'image/png'],
    ['anim.gif', 'anim.gif', 'image/gif'],
    ['scan.bmp', 'scan.bmp', 'image/bmp'],
    ['pic.WebP', 'pic.WebP', 'image/webp'],
    ['photo.heic', 'photo.heic', undefined],
    ['document.pdf', 'document.pdf', undefined],
    ['.png', '.png', undefined],
    ['README', 'README', undefined],
    ['archive.png.zip', 'archive.png.zip', undefined],
    ['trailing.', 'trailing.', undefined],
    ['/pictures/folder/', 'folder', undefined],
    ['/pictures/shot.jpg/', 'shot.jpg', 'image/jpeg'],
    ['', `image_${NOW}.jpg`, 'image/jpeg'],
    ['///', `image_${NOW}.jpg`, 'image/jpeg'],
  ])('the path %j gives the name %j and the type %s', (path, fileName, mimeType) => {
    const picked = buildPickedImage(new Uint8Array([1]), path, NOW);
    expect(picked.fileName).toBe(fileName);
    expect(picked.mimeType).toBe(mimeType);
    expect(picked.path).toBe(path);
    // The key must be left out when the type is unknown; the comparison above cannot tell a
    // missing key from one set to undefined.
    expect('mimeType' in picked).toBe(mimeType !== undefined);
  });

  // A dot in first place does not count, but one at the end does, so '.hidden' gives null while
  // 'x.' gives '.'.
  it.each<[string, string | null]>([
    ['a.b.C', '.c'],
    ['.hidden', null],
    ['x', null],
    ['x.', '.'],
  ])('the extension of %j is %j', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  it('does not take an inherited object key for an extension', () => {
    // Looking up the word "constructor" in a plain object would find the function inherited from
    // Object.prototype, so the type has to come out undefined.
    expect(buildPickedImage(new Uint8Array(), 'x.constructor', NOW).mimeType).toBeUndefined();
    expect(resolveFileName('x.constructor', NOW)).toBe('x.constructor');
  });
});

function theInput(): HTMLInputElement {
  // Takes the first match on the page, so an input left over from an earlier pick would be found
  // instead of the current one.
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input on the page');
  return input;
}

function choose(input: HTMLInputElement, file: File | null): void {
  // `files` does not accept an ordinary array by assignment, so an own property shadows the
  // inherited accessor; chooseFile only reads its first element.
  Object.defineProperty(input, 'files', { configurable: true, value: file ? [file] : [] });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserImagePicker', () => {
  afterEach(() => {
    // Also covers a test that fails while fake timers are on, which would otherwise stall the
    // tests after it.
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('gives the chosen picture with its bytes and removes its input', async () => {
    const picking = new BrowserImagePicker(document, () => NOW).pickImage({ source: 'gallery' });
    const input = theInput();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    // The picker passes only the bytes, name and time on, so the expected type comes from '.JPG'
    // and not from the File's own type.
    choose(input, new File([new Uint8Array([7, 8, 9])], 'IMG_0001.JPG', { type: 'image/jpeg' }));
    const picked = await picking;
    expect(picked).toMatchObject({ fileName: 'IMG_0001.JPG', path: 'IMG_0001.JPG', mimeType: 'image/jpeg' });
    expect([...(picked?.bytes ?? [])]).toEqual([7, 8, 9]);
    expect(document.querySelector('input')).toBeNull();
  });

  it.each<['rear' | 'front' | undefined, string]>([
    [undefined, 'environment'],
    ['rear', 'environment'],
    ['front', 'user'],
  ])('asks the camera (%s preferred) through capture=%s', async (preferredCamera, capture) => {
    const picking = new BrowserImagePicker().pickImage(preferredCamera ? { source: 'camera', preferredCamera } : { source: 'camera' });
    expect(theInput().getAttribute('capture')).toBe(capture);
    theInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
  });

  it('gives nothing when the user cancels', async () => {
    const picking = new BrowserImagePicker().pickImage({ source: 'gallery' });
    theInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });

  it('takes focus coming back with no file for a cancel where the browser has no cancel event', async () => {
    vi.useFakeTimers();
    const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'oncancel');
    // chooseFile listens for focus only when 'oncancel' is not in the input, so the property is
    // taken off the prototype to reach that path.
    delete (HTMLElement.prototype as { oncancel?: unknown }).oncancel;
    try {
      const cancelled = new BrowserImagePicker().pickImage({ source: 'gallery' });
      window.dispatchEvent(new Event('focus'));
      // Focus starts the 1000 ms wait; once it has passed with no file chosen, the pick resolves
      // to null.
      await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY_MS);
      expect(await cancelled).toBeNull();

      const late = new BrowserImagePicker(document, () => NOW).pickImage({ source: 'gallery' });
      const input = theInput();
      window.dispatchEvent(new Event('focus'));
      // Only 500 of the 1000 ms pass before the file arrives, so the change event settles the pick
      // and clears the pending timer.
      await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY_MS / 2);
      choose(input, new File(['x'], 'late.png'));
      // Reading the bytes may rely on timers of the test environment, which would stand still
      // under the fake ones.
      vi.useRealTimers();
      expect((await late)?.fileName).toBe('late.png');
    } finally {
      // The prototype is shared by the whole page, so it is restored even when an expectation
      // fails.
      if (descriptor) Object.defineProperty(HTMLElement.prototype, 'oncancel', descriptor);
    }
  });

  it('reports a chooser the browser refuses to open as a picker failure', async () => {
    const showPicker = vi.fn(() => {
      throw new DOMException('needs a user gesture', 'NotAllowedError');
    });
    // chooseFile prefers showPicker over click when it exists, so a throwing one on the prototype
    // reaches the input it creates itself.
    Object.defineProperty(HTMLInputElement.prototype, 'showPicker', { configurable: true, value: showPicker });
    try {
      await expect(new BrowserImagePicker().pickImage({ source: 'camera' })).rejects.toBeInstanceOf(ImagePickerError);
      // A refused chooser must remove its input too, not just a finished or cancelled pick.
      expect(document.querySelector('input')).toBeNull();
    } finally {
      delete (HTMLInputElement.prototype as { showPicker?: unknown }).showPicker;
    }
  });
});

describe('BrowserFilePicker', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('gives any chosen file with its bytes and the type the browser knows', async () => {
    const picking = new BrowserFilePicker().pickFile('application/pdf');
    expect(theInput().accept).toBe('application/pdf');
    choose(theInput(), new File(['%PDF'], 'rapport.pdf', { type: 'application/pdf' }));
    const picked = await picking;
    expect(picked).toMatchObject({ name: 'rapport.pdf', mimeType: 'application/pdf' });
    expect(new TextDecoder().decode(picked?.bytes)).toBe('%PDF');

    // With no `accept` any file may be chosen, and a File made without a type yields a result
    // without `mimeType`. The first pick has already removed its input, so theInput finds the new
    // one.
    const untyped = new BrowserFilePicker().pickFile();
    choose(theInput(), new File(['x'], 'notes'));
    expect(await untyped).toEqual({ name: 'notes', bytes: expect.any(Uint8Array) });
  });
});
