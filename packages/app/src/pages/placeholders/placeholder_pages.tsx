import { useAppLocalizations } from '../../l10n/app_localizations';
import type { MyUser } from '../../models/user/my_user';
import { FramedPlaceholder } from './framed_placeholder';

// Stand-ins for pages of later work, so that the drawer leads somewhere.

/** User management. */
export function UserManagementPage() {
  return <FramedPlaceholder title={useAppLocalizations().manageUsers} />;
}

/** The company statistics of `user`'s company. */
export function StatisticsPage(_props: { readonly user: MyUser }) {
  return <FramedPlaceholder title={useAppLocalizations().statistics} />;
}

/** The signed-in user's reports. */
export function PDFShowList() {
  return <FramedPlaceholder title={useAppLocalizations().pdfList} />;
}

/** The reports of the administrator's company. */
export function AdminPdfListView() {
  return <FramedPlaceholder title={useAppLocalizations().pdfListAdmin} />;
}
