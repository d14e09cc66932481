import type { AppLocalizations } from '../l10n/app_localizations';
import { showMessageSnackbar } from '../platform/snackbar';
import { BrandColors } from '../services/brand_theme_service';

/** Tells the user that a write did not reach the backend: `errorSavingData` on red. */
export function showSaveError(texts: AppLocalizations): void {
  showMessageSnackbar({ message: texts.errorSavingData, backgroundColor: BrandColors.errorRed, textColor: BrandColors.white });
}

/** The steps of a list page's soft delete or restore. */
export interface WriteThenRefresh {
  /** The table write; true once stored (table writes print their own failure). */
  readonly write: () => Promise<boolean>;
  /** Runs only after a stored write, before the refresh (a change event, say). */
  readonly onWritten?: () => void;
  /** Synchronises when online and reads the page's tables again. */
  readonly refresh: () => Promise<void>;
}

/**
 * A write, then the page's refresh, each awaited. A write that fails shows `errorSavingData` and
 * nothing follows it, so no event announces a change that did not happen; a refresh that fails
 * has printed its error already.
 * @returns true when the whole chain ended, so that a dialog waiting for it may close.
 */
export async function writeThenRefresh(texts: AppLocalizations, steps: WriteThenRefresh): Promise<boolean> {
  if (!(await steps.write())) {
    showSaveError(texts);
    return false;
  }
  steps.onWritten?.();
  try {
    await steps.refresh();
    return true;
  } catch {
    return false;
  }
}
