import {
  AuthError,
  isFleetError,
  isValidPassword as followsPasswordRule,
  PASSWORD_RULE_MESSAGE,
  type DocumentData,
  type User,
} from '@fleet/sdk';
import { isEmailAddress } from '@fleet/protocol';
import { appPages } from '../pages/app_pages';
import type { Page } from '../platform/navigation';
import { appSnackbars, STANDARD_COLORS, type SnackbarQueue, type TitledSnackbarRequest } from '../platform/snackbar';
import { appContainer, ever, Observable, type Controller, type Worker } from '../platform/state';
import { sdkAccounts, type AccountsPort } from './accounts_port';
import { DialogService } from './dialog_service';

export { UserRole } from './user_role';

/** How long the routing waits for the signed-in user's document. */
export const ROUTING_READ_LIMIT_MS = 10_000;
/** How long after a routing further routing requests are still dropped. */
export const ROUTING_GUARD_MS = 2_000;
/** Display time of the sign-up warnings. */
const WARNING_MS = 5_000;

const LOG = '[AUTH_CONTROLLER]';

/** Collaborators a test replaces; the app-wide ones by default. */
export interface AuthControllerOptions {
  readonly snackbars?: SnackbarQueue;
  readonly dialogs?: DialogService;
}

/**
 * The app's account controller. The registered instance follows the signed-in account and, at
 * each change of account, clears the page stack to that account's first page; every instance
 * signs in, registers, signs out and sends password-reset mails. Instances made by pages are
 * registered nowhere and never route.
 */
export class AuthController implements Controller {
  /** The accounts service this controller works on. */
  readonly auth: AccountsPort;
  /** The "username" of the signed-in user's document, as of the last routing. */
  username = '';
  /** The "role" of the signed-in user's document ("user" when it has none), as of the last routing. */
  role = '';
  private _user: Observable<User | null> | undefined;
  private _worker: Worker | null = null;
  private _isNavigating = false;
  /** The account (null for nobody) the latest routing acted for; undefined before the first. */
  private _routedUid: string | null | undefined = undefined;
  private readonly _snackbars: SnackbarQueue;
  private readonly _dialogs: DialogService;

  /** @param auth the accounts of the app-wide backend connection unless given. */
  constructor(auth: AccountsPort = sdkAccounts(), options: AuthControllerOptions = {}) {
    this.auth = auth;
    this._snackbars = options.snackbars ?? appSnackbars;
    this._dialogs = options.dialogs ?? DialogService.instance;
  }

  /**
   * The controller registered in the app's container.
   * @throws ServiceNotFoundError when none is registered.
   */
  static get instance(): AuthController {
    return appContainer.find(AuthController);
  }

  /** Follows the signed-in account from now on and routes once for the account known now. */
  onReady(): void {
    console.log(`${LOG} onReady called`);
    const user = new Observable<User | null>(this.auth.currentUser);
    this._user = user;
    console.log(`${LOG} Current user: ${this.auth.currentUser?.uid ?? 'null'}`);
    console.log(`${LOG} Binding stream to _initialScreen`);
    // Only a change of account reaches here, never a token renewal, so an open page and its
    // unsaved input stay put while the session renews itself.
    this._worker = ever(user, (next) => this._initialScreen(next));
    user.bindStream((sink) => this.auth.onUserChanged(sink));
  }

  onClose(): void {
    this._worker?.dispose();
    this._worker = null;
    this._user?.close();
  }

  /**
   * Signs in by e-mail address or user name and admits the account when the server says it may
   * enter; otherwise signs it out again. Shows one snack bar for the outcome and never fails.
   * Moving to the first page is the routing's work, which the sign-in sets off.
   */
  async login(identifier: string, password: string): Promise<void> {
    let result;
    try {
      result = await this.auth.signIn(identifier, password);
    } catch (error) {
      this._showSignInFailure(error);
      return;
    }
    try {
      if (result.deleted || !result.approved) {
        this._show({
          title: 'Compte non approuvé',
          message: 'Votre compte doit être approuvé par un administrateur.',
          backgroundColor: STANDARD_COLORS.red,
          position: 'top',
        });
        await this.auth.signOut();
        return;
      }
      const data = await this.auth.readUserDocument(result.user.uid);
      if (!data) {
        this._error('Erreur', "Les informations de l'utilisateur sont introuvables.");
        await this.auth.signOut();
        return;
      }
      // Accounts carry no display name here, so a superadmin is greeted by e-mail address.
      const greeting = data['role'] === 'superadmin' ? result.user.email : textField(data, 'username', '');
      this._success('Connexion réussie', `Bienvenue ${greeting}`);
    } catch {
      this._error('Erreur de connexion', 'Erreur lors de la connexion.');
    }
  }

