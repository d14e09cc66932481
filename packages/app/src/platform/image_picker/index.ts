import { BrowserFilePicker, type FilePicker } from './file_picker';
import { BrowserImagePicker } from './browser_image_picker';
import type { ImagePicker } from './image_picker';

export { ImagePickerError, type ImagePicker, type ImagePickRequest, type ImageSource } from './image_picker';
export {
  IMAGE_MIME_TYPES,
  buildPickedImage,
  fileExtension,
  guessImageMimeType,
  mimeTypeFrom,
  resolveFileName,
  type PickedImage,
} from './picked_image';
export { BrowserImagePicker } from './browser_image_picker';
export { BrowserFilePicker, type FilePicker, type PickedFile } from './file_picker';
export { FOCUS_CANCEL_DELAY_MS, chooseFile, readBlobBytes, type ChooseFileOptions } from './choose_file';
export { MemoryFilePicker, MemoryImagePicker, type ScriptedImagePick } from './memory_pickers';

let imagePicker: ImagePicker | null = null;
let filePicker: FilePicker | null = null;

/** The app's image picker: the browser's unless a test set another. */
export function defaultImagePicker(): ImagePicker {
  imagePicker ??= new BrowserImagePicker();
  return imagePicker;
}

/** Makes `next` the picker {@link defaultImagePicker} gives. */
export function setDefaultImagePicker(next: ImagePicker): void {
  imagePicker = next;
}

/** The app's file picker: the browser's unless a test set another. */
export function defaultFilePicker(): FilePicker {
  filePicker ??= new BrowserFilePicker();
  return filePicker;
}

/** Makes `next` the picker {@link defaultFilePicker} gives. */
export function setDefaultFilePicker(next: FilePicker): void {
  filePicker = next;
}
