import { useAppLocalizations } from '../../l10n/app_localizations';
import { FramedPlaceholder } from './framed_placeholder';

// Stand-ins for pages of later work, so that the drawer leads somewhere.

/** The signed-in user's reports. */
export function PDFShowList() {
  return <FramedPlaceholder title={useAppLocalizations().pdfList} />;
}

/** The reports of the administrator's company. */
export function AdminPdfListView() {
  return <FramedPlaceholder title={useAppLocalizations().pdfListAdmin} />;
}
