import { chooseFile, readBlobBytes } from './choose_file';
import type { ImagePicker, ImagePickRequest } from './image_picker';
import { buildPickedImage, type PickedImage } from './picked_image';

/**
 * Pictures from the browser's file chooser: the gallery (or files) for "gallery", the camera for
 * "camera" where the device has one (elsewhere browsers fall back to choosing a file). Browsers
 * give no device path, so the file's name is its path.
 */
export class BrowserImagePicker implements ImagePicker {
  private readonly _document: Document;
  private readonly _now: () => number;

  constructor(doc: Document = document, now: () => number = Date.now) {
    this._document = doc;
    this._now = now;
  }

  async pickImage(request: ImagePickRequest): Promise<PickedImage | null> {
    const capture = request.source === 'camera' ? (request.preferredCamera === 'front' ? 'user' : 'environment') : undefined;
    const file = await chooseFile(this._document, capture ? { accept: 'image/*', capture } : { accept: 'image/*' });
    if (!file) return null;
    return buildPickedImage(await readBlobBytes(file), file.name, this._now());
  }
}
