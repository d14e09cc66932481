import { showMessageSnackbar } from '../../platform/snackbar';
import { BrandColors } from '../../services/brand_theme_service';
import type { LocalDataStore } from '../../services/database_local/local_data_store';

/**
 * Runs the save of a form on the table cache. A failure, a table write that reports one
 * included, is printed as "Error: " and the error, and shown as `errorSavingData` in red; the
 * form then stays open with what was typed.
 * @param what names the record in the error, e.g. "list"
 * @returns true once stored
 */
export async function saveOrReport(
  errorSavingData: string,
  what: string,
  db: LocalDataStore | undefined,
  save: (db: LocalDataStore) => Promise<boolean>,
): Promise<boolean> {
  try {
    if (!db) throw new Error('The table cache is not open yet');
    if (!(await save(db))) throw new Error(`The ${what} was not stored`);
    return true;
  } catch (error) {
    console.log(`Error: ${String(error)}`);
    showMessageSnackbar({ message: errorSavingData, backgroundColor: BrandColors.errorRed });
    return false;
  }
}
