import { useState } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import type { LocalDataStore } from '../services/database_local/local_data_store';
import type { PageSyncStep } from '../services/database_local/page_load';
import { useBusyIds } from './busy_ids';
import { useDeleteConfirmation, type DeleteConfirmation } from './confirm_delete_dialog';
import type { RecordAction } from './row_menu';
import { writeThenRefresh } from './record_writes';
import type { RecordPageLoad } from './use_record_page_load';

/** What a list page's form sheet holds: the record to edit and its id, neither for an add. */
export interface RecordSheet<R> {
  readonly record?: R;
  readonly id?: string;
}

/** How a list page deletes, restores and refreshes its records. */
export interface RecordListActionsConfig {
  readonly load: RecordPageLoad;
  readonly softDelete: (store: LocalDataStore, id: string) => Promise<boolean>;
  readonly restore: (store: LocalDataStore, id: string) => Promise<boolean>;
  /** What is synchronised (when online) after a delete, a restore or a save, before the page reads again. */
  readonly refreshTables: readonly PageSyncStep[];
  /** Runs once a delete or restore is stored, before the refresh: a change event, say. */
  readonly onWritten?: (action: 'delete' | 'restore') => void;
}

/** The actions of a list page's cards and its form sheet. */
export interface RecordListActions<R> {
  /** The open form sheet, or null. */
  readonly sheet: RecordSheet<R> | null;
  openAdd(): void;
  closeSheet(): void;
  /** The form's hand-over after a save: refresh, then close; a failed refresh leaves the sheet open. */
  onDone(): Promise<void>;
  /** The delete confirmation; its dialog is to be placed in the page. */
  readonly deletion: DeleteConfirmation;
  /** Whether the record's delete or restore runs now. */
  isBusy(id: string): boolean;
  /** What a row menu's choice does: edit opens the sheet, delete asks first, restore runs at once. */
  onAction(action: RecordAction, id: string, record: R): void;
}

/**
 * The soft delete, restore and form sheet of a list page. Each write is awaited and announced
 * only once stored; a refused one shows the saving error and changes nothing else.
 */
export function useRecordListActions<R>({ load, softDelete, restore, refreshTables, onWritten }: RecordListActionsConfig): RecordListActions<R> {
  const texts = useAppLocalizations();
  const [sheet, setSheet] = useState<RecordSheet<R> | null>(null);
  const busy = useBusyIds();
  const store = () => {
    const context = load.currentContext();
    if (!context) throw new Error('The table cache is not open');
    return context.store;
  };
  const change = (id: string, action: 'delete' | 'restore') =>
    busy.run(id, () =>
      writeThenRefresh(texts, {
        write: () => (action === 'delete' ? softDelete(store(), id) : restore(store(), id)),
        onWritten: () => onWritten?.(action),
        refresh: () => load.refresh(refreshTables),
      }),
    );
  const deletion = useDeleteConfirmation((id) => change(id, 'delete'));
  return {
    sheet,
    openAdd: () => setSheet({}),
    closeSheet: () => setSheet(null),
    onDone: async () => {
      try {
        await load.refresh(refreshTables);
        setSheet(null);
      } catch {
        // The synchronisation printed its error; the sheet stays open.
      }
    },
    deletion,
    isBusy: (id) => busy.has(id),
    onAction: (action, id, record) => {
      if (action === 'edit') setSheet({ record, id });
      else if (action === 'delete') deletion.ask(id);
      else void change(id, 'restore');
    },
  };
}
