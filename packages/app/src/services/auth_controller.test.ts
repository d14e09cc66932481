/*
 * Exercises the account controller against in-memory accounts, a real page navigator and a snack
 * bar queue whose requests are only collected. Controllers started through `readyController`
 * follow the signed-in account and route, while those built directly never do, which isolates the
 * outcome of a single call. Fake timers drive the time limit on profile reads and the guard that
 * follows each routing. Since `readyController` leaves that guard set, a test that wants a further
 * routing must first let `ROUTING_GUARD_MS` pass. Outcomes are read from the page stack, the
 * collected snack bars and the calls made on the accounts.
 */
import { AuthError, FleetError, type DocumentData, type Registration, type SignInResult, type User } from '@fleet/sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory, PageNavigator } from '../platform/navigation';
import { SnackbarQueue, STANDARD_COLORS, type TitledSnackbarRequest } from '../platform/snackbar';
import type { AccountsPort } from './accounts_port';
import { AuthController, ROUTING_GUARD_MS, ROUTING_READ_LIMIT_MS, UserRole } from './auth_controller';
import { DialogService } from './dialog_service';

const RED = STANDARD_COLORS.red;
const GREEN = STANDARD_COLORS.green;
const ORANGE = STANDARD_COLORS.orange;

/** Accounts held in memory; user documents answer at once unless a test holds them back. */
class FakeAccounts implements AccountsPort {
  currentUser: User | null = null;
  /**
   * Keyed by uid. A missing key is read as null, which is how a test sets up an account without a
   * profile.
   */
  readonly docs = new Map<string, DocumentData>();
  private readonly _listeners = new Set<(user: User | null) => void>();
  /** When set, document reads wait for this before answering. */
  hold: Promise<void> | null = null;
  /**
   * The default is a failure, so a test that forgets to prepare an answer sees a refused sign-in
   * rather than a made-up user.
   */
  signInAnswer: SignInResult | Error = new Error('no sign-in prepared');

  readUserDocument = vi.fn(async (uid: string) => {
    // The hold is looked at once per read: clearing it later frees the following reads, while a
    // read already waiting still needs its promise to resolve. The document is looked up after the
    // wait, as it stands at that moment.
    if (this.hold) await this.hold;
    return this.docs.get(uid) ?? null;
  });
  /**
   * The null goes out synchronously, so followers already see nobody signed in when the caller's
   * await continues.
   */
  signOut = vi.fn(async () => this.emit(null));
  register = vi.fn(async (registration: Registration): Promise<User> => ({ uid: 'new', email: registration.email }));
  sendPasswordResetEmail = vi.fn(async () => {});

  onUserChanged(listener: (user: User | null) => void): () => void {
    this._listeners.add(listener);
    // The first delivery comes in a microtask, after `onReady` has returned, and carries the
    // account current at that time.
    queueMicrotask(() => listener(this.currentUser));
    return () => this._listeners.delete(listener);
  }

  signIn = vi.fn(async (): Promise<SignInResult> => {
    const answer = this.signInAnswer;
    // A prepared error is thrown before anything is emitted, so a refused sign-in leaves the
    // current account unchanged.
    if (answer instanceof Error) throw answer;
    // Listeners hear of the account before `login` gets its answer, so a following controller
    // starts routing while `login` is still checking the approval.
    this.emit(answer.user);
    return answer;
  });

  /** A change of signed-in account (or a re-delivery of the same object). */
  emit(user: User | null): void {
    this.currentUser = user;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not alter it.
    for (const listener of [...this._listeners]) listener(user);
  }
}

let accounts: FakeAccounts;
let snackbars: SnackbarQueue;
let shown: TitledSnackbarRequest[];
let navigator: PageNavigator;

/**
 * The whole stack, so a comparison with a single path proves both the page shown and that the
 * pages beneath it are gone.
 */
const paths = () => navigator.pages.map((p) => p.path);
const alice: User = { uid: 'alice', email: 'alice@example.com' };
const approvedUser = { username: 'alice', role: 'user', isApproved: true };

