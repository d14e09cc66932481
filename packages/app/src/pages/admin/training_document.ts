import { showSnackbar, STANDARD_COLORS } from '../../platform/snackbar';
import { validationDocumentName } from '../../services/database_firestore/database_validation_service';
import type { PicturePort, ValidationPort } from './admin_services';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The page the document belongs to: whom it is about, and how it redraws. */
export interface DocumentOwner {
  readonly userId: string;
  rebuild(): void;
}

/**
 * The training document of the user edit page. The record changes only at save, so the stored
 * files follow it: every upload goes under a name of its own, the address shown switches to it,
 * the file the record pointed at goes only once a save has taken the new address, and uploads
 * that no saved record points at go when they are replaced or when the page is left unsaved.
 */
export class TrainingDocument {
  /** The address the record holds as loaded; "" for none. */
  private _stored = '';
  /** The address shown and saved; "" for none. */
  current = '';
  /** While a pick, an upload or a removal runs. */
  busy = false;
  /** Uploads of this page that no saved record points at. */
  private readonly _unsaved = new Set<string>();
  private readonly _owner: DocumentOwner;
  private readonly _picker: PicturePort;
  private readonly _files: ValidationPort;
  private readonly _now: () => number;

  constructor(owner: DocumentOwner, picker: PicturePort, files: ValidationPort, now: () => number) {
    this._owner = owner;
    this._picker = picker;
    this._files = files;
    this._now = now;
  }

  /** The address of the record as loaded. */
  load(stored: string): void {
    this._stored = stored;
    this.current = stored;
  }

  /** Picks a picture and uploads it; a failed upload keeps the address there was and says so. */
  async pickAndUpload(source: 'camera' | 'gallery'): Promise<void> {
    if (this.busy) return;
    this._begin();
    try {
      const picked = source === 'camera' ? await this._picker.pickImageFromCamera() : await this._picker.pickImageFromGallery();
      if (!picked) return;
      const name = validationDocumentName(this._owner.userId, this._now());
      const url = await this._files.addValidationToFirebase(picked.bytes, name, picked.mimeType);
      if (url === '') {
        showSnackbar({ title: 'Error', message: "Le document n'a pas pu être envoyé ; l'ancien est conservé.", backgroundColor: STANDARD_COLORS.red });
        return;
      }
      const replaced = this.current;
      this._unsaved.add(url);
      this.current = url;
      await this._dropUnsaved(replaced);
    } catch (error) {
      showSnackbar({ title: 'Error', message: errorText(error), backgroundColor: STANDARD_COLORS.red });
    } finally {
      this._end();
    }
  }

  /** "Delete image": the address is cleared; the stored file goes at save, an unsaved upload at once. */
  async remove(): Promise<void> {
    if (this.busy || this.current === '') return;
    this._begin();
    try {
      const removed = this.current;
      if (this._unsaved.has(removed)) {
        await this._files.deleteValidationFromFirebase(removed);
        this._unsaved.delete(removed);
      }
      this.current = '';
    } catch (error) {
      showSnackbar({ title: 'Error', message: `Failed to delete image: ${errorText(error)}`, backgroundColor: STANDARD_COLORS.red });
    } finally {
      this._end();
    }
  }

  /** After a save that wrote {@link current}: the file the record no longer points at goes. */
  async saved(): Promise<void> {
    const previous = this._stored;
    this._unsaved.delete(this.current);
    this._stored = this.current;
    await this.discardUnsaved();
    if (previous === '' || previous === this.current) return;
    try {
      await this._files.deleteValidationFromFirebase(previous);
      if (this.current === '') showSnackbar({ title: 'Image deleted', message: 'The image has been successfully deleted.', backgroundColor: STANDARD_COLORS.green });
    } catch (error) {
      showSnackbar({ title: 'Error', message: `Failed to delete image: ${errorText(error)}`, backgroundColor: STANDARD_COLORS.red });
    }
  }

  /** The page is left: uploads no saved record points at go (failures are printed). */
  async discardUnsaved(): Promise<void> {
    for (const url of [...this._unsaved]) await this._dropUnsaved(url);
  }

  private async _dropUnsaved(url: string): Promise<void> {
    if (!this._unsaved.has(url)) return;
    this._unsaved.delete(url);
    try {
      await this._files.deleteValidationFromFirebase(url);
    } catch {
      // The service has printed it; an orphaned upload harms no record.
    }
  }

  private _begin(): void {
    this.busy = true;
    this._owner.rebuild();
  }

  private _end(): void {
    this.busy = false;
    this._owner.rebuild();
  }
}
