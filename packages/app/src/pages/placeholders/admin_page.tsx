import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { TitlePage } from './title_page';

export interface AdminPageProps {
  /** Given as false by every caller; the page does not read it. */
  readonly flag: boolean;
}

/** The superadmin's home page (administration dashboard). */
export function AdminPage(_props: AdminPageProps): ReactNode {
  return <TitlePage title={useAppLocalizations().dashboardAdmin} />;
}
