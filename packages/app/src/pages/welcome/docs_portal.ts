import type { AppLocalizations } from '../../l10n/app_localizations';
import { linkOpener, type LinkOpener } from '../../platform/link_opener';
import { showMessageSnackbar } from '../../platform/snackbar';

/** The after-sales documentation portal's address when the build sets none. */
export const DEFAULT_DOCS_PORTAL_URL = 'https://quillon.example.com';

/** Where the portal's single-page app keeps its login view. */
const LOGIN_FRAGMENT = '#!/connection';

function configuredPortal(): string {
  const configured: unknown = import.meta.env.VITE_DOCS_PORTAL_URL;
  return typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : DEFAULT_DOCS_PORTAL_URL;
}

/**
 * The portal's login page: https, the portal's host, the root path and the login fragment. Null
 * when the setting is not an https address, so nothing else is ever handed to another app.
 */
export function docsPortalLoginUrl(portal: string = configuredPortal()): string | null {
  let parsed: URL;
  try {
    parsed = new URL(portal);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.host === '' || parsed.username !== '' || parsed.password !== '') return null;
  return `https://${parsed.host}/${LOGIN_FRAGMENT}`;
}

/** Opens the portal's login page in another app; a snack bar says why when it cannot. */
export async function launchDocsPortal(t: AppLocalizations, opener: LinkOpener = linkOpener(), portal?: string): Promise<void> {
  const url = docsPortalLoginUrl(portal);
  try {
    if (url === null || !(await opener.canOpen(url))) {
      showMessageSnackbar({ message: t.invalidUrl });
      return;
    }
    if (!(await opener.open(url))) showMessageSnackbar({ message: t.cannotOpenLink });
  } catch (error) {
    console.error(`Error opening the documentation portal: ${String(error)}`);
    showMessageSnackbar({ message: t.cannotOpenLink });
  }
}