beforeEach(() => {
  // Must come before a controller is built, so that the 10 second read limit and the 2 second
  // guard run on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  accounts = new FakeAccounts();
  snackbars = new SnackbarQueue();
  shown = [];
  vi.spyOn(snackbars, 'show').mockImplementation((request) => void shown.push(request));
  // The stack starts with "/wrapper"; finding it alone at the end of a test means that no routing
  // replaced it.
  navigator = new PageNavigator({ history: new MemoryHistory('/wrapper'), home: { path: '/wrapper', build: () => null } });
  // The controllers below get no `dialogs` option and fall back on this shared instance, so it has
  // to point at the navigator of the current test.
  DialogService.instance.navigatorKey.current = navigator;
});
afterEach(() => {
  navigator.dispose();
  DialogService.instance.navigatorKey.current = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A controller as the container starts it, after its first frame. */
async function readyController(): Promise<AuthController> {
  const controller = new AuthController(accounts, { snackbars });
  controller.onReady();
  // Advancing by 0 ms runs the pending microtasks: the first account delivery, the profile read
  // and the routing, unless the read is held. The guard timer of 2,000 ms stays pending.
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

const consoleLines = () => vi.mocked(console.log).mock.calls.map((call) => String(call[0]));

describe('routing at each change of signed-in account', () => {
  // Approval is required of every role but "superadmin", whose document here has no `isApproved`
  // at all. Only that role leads to "/admin"; a plain "admin" opens "/welcome" like the others.
  it.each<[string, DocumentData, string]>([
    ['a superadmin, approved or not', { username: 'root', role: 'superadmin' }, '/admin'],
    ['an approved user', approvedUser, '/welcome'],
    ['an approved admin', { username: 'boss', role: 'admin', isApproved: true }, '/welcome'],
    ['an approved account without a role', { username: 'x', isApproved: true }, '/welcome'],
    ['a truck manager', { username: 'tm', role: 'truck_manager', isApproved: true }, '/welcome'],
  ])('sends %s to its first page', async (_who, doc, path) => {
    accounts.currentUser = alice;
    accounts.docs.set('alice', doc);
    const controller = await readyController();
    expect(paths()).toEqual([path]);
    expect(controller.username).toBe(doc['username']);
    // A document without a role counts as "user", both here and in the controller's own reading.
    expect(controller.role).toBe(doc['role'] ?? 'user');
    expect(accounts.signOut).not.toHaveBeenCalled();
  });

  // Only `isApproved === true` admits an account, so a missing flag is as good as false. A
  // superadmin is exempt from approval but not from deletion, hence the last case.
  it.each<[string, DocumentData]>([
    ['not approved', { username: 'alice', role: 'user', isApproved: false }],
    ['without an approval flag', { username: 'alice', role: 'admin' }],
    ['soft-deleted', { ...approvedUser, deletedAt: '2024-01-01T00:00:00.000' }],
    ['a soft-deleted superadmin', { username: 'root', role: 'superadmin', deletedAt: '2024-01-01T00:00:00.000' }],
  ])('signs an account that is %s out, to the login page, without a snack bar', async (_what, doc) => {
    accounts.currentUser = alice;
    accounts.docs.set('alice', doc);
    await readyController();
    // The sign-out emits null while the guard is set, so that change starts no second routing; the
    // login page comes from `logOut` itself.
    expect(accounts.signOut).toHaveBeenCalledOnce();
    expect(paths()).toEqual(['/login']);
    expect(shown).toEqual([]);
  });

  it('shows the login page when nobody is signed in', async () => {
    await readyController();
    expect(paths()).toEqual(['/login']);
    expect(consoleLines()).toContain('[AUTH_CONTROLLER] User is null, navigating to LoginPage');
  });

  it('stays put and warns when the account has no profile document', async () => {
    // No document is stored for this account, so the read answers null. That is neither a failure
    // nor a refusal: the user stays signed in and only a warning appears.
    accounts.currentUser = alice;
    await readyController();
    expect(paths()).toEqual(['/wrapper']);
    expect(shown).toEqual([
      { title: 'Erreur', message: "Profil utilisateur introuvable. Contactez l'administrateur.", backgroundColor: ORANGE },
    ]);
  });

  // A strict type check matters for the second case: `String(['superadmin'])` gives "superadmin",
  // so a loose conversion would open the admin page.
  it.each<[string, DocumentData]>([
    ['a user name that is not text', { username: 42, role: 'user', isApproved: true }],
    ['a role that is not text', { username: 'alice', role: ['superadmin'] }],
  ])('treats %s as a profile that cannot be loaded', async (_what, doc) => {
    accounts.currentUser = alice;
    accounts.docs.set('alice', doc);
    await readyController();
    expect(paths()).toEqual(['/wrapper']);
    expect(shown.map((s) => [s.title, s.backgroundColor])).toEqual([['Erreur de connexion', RED]]);
  });

  it('gives up on a profile read after 10 seconds and leaves the screen as it is', async () => {
    accounts.currentUser = alice;
    accounts.docs.set('alice', approvedUser);
    // Never settles, so only the time limit can end the read.
    accounts.hold = new Promise(() => {});
    await readyController();
    // The read began at 0 ms on the fake clock: at 9,999 ms nothing may be shown yet, and the one
    // millisecond added below reaches the limit of 10,000.
    await vi.advanceTimersByTimeAsync(ROUTING_READ_LIMIT_MS - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([
      { title: 'Erreur de connexion', message: 'Impossible de charger le profil. Vérifiez votre connexion.', backgroundColor: RED },
    ]);
    expect(paths()).toEqual(['/wrapper']);
  });

  it('still routes when the profile arrives just inside the limit', async () => {
    accounts.currentUser = alice;
    accounts.docs.set('alice', approvedUser);
    let answer = () => {};
    // The executor runs at once, so `answer` already holds the resolver when the test calls it
    // further down.
    accounts.hold = new Promise<void>((resolve) => (answer = resolve));
    await readyController();
    await vi.advanceTimersByTimeAsync(ROUTING_READ_LIMIT_MS - 1);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['/welcome']);
    expect(shown).toEqual([]);
  });
});

describe('the routing guard', () => {
  it('drops a change that comes while a routing runs or within 2 seconds after it', async () => {
    accounts.currentUser = alice;
    accounts.docs.set('alice', approvedUser);
    let answer = () => {};
    accounts.hold = new Promise<void>((resolve) => (answer = resolve));
    await readyController();

    // A copy with the same uid. The same object again would not reach the routing at all, so it
    // could not show that the guard drops it.
    accounts.emit({ ...alice });
    await vi.advanceTimersByTimeAsync(0);
    // The uid is unchanged, so the profile that arrives now is still used for the routing that
    // asked for it.
    answer();
    accounts.hold = null;
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['/welcome']);

    // The guard's 2,000 ms count from the end of the routing, not from its start. At 1,999 ms the
    // copy emitted next is still dropped, which makes the second "ignoring" line.
    await vi.advanceTimersByTimeAsync(ROUTING_GUARD_MS - 1);
    accounts.emit({ ...alice });
    await vi.advanceTimersByTimeAsync(0);
    expect(accounts.readUserDocument).toHaveBeenCalledTimes(1);
    expect(consoleLines().filter((l) => l.includes('ignoring duplicate call'))).toHaveLength(2);

    // The release itself routes nothing, because the current uid equals the one routed last; the
    // second read comes from the copy emitted after it.
    await vi.advanceTimersByTimeAsync(1);
    accounts.emit({ ...alice });
    await vi.advanceTimersByTimeAsync(0);
    expect(accounts.readUserDocument).toHaveBeenCalledTimes(2);
  });

  // A dropped change is not lost. On release the current uid is compared with the routed one, for
  // instance "alice" against null after a quick sign-in, and a difference starts one more routing.
  it.each<[string, User | null, User | null, string]>([
    ['an account that signs in', null, alice, '/welcome'],
    ['an account that signs out', alice, null, '/login'],
  ])('routes %s while the guard is set once the guard is released', async (_what, before, after, path) => {
    accounts.currentUser = before;
    accounts.docs.set('alice', approvedUser);
    await readyController();
    accounts.emit(after);
    await vi.advanceTimersByTimeAsync(0);
    // The change has been delivered but fell into the guard, so the page of the earlier account is
    // still up.
    expect(paths()).not.toEqual([path]);
    await vi.advanceTimersByTimeAsync(ROUTING_GUARD_MS);
    expect(paths()).toEqual([path]);
  });

  it('leaves the open page alone when the same account is delivered again', async () => {
    accounts.currentUser = alice;
    accounts.docs.set('alice', approvedUser);
    await readyController();
    // Lets the guard run out first, so that it cannot be the reason why the delivery below is
    // ignored.
    await vi.advanceTimersByTimeAsync(ROUTING_GUARD_MS);
    void navigator.push({ path: '/checklist', build: () => null });

    // The very object the controller already holds: this is no change, so neither a read nor a
    // cleared stack may follow.
    accounts.emit(alice);
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['/welcome', '/checklist']);
    expect(accounts.readUserDocument).toHaveBeenCalledTimes(1);
  });

  it('shows the login page, not the old account’s, when the account signs out while its profile is read', async () => {
    accounts.currentUser = alice;
    accounts.docs.set('alice', approvedUser);
    let answer = () => {};
    accounts.hold = new Promise<void>((resolve) => (answer = resolve));
    await readyController();
    // This change is dropped by the guard of the running routing. That routing compares the
    // account again once its read is done, finds nobody signed in and goes on to the login page.
    accounts.emit(null);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual(['/login']);
    expect(shown).toEqual([]);
  });
});

describe('login', () => {
  const approved = (user: User = alice): SignInResult => ({ user, approved: true, deleted: false });

  it.each<[string, SignInResult]>([
    ['not approved', { user: alice, approved: false, deleted: false }],
    ['soft-deleted', { user: alice, approved: true, deleted: true }],
  ])('turns an account that is %s away at the top of the screen and signs it out', async (_what, answer) => {
    // The stored document must agree with the sign-in answer, because the following controller
    // also routes by its own reading of the document, independently of `login`.
    const doc = answer.deleted ? { ...approvedUser, deletedAt: '2024-01-01T00:00:00.000' } : { ...approvedUser, isApproved: false };
    accounts.docs.set('alice', doc);
    const controller = await readyController();
    // With the guard still set from the first routing, the sign-in would start no routing, and the
    // interplay of `login` and routing would go untested.
    await vi.advanceTimersByTimeAsync(ROUTING_GUARD_MS);
    accounts.signInAnswer = answer;
    await controller.login('alice', 'Secret1!');
    await vi.advanceTimersByTimeAsync(0);
    // Exactly one bar: the routing that runs alongside turns the account away silently, so only
    // `login` speaks.
    expect(shown).toEqual([
      {
        title: 'Compte non approuvé',
        message: 'Votre compte doit être approuvé par un administrateur.',
        backgroundColor: RED,
        position: 'top',
      },
    ]);
    expect(accounts.currentUser).toBeNull();
    expect(paths()).toEqual(['/login']);
  });

  // The superadmin case has the user name "root" in its document, yet the greeting uses the e-mail
  // address. A missing profile is refused although the server approved the sign-in, and the
  // account is signed out again.
  it.each<[string, DocumentData | undefined, TitledSnackbarRequest, boolean]>([
    ['an approved user by user name', approvedUser, { title: 'Connexion réussie', message: 'Bienvenue alice', backgroundColor: GREEN }, false],
    [
      'a superadmin by e-mail address',
      { username: 'root', role: 'superadmin' },
      { title: 'Connexion réussie', message: 'Bienvenue alice@example.com', backgroundColor: GREEN },
      false,
    ],
    [
      'an account without a profile',
      undefined,
      { title: 'Erreur', message: "Les informations de l'utilisateur sont introuvables.", backgroundColor: RED },
      true,
    ],
  ])('greets or refuses %s', async (_who, doc, bar, signedOut) => {
    if (doc) accounts.docs.set('alice', doc);
    accounts.signInAnswer = approved();
    // Not started with `onReady`, so no routing adds sign-outs or bars of its own to the counts
    // below.
    const controller = new AuthController(accounts, { snackbars });
    await controller.login('alice', 'Secret1!');
    expect(shown).toEqual([bar]);
    expect(accounts.signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  // Only the reason "unknown-username" has its own title and text. Other failures of the accounts
  // service show the message they carry, or "Erreur inconnue" when it is empty, while any other
  // error gives a general text that keeps "boom" off the screen.
  it.each<[string, Error, string, string]>([
    ['an unknown user name', new AuthError(new FleetError('not-found', 'No account has this user name.'), 'unknown-username'), 'Erreur', "Nom d'utilisateur introuvable."],
    ['a wrong password', new AuthError(new FleetError('unauthenticated', 'Wrong password.'), 'wrong-credentials'), 'Erreur de connexion', 'Wrong password.'],
    ['an unreachable server', new FleetError('unavailable', 'The server cannot be reached'), 'Erreur de connexion', 'The server cannot be reached'],
    ['a refusal without words', new AuthError(new FleetError('internal', ''), undefined), 'Erreur de connexion', 'Erreur inconnue'],
    ['a fault of the app', new TypeError('boom'), 'Erreur de connexion', 'Erreur lors de la connexion.'],
  ])('reports %s in red at the bottom', async (_what, failure, title, message) => {
    accounts.signInAnswer = failure;
    await new AuthController(accounts, { snackbars }).login('alice', 'x');
    expect(shown).toEqual([{ title, message, backgroundColor: RED }]);
  });

  it('reports a profile that cannot be read after signing in', async () => {
    accounts.signInAnswer = approved();
    // The sign-in has succeeded by now, so this failure lands in the second try block of `login`:
    // the text is the general one, not "offline", and nobody is signed out.
    accounts.readUserDocument.mockRejectedValueOnce(new FleetError('unavailable', 'offline'));
    await new AuthController(accounts, { snackbars }).login('alice', 'Secret1!');
    expect(shown).toEqual([{ title: 'Erreur de connexion', message: 'Erreur lors de la connexion.', backgroundColor: RED }]);
  });
});

describe('register', () => {
  // The confirmation repeats the password unless given, so a test that passes only a weak password
  // fails on the password rule and not on the comparison.
  const run = (controller: AuthController, password = 'Secret1!', confirmation = password) =>
    controller.register('new@example.com', 'newbie', 'Doe', 'Jane', password, confirmation, 'company-1');

  it('creates the account with its profile and shows the login page, without a snack bar', async () => {
    await run(new AuthController(accounts, { snackbars }));
    expect(accounts.register).toHaveBeenCalledWith({
      email: 'new@example.com',
      password: 'Secret1!',
      profile: { username: 'newbie', name: 'Doe', firstname: 'Jane', company: 'company-1' },
    });
    // The fake `register` emits no account change, so the login page can only come from the
    // controller's own call.
    expect(paths()).toEqual(['/login']);
    expect(shown).toEqual([]);
  });

  // The comparison comes before the password rule: "Secret1?" would be valid by itself and still
  // gets the mismatch warning. "secret1!" matches its confirmation and has 8 characters, but no
  // capital letter.
  it.each<[string, string, string, string]>([
    ['passwords that differ', 'Secret1!', 'Secret1?', 'les mots de passe ne correspondent pas'],
    ['a weak password', 'secret1!', 'secret1!', 'Le mot de passe doit contenir au moins 8 caractères, y compris une majuscule, une minuscule, un chiffre et un caractère spécial.'],
  ])('warns for %s for 5 seconds and creates nothing', async (_what, password, confirmation, title) => {
    await run(new AuthController(accounts, { snackbars }), password, confirmation);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title, backgroundColor: ORANGE, durationMs: 5000 });
    expect(accounts.register).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/wrapper']);
  });

  it('warns when the server says the user name is taken, and reports any other refusal in red', async () => {
    const controller = new AuthController(accounts, { snackbars });
    // "username-taken" is caught right at the call and becomes an orange warning. "email-taken"
    // below is thrown on to the outer handler, which shows the server's message in red.
    accounts.register.mockRejectedValueOnce(new AuthError(new FleetError('already-exists', 'taken'), 'username-taken'));
    await run(controller);
    accounts.register.mockRejectedValueOnce(new AuthError(new FleetError('already-exists', 'The email address is already in use.'), 'email-taken'));
    await run(controller);
    expect(shown).toEqual([
      { title: "Nom d'utilisateur déjà pris", message: 'Veuillez en choisir un autre.', backgroundColor: ORANGE, durationMs: 5000 },
      { title: 'Erreur lors de la création de compte', message: 'The email address is already in use.', backgroundColor: RED },
    ]);
    expect(paths()).toEqual(['/wrapper']);
  });
});

describe('isValidPassword', () => {
  // Each refused password breaks one rule: "Abcde1!" has 7 characters, the next four lack a
  // capital, a small letter, a digit or a special character. Dash, blank and underscore are not in
  // the accepted set, while the double quote and the bar are. "É" does not count as a capital,
  // since only A to Z do.
  it.each<[string, boolean]>([
    ['Abcdef1!', true],
    ['Abcde1!', false],
    ['abcdef1!', false],
    ['ABCDEF1!', false],
    ['Abcdefg!', false],
    ['Abcdefg1', false],
    ['Abcdef1-', false],
    ['Abcdef1 ', false],
    ['Abcdef1_', false],
    ['Abcdef1"', true],
    ['Abcdef1|', true],
    ['Ébcdef1!', false],
  ])('%j gives %s', (password, valid) => {
    expect(new AuthController(accounts).isValidPassword(password)).toBe(valid);
  });
});

describe('password reset, sign-out and the signed-in account', () => {
  // The empty address is caught first and has its own text; the other three fail the address
  // check. All of them stop before the accounts service is called.
  it.each([
    ['an empty address', '', "l'adresse e-mail est vide."],
    ['a user name', 'alice', "l'adresse e-mail n'est pas valide."],
    ['an address with a blank', 'alice @example.com', "l'adresse e-mail n'est pas valide."],
    ['an address without a name', '@example.com', "l'adresse e-mail n'est pas valide."],
  ])('sends nothing for %s and says why', async (_case, address, message) => {
    await new AuthController(accounts, { snackbars }).resetPassword(address);
    expect(accounts.sendPasswordResetEmail).not.toHaveBeenCalled();
    expect(shown).toEqual([{ title: 'Erreur', message, backgroundColor: RED }]);
  });

  it('confirms a sent mail and shows the login page without signing anyone out', async () => {
    accounts.currentUser = alice;
    // Puts a second page on the stack, so that "/login" alone at the end shows that everything was
    // cleared and not just the top page.
    void navigator.push({ path: '/settings', build: () => null });
    await new AuthController(accounts, { snackbars }).resetPassword('alice@example.com');
    expect(accounts.sendPasswordResetEmail).toHaveBeenCalledWith('alice@example.com');
    expect(shown.map((s) => [s.title, s.backgroundColor])).toEqual([['E-mail de réinitialisation envoyé', GREEN]]);
    expect(paths()).toEqual(['/login']);
    expect(accounts.signOut).not.toHaveBeenCalled();
  });

  it('reports a failed send and stays', async () => {
    // The stack is cleared only after a successful send, so this failure leaves the page where it
    // was.
    accounts.sendPasswordResetEmail.mockRejectedValueOnce(new FleetError('unavailable', 'offline'));
    await new AuthController(accounts, { snackbars }).resetPassword('alice@example.com');
    expect(shown).toEqual([{ title: "Erreur lors de l'envoi de l'e-mail", message: 'offline', backgroundColor: RED }]);
    expect(paths()).toEqual(['/wrapper']);
  });

  it('signs out, then shows the login page', async () => {
    accounts.currentUser = alice;
    void navigator.push({ path: '/settings', build: () => null });
    await new AuthController(accounts, { snackbars }).logOut();
    expect(accounts.currentUser).toBeNull();
    expect(paths()).toEqual(['/login']);
  });

  it('gives the followed account’s id, and fails on an instance that follows nobody', async () => {
    accounts.currentUser = alice;
    accounts.docs.set('alice', approvedUser);
    // The account service does have a current user here; the call still fails, because the id is
    // taken from the followed account and this instance was never started.
    expect(() => new AuthController(accounts).getCurrentUserUID()).toThrow('User not logged in');
    const controller = await readyController();
    expect(controller.getCurrentUserUID()).toBe('alice');
    // The guard is still set and drops the routing for this change, but the followed value changes
    // at once, so the id is gone without any wait.
    accounts.emit(null);
    expect(() => controller.getCurrentUserUID()).toThrow('User not logged in');
  });

  it('tells a superadmin by its document, and answers false when the document cannot be read', async () => {
    accounts.docs.set('root', { role: 'superadmin' });
    accounts.docs.set('alice', approvedUser);
    const controller = new AuthController(accounts);
    expect(await controller.isSuperAdmin('root')).toBe(true);
    expect(await controller.isSuperAdmin('alice')).toBe(false);
    expect(await controller.isSuperAdmin('nobody')).toBe(false);
    // "root" gave true a moment ago, so the false below can only come from the failed read.
    accounts.readUserDocument.mockRejectedValueOnce(new Error('offline'));
    expect(await controller.isSuperAdmin('root')).toBe(false);
    expect(consoleLines()).toContain('Erreur lors de la vérification du rôle de superadministrateur: Error: offline');
  });
});

describe('UserRole', () => {
  it('lists the four roles in order, each stored by the name after "UserRole."', () => {
    // The text form carries the prefix while `name` does not. User documents hold the bare name:
    // the controller compares their role with "superadmin", for example.
    expect(UserRole.values.map(String)).toEqual(['UserRole.admin', 'UserRole.user', 'UserRole.superadmin', 'UserRole.truck_manager']);
    expect(UserRole.values.map((r) => r.name)).toEqual(['admin', 'user', 'superadmin', 'truck_manager']);
  });
});
