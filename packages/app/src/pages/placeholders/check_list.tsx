import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { TitlePage } from './title_page';

/** The checklist page, one tab per list of the user's truck. */
export function CheckList(): ReactNode {
  return <TitlePage title={useAppLocalizations().checkList} />;
}
