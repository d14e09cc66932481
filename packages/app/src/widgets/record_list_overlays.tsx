import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { FormSheet } from './form_sheet';
import type { RecordListActions, RecordSheet } from './use_record_list_actions';

/** Props of {@link RecordListOverlays}. */
export interface RecordListOverlaysProps<R> {
  readonly actions: RecordListActions<R>;
  /** The page's form for the open sheet. */
  readonly form: (sheet: RecordSheet<R>) => ReactNode;
}

/** What a list page shows above itself: the delete confirmation and the form sheet. */
export function RecordListOverlays<R>({ actions, form }: RecordListOverlaysProps<R>) {
  const t = useAppLocalizations();
  const { sheet } = actions;
  return (
    <>
      {actions.deletion.dialog}
      <FormSheet open={sheet !== null} label={sheet?.record ? t.edit : t.add} onClose={actions.closeSheet}>
        {sheet && form(sheet)}
      </FormSheet>
    </>
  );
}
