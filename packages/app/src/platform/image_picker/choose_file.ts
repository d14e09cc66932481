import { ImagePickerError } from './image_picker';

/** How long to wait for a chosen file after focus came back, where no cancel event exists. */
export const FOCUS_CANCEL_DELAY_MS = 1000;

export interface ChooseFileOptions {
  /** The `accept` attribute, e.g. "image/*"; any file when absent. */
  readonly accept?: string;
  /** The `capture` attribute: "environment" for the rear camera, "user" for the front one. */
  readonly capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser through a hidden `<input type=file>` and gives the chosen file,
 * or null when the user closes the chooser without one. Cancelling is seen through the input's
 * `cancel` event; browsers without it are recognised by the window getting its focus back with no
 * file chosen.
 * @throws ImagePickerError when the browser refuses to open the chooser (for instance outside a
 * user gesture).
 */
export function chooseFile(doc: Document, options: ChooseFileOptions = {}): Promise<File | null> {
  return new Promise<File | null>((resolve, reject) => {
    const win = doc.defaultView;
    const input = doc.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let focusTimer: ReturnType<typeof setTimeout> | undefined;

    const cleanUp = () => {
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      win?.removeEventListener('focus', onFocus);
      input.remove();
    };
    let finished = false;
    const finish = (file: File | null) => {
      if (finished) return;
      finished = true;
      cleanUp();
      resolve(file);
    };
    // Focus may come back before the change event on some phones, so give the file time to arrive.
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_CANCEL_DELAY_MS);
    };

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) win?.addEventListener('focus', onFocus);
    doc.body.append(input);
    try {
      if (typeof input.showPicker === 'function') input.showPicker();
      else input.click();
    } catch (error) {
      finished = true;
      cleanUp();
      reject(new ImagePickerError(error instanceof Error ? error.message : String(error), { cause: error }));
    }
  });
}

/** The whole content of a file. */
export async function readBlobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  // Older engines (and some test environments) only have FileReader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}
