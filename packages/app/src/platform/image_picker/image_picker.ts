import type { PickedImage } from './picked_image';

/** Where a picture comes from. */
export type ImageSource = 'gallery' | 'camera';

export interface ImagePickRequest {
  readonly source: ImageSource;
  /** For the camera; the rear one unless told. */
  readonly preferredCamera?: 'rear' | 'front';
}

/** Lets the user choose one picture or take one photo. */
export interface ImagePicker {
  /**
   * The chosen picture as delivered (no resizing, no recompression), or null when the user
   * cancelled.
   * @throws ImagePickerError when the platform refuses to open the picker.
   * @throws Error when the chosen file cannot be read.
   */
  pickImage(request: ImagePickRequest): Promise<PickedImage | null>;
}

/** A failure signalled by the platform's picker itself, such as a refused permission. */
export class ImagePickerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ImagePickerError';
  }
}
