import { chooseFile, readBlobBytes } from './choose_file';

/** A picked file of any kind with its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** The type the browser gives the file; absent when it knows none. */
  readonly mimeType?: string;
}

/** Lets the user choose any one file. */
export interface FilePicker {
  /**
   * The chosen file with its bytes, or null when the user cancelled.
   * @param accept limits the choice, e.g. "application/pdf,image/*".
   * @throws ImagePickerError when the platform refuses to open the chooser.
   */
  pickFile(accept?: string): Promise<PickedFile | null>;
}

/** Files from the browser's file chooser. */
export class BrowserFilePicker implements FilePicker {
  private readonly _document: Document;

  constructor(doc: Document = document) {
    this._document = doc;
  }

  async pickFile(accept?: string): Promise<PickedFile | null> {
    const file = await chooseFile(this._document, accept ? { accept } : {});
    if (!file) return null;
    const bytes = await readBlobBytes(file);
    return file.type ? { name: file.name, bytes, mimeType: file.type } : { name: file.name, bytes };
  }
}
