import type { AppLocalizations } from '../l10n/app_localizations';
import type { PageNavigator } from '../platform/navigation';
import { showMessageSnackbar, showSnackbar, STANDARD_COLORS } from '../platform/snackbar';
import type { Shell, ShellAccount } from './shell_services';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The drawer's statistics entry: puts the statistics of the signed-in user's company in place of
 * the current page, or says why it cannot.
 */
export async function openStatistics(navigator: PageNavigator, shell: Shell, texts: AppLocalizations): Promise<void> {
  try {
    const user = (await shell.account.getThisUser())?.[0];
    if (user) {
      // The move's promise settles only when the page goes away again.
      void navigator.replace(shell.pages.statisticsPage(user));
      return;
    }
    showSnackbar({ title: texts.error, message: texts.impossibleToLoadUserData, backgroundColor: STANDARD_COLORS.red });
  } catch (error) {
    console.error(`Error loading user for statistics: ${String(error)}`);
    showSnackbar({ title: texts.error, message: texts.errorLoadingStatistics, backgroundColor: STANDARD_COLORS.red });
  }
}

/**
 * Signs out, then says so: green once signing out has worked, red with the reason when it
 * failed (the account is then still signed in, so saying otherwise would mislead).
 */
export async function logOutAndTell(account: ShellAccount, texts: AppLocalizations): Promise<void> {
  try {
    await account.logOut();
  } catch (error) {
    console.error(`Error logging out: ${String(error)}`);
    showSnackbar({ title: texts.error, message: errorText(error), backgroundColor: STANDARD_COLORS.red });
    return;
  }
  showMessageSnackbar({ message: texts.logOutText, backgroundColor: STANDARD_COLORS.green });
}
