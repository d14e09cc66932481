import type { AppLocalizations } from '../../l10n/app_localizations';
import type { MyUser } from '../../models/user/my_user';
import type { Page, PageNavigator } from '../../platform/navigation';
import { showSnackbar } from '../../platform/snackbar';
import { BrandColors } from '../../services/brand_theme_service';
import type { ShellAccount, ShellPages } from '../../widgets/shell_services';

/** The pages the dashboard opens, by name. */
export type AdminTarget = 'users' | 'camions' | 'companies' | 'statistics' | 'pdfs' | 'checklist';

/** What the dashboard's tiles and drawer entries do. */
export interface AdminActions {
  /** Opens the page above the dashboard, which stays below it unchanged. */
  push(target: AdminTarget): void;
  /** Puts the page in place of the dashboard. */
  replace(target: AdminTarget): void;
  openSettings(): void;
  logOut(): void;
}

function pageOf(target: Exclude<AdminTarget, 'statistics'>, pages: ShellPages): Page {
  switch (target) {
    case 'users':
      return pages.userManagementPage();
    case 'camions':
      return pages.camionList();
    case 'companies':
      return pages.companyList();
    case 'pdfs':
      return pages.adminPdfListView();
    case 'checklist':
      return pages.checkList();
  }
}

/** The dashboard's moves on `navigator`; the statistics page needs the loaded user. */
export function adminActions(
  navigator: PageNavigator,
  shell: { readonly pages: ShellPages; readonly account: Pick<ShellAccount, 'logOut'> },
  user: MyUser | undefined,
  t: AppLocalizations,
): AdminActions {
  const open = (target: AdminTarget, move: (page: Page) => unknown) => {
    const page = target === 'statistics' ? user && shell.pages.statisticsPage(user) : pageOf(target, shell.pages);
    if (!page) {
      showSnackbar({ title: t.errorLoadingData, message: t.userDataNotFound, backgroundColor: BrandColors.errorRed });
      return;
    }
    void move(page);
  };
  return {
    push: (target) => open(target, (page) => navigator.push(page)),
    replace: (target) => open(target, (page) => navigator.replace(page)),
    openSettings: () => void navigator.push(shell.pages.settingsPage()),
    logOut: () => {
      shell.account.logOut().catch((error: unknown) => console.error(`Error while logging out: ${String(error)}`));
    },
  };
}