  /**
   * Creates an account (role "user", not approved, as the server decides) with its profile, then
   * shows the login page. Refusals and failures show a snack bar; never fails.
   */
  async register(
    email: string,
    username: string,
    name: string,
    firstname: string,
    password: string,
    confirmation: string,
    company: string,
  ): Promise<void> {
    try {
      if (password !== confirmation) {
        this._warn('les mots de passe ne correspondent pas', 'Veuillez modifier.');
        return;
      }
      if (!this.isValidPassword(password)) {
        this._warn(PASSWORD_RULE_MESSAGE, 'Veuillez en choisir un autre.');
        return;
      }
      try {
        await this.auth.register({ email, password, profile: { username, name, firstname, company } });
      } catch (error) {
        if (error instanceof AuthError && error.reason === 'username-taken') {
          this._warn("Nom d'utilisateur déjà pris", 'Veuillez en choisir un autre.');
          return;
        }
        throw error;
      }
      this._clearTo(appPages.loginPage());
    } catch (error) {
      this._error('Erreur lors de la création de compte', errorText(error));
    }
  }

  /**
   * At least 8 characters with a letter A-Z, a letter a-z, a digit and one of
   * ! @ # $ % ^ & * ( ) , . ? " : { } | < >.
   */
  isValidPassword(password: string): boolean {
    return followsPasswordRule(password);
  }

  /**
   * Asks for a password-reset mail to `email`; once sent, shows the login page (nobody is signed
   * out). Never fails.
   */
  async resetPassword(email: string): Promise<void> {
    console.log(`Reset password for: ${email}`);
    if (email === '') {
      this._error('Erreur', "l'adresse e-mail est vide.");
      return;
    }
    // The server answers every well-formed address alike, so a typing error would otherwise be
    // reported as a mail sent.
    if (!isEmailAddress(email)) {
      this._error('Erreur', "l'adresse e-mail n'est pas valide.");
      return;
    }
    try {
      await this.auth.sendPasswordResetEmail(email);
      this._success(
        'E-mail de réinitialisation envoyé',
        'Veuillez vérifier votre boîte de réception pour réinitialiser votre mot de passe.',
      );
      this._clearTo(appPages.loginPage());
    } catch (error) {
      this._error("Erreur lors de l'envoi de l'e-mail", errorText(error));
    }
  }

  /** Signs out, then shows the login page as the only page. */
  async logOut(): Promise<void> {
    await this.auth.signOut();
    this._clearTo(appPages.loginPage());
  }

  /** Whether users/<uid> holds the role "superadmin"; false when it is missing or cannot be read. */
  async isSuperAdmin(uid: string): Promise<boolean> {
    try {
      const data = await this.auth.readUserDocument(uid);
      return data?.['role'] === 'superadmin';
    } catch (error) {
      console.log(`Erreur lors de la vérification du rôle de superadministrateur: ${String(error)}`);
      return false;
    }
  }

  /**
   * The signed-in user's id, as the registered controller follows it.
   * @throws Error "User not logged in" when nobody is signed in, or on an instance that follows nobody.
   */
  getCurrentUserUID(): string {
    const user = this._user?.value;
    if (!user) throw new Error('User not logged in');
    return user.uid;
  }

  private async _initialScreen(user: User | null): Promise<void> {
    console.log(`${LOG} _initialScreen called with user: ${user?.uid ?? 'null'}`);
    if (this._isNavigating) {
      console.log(`${LOG} Navigation already in progress, ignoring duplicate call`);
      return;
    }
    console.log(`${LOG} Setting _isNavigating to true`);
    this._isNavigating = true;
    try {
      await this._route(user);
    } catch (error) {
      console.log(`${LOG} Routing failed: ${String(error)}`);
    } finally {
      setTimeout(() => this._releaseGuard(), ROUTING_GUARD_MS);
    }
  }

