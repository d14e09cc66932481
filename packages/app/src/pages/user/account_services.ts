import { getPublicCompanies, type PublicCompany } from '@fleet/sdk';
import { showMessageSnackbar, STANDARD_COLORS } from '../../platform/snackbar';
import { AuthController } from '../../services/auth_controller';
import { defaultBackendApp } from '../../services/database_firestore/backend_app';

/** What the account pages ask of the account controller. */
export type AccountActions = Pick<AuthController, 'login' | 'register' | 'resetPassword'>;

/** What the sign-in, sign-up and reset pages work with; tests hand in their own. */
export interface AccountPageServices {
  /** The account controller, looked up at each use, so a missing one fails that use only. */
  readonly controller: () => AccountActions;
  /**
   * The companies a new account may join. Nobody is signed in on the sign-up page, so this is
   * the server's public list: ids and names of live companies, nothing else of them.
   */
  readonly loadCompanies: () => Promise<readonly PublicCompany[]>;
}

/** The registered account controller and the app's backend connection. */
export const defaultAccountServices: AccountPageServices = Object.freeze({
  controller: () => AuthController.instance,
  loadCompanies: () => getPublicCompanies(defaultBackendApp()),
});

/** The account pages' own error bar: floating, the message only, on the standard red. */
export function showErrorSnackBar(message: string): void {
  showMessageSnackbar({ message, backgroundColor: STANDARD_COLORS.red });
}
