/** Test support: the account pages over a real account controller and accounts held in memory. */
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { DocumentData, PublicCompany, Registration, SignInResult, User } from '@fleet/sdk';
import { vi } from 'vitest';
import { AppLocalizationsScope } from '../l10n/app_localizations_scope';
import { MemoryHistory, NavigatorView, PageNavigator, type Page } from '../platform/navigation';
import { appSnackbars } from '../platform/snackbar';
import type { AccountsPort } from '../services/accounts_port';
import { AuthController } from '../services/auth_controller';
import { BrandThemeService } from '../services/brand_theme_service';
import { DialogService } from '../services/dialog_service';
import type { AccountPageServices } from '../pages/user/account_services';

/** Accounts held in memory; each operation is a mock a test may prime. */
export class FakeAccounts implements AccountsPort {
  currentUser: User | null = null;
  readonly signIn = vi.fn(async (_identifier: string, _password: string): Promise<SignInResult> => {
    throw new Error('no sign-in prepared');
  });
  readonly register = vi.fn(async (registration: Registration): Promise<User> => ({ uid: 'new', email: registration.email }));
  readonly signOut = vi.fn(async () => {});
  readonly sendPasswordResetEmail = vi.fn(async (_email: string) => {});
  readonly readUserDocument = vi.fn(async (_uid: string): Promise<DocumentData | null> => null);
  onUserChanged(): () => void {
    return () => {};
  }
}

/** Two companies as the server lists them, by name. */
export const COMPANIES: readonly PublicCompany[] = Object.freeze([
  { id: 'acme', name: 'Acme Transports' },
  { id: 'zen', name: 'Zénith Logistique' },
]);

/**
 * Services over a throwaway account controller on `accounts` (it never routes) and a company
 * list that answers `companies`, or fails with it when it is an error.
 */
export function accountServices(accounts: AccountsPort, companies: readonly PublicCompany[] | Error = COMPANIES) {
  const controller = new AuthController(accounts);
  const loadCompanies = vi.fn(async () => {
    if (companies instanceof Error) throw companies;
    return companies;
  });
  const services: AccountPageServices = { controller: () => controller, loadCompanies };
  return { services, controller, loadCompanies };
}

/** Options of {@link renderAccountPage}. */
export interface RenderAccountPageOptions {
  readonly dark?: boolean;
  /** A page put under the drawn one. */
  readonly below?: Page;
}

/**
 * Draws `page` on top of a fresh root navigator (the one the account controller moves), in
 * English and the chosen theme.
 */
export function renderAccountPage(page: Page, { dark = false, below }: RenderAccountPageOptions = {}) {
  const navigator = new PageNavigator({ history: new MemoryHistory('/'), home: below ?? page });
  if (below) void navigator.push(page);
  DialogService.instance.navigatorKey.current = navigator;
  const theme = dark ? BrandThemeService.getDarkTheme() : BrandThemeService.getLightTheme();
  const result = render(
    <ThemeProvider theme={theme}>
      <AppLocalizationsScope locale="en">
        <NavigatorView navigator={navigator} />
      </AppLocalizationsScope>
    </ThemeProvider>,
  );
  return { navigator, paths: () => navigator.pages.map((entry) => entry.path), ...result };
}

/** Undoes what {@link renderAccountPage} set up; for `afterEach`. */
export function resetAccountPages(): void {
  DialogService.instance.navigatorKey.current?.dispose();
  DialogService.instance.navigatorKey.current = null;
  appSnackbars.clear();
}
