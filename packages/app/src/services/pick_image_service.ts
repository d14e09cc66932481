import { ImagePickerError, defaultImagePicker, type ImagePicker, type ImageSource, type PickedImage } from '../platform/image_picker';

export type { PickedImage } from '../platform/image_picker';

/**
 * Takes a photo with the camera or chooses a picture from the gallery. Each owner (a form, a page,
 * a sheet) builds its own; building one opens nothing.
 */
export class PickImageService {
  private readonly _picker: ImagePicker;

  /** @param picker the platform picker; the app's own unless given. */
  constructor(picker: ImagePicker = defaultImagePicker()) {
    this._picker = picker;
  }

  /** A picture from the gallery, or null when the user cancelled or the picker refused to open. */
  pickImageFromGallery(): Promise<PickedImage | null> {
    return this._pickImage('gallery');
  }

  /** A photo from the camera (the rear one preferred), or null when cancelled or refused. */
  pickImageFromCamera(): Promise<PickedImage | null> {
    return this._pickImage('camera');
  }

  /**
   * A failure the picker signals (a refused permission) is printed and gives null like a cancel;
   * any other failure, such as an unreadable file, reaches the caller.
   */
  private async _pickImage(source: ImageSource): Promise<PickedImage | null> {
    try {
      return await this._picker.pickImage({ source, preferredCamera: 'rear' });
    } catch (error) {
      if (!(error instanceof ImagePickerError)) throw error;
      console.error(`Failed to pick image: ${String(error)}`);
      return null;
    }
  }
}