  /**
   * Frees the guard. A change of account that came while it was set was dropped; left at that,
   * someone who signs in quickly would stay on the login page, signed in. So the account signed
   * in now is routed once more when it is not the one the latest routing acted for.
   */
  private _releaseGuard(): void {
    this._isNavigating = false;
    if (!this._user) return;
    const current = this._user.value;
    if ((current?.uid ?? null) !== this._routedUid) void this._initialScreen(current);
  }

  private async _route(user: User | null): Promise<void> {
    this._routedUid = user?.uid ?? null;
    if (!user) {
      console.log(`${LOG} User is null, navigating to LoginPage`);
      this._clearTo(appPages.loginPage());
      return;
    }
    console.log(`${LOG} User is logged in: ${user.uid}`);
    let data: DocumentData | null;
    try {
      console.log(`${LOG} Fetching user document from Firestore...`);
      data = await withTimeLimit(this.auth.readUserDocument(user.uid), ROUTING_READ_LIMIT_MS);
    } catch (error) {
      if (this._accountChanged(user)) return this._route(this._signedInUser());
      this._showProfileLoadFailure(error);
      return;
    }
    // The account changed while its document was read (a refused sign-in signs out at once):
    // that change's own routing was dropped, so route for the account signed in now.
    if (this._accountChanged(user)) return this._route(this._signedInUser());
    console.log(`${LOG} Document snapshot received, exists: ${data !== null}`);
    if (!data) {
      console.log(`${LOG} User document does not exist in database`);
      this._show({
        title: 'Erreur',
        message: "Profil utilisateur introuvable. Contactez l'administrateur.",
        backgroundColor: STANDARD_COLORS.orange,
      });
      return;
    }
    let username: string;
    let role: string;
    try {
      username = textField(data, 'username', '');
      role = textField(data, 'role', 'user');
    } catch (error) {
      this._showProfileLoadFailure(error);
      return;
    }
    this.username = username;
    this.role = role;
    console.log(`${LOG} User data loaded - username: ${username}, role: ${role}`);
    // The server refuses a soft-deleted account every request: the login page, not pages that cannot load.
    const deleted = data['deletedAt'] !== undefined && data['deletedAt'] !== null;
    if (role === 'superadmin' && !deleted) {
      console.log(`${LOG} Navigating to AdminPage (superadmin)`);
      this._clearTo(appPages.adminPage());
      return;
    }
    if (data['isApproved'] === true && !deleted) {
      console.log(`${LOG} Navigating to WelcomePage (regular user)`);
      this._clearTo(appPages.welcomePage());
      return;
    }
    await this.logOut();
    // The login page is up for nobody: the sign-out this caused needs no routing of its own.
    this._routedUid = null;
  }

  /** The account the registered controller follows; what the accounts service says on other instances. */
  private _signedInUser(): User | null {
    return this._user ? this._user.value : this.auth.currentUser;
  }

  private _accountChanged(routed: User): boolean {
    return this._signedInUser()?.uid !== routed.uid;
  }

  private _showProfileLoadFailure(error: unknown): void {
    console.log(`${LOG} Error getting user document: ${String(error)}`);
    this._error('Erreur de connexion', 'Impossible de charger le profil. Vérifiez votre connexion.');
  }

  private _showSignInFailure(error: unknown): void {
    if (error instanceof AuthError && error.reason === 'unknown-username') {
      this._error('Erreur', "Nom d'utilisateur introuvable.");
    } else if (isFleetError(error)) {
      // Refusals and unreachable-server failures of the accounts service carry its own words.
      this._error('Erreur de connexion', error.message !== '' ? error.message : 'Erreur inconnue');
    } else {
      this._error('Erreur de connexion', 'Erreur lors de la connexion.');
    }
  }

  private _clearTo(page: Page): void {
    this._dialogs.clearTo(page);
  }

  private _show(request: TitledSnackbarRequest): void {
    this._snackbars.show(request);
  }

  private _error(title: string, message: string): void {
    this._show({ title, message, backgroundColor: STANDARD_COLORS.red });
  }

  private _success(title: string, message: string): void {
    this._show({ title, message, backgroundColor: STANDARD_COLORS.green });
  }

  private _warn(title: string, message: string): void {
    this._show({ title, message, backgroundColor: STANDARD_COLORS.orange, durationMs: WARNING_MS });
  }
}

/** A text field of a document, `fallback` when absent. @throws TypeError when it holds something else. */
function textField(data: DocumentData, key: string, fallback: string): string {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${String(value)}`);
  return value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** `promise`, or a failure once `ms` have passed without it settling. */
function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
