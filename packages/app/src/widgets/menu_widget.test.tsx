/*
 * Exercises the drawer through what a user sees and taps, against a fake shell whose account
 * answers are scripted per test. The groups cover which entries a role gets, where each entry
 * leads on the page stack, the superadmin's view switch and logging out with or without unsent
 * writes. Results are read from the rendered roles and texts, the navigator's stack paths and the
 * shared snackbar queue. Since the user is loaded asynchronously, tests wait for a first element
 * before they use immediate queries.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUser } from '../test-support/records';
import { BasePage } from '../pages/base_page';
import { appSnackbars } from '../platform/snackbar';
import { MenuWidget } from './menu_widget';
import { PENDING_POLL_MS } from './pending_writes_dialog';
import { fakePage, fakeShell, renderInShell, stackPaths } from '../test-support/shell';

// Loading the user prints its name and role through console.log, which would clutter the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The snackbar queue is one module-level object shared by the tests here, so a message left over
// from one would break another's check that nothing is showing yet.
afterEach(() => {
  appSnackbars.clear();
  vi.restoreAllMocks();
});

/**
 * Reads the button texts in document order. The log-out entry stands in the footer, outside the
 * navigation element, and so does not appear in this list.
 */
function entryLabels(): string[] {
  return within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

/**
 * Renders the drawer without a frame around it, for a user "amina" with the given role. Pages in
 * `below` lie under the drawn page on the stack. The shell kit and the render result are merged,
 * so a test can take the navigator or the account from the one returned object.
 */
function drawMenu(role: string, extra: { below?: ReturnType<typeof fakePage>[] } = {}) {
  const kit = fakeShell({ thisUser: [[buildUser({ username: 'amina', role })]] });
  const view = renderInShell(() => <MenuWidget />, { shell: kit.shell, below: extra.below ?? [] });
  return { ...kit, ...view };
}

const HOME = 'Home';
const STATS = 'Statistics';
/**
 * textContent joins the texts inside the button without a separator, hence no space between "View"
 * and "Admin".
 */
const SWITCH = '🔄 Change ViewAdmin ↔ User';
const CHECK = 'Checklist';
const MESSENGER = 'Instant messenger';

describe('the drawer by role', () => {
  // The last two rows use roles the drawer has no rules for: they get just the entries open to
  // everyone, and the chip shows the stored text. "Admin" also proves that roles are compared
  // case-sensitively, as it gains none of the entries of "admin".
  it.each<[string, string, string[]]>([
    ['user', '👤 User', [HOME, STATS, CHECK, 'PDF file list', MESSENGER]],
    ['admin', '🛡️ Administrator', [HOME, STATS, CHECK, 'Manage Users', 'Company', 'List of trucks', 'Admin PDF file list', MESSENGER]],
    [
      'superadmin',
      '👑 Super Administrator',
      [HOME, STATS, SWITCH, CHECK, 'The list of lists', 'Manage Users', 'Company', 'Admin PDF file list', 'Super Admin Page', MESSENGER],
    ],
    ['truck_manager', 'truck_manager', [HOME, STATS, CHECK, MESSENGER]],
    ['Admin', 'Admin', [HOME, STATS, CHECK, MESSENGER]],
  ])('shows a %s the role chip %j and exactly its entries, in order', async (role, chip, entries) => {
    drawMenu(role);

    // Waits for the user record to arrive; once the chip is there the whole drawer is drawn, so
    // the checks below need no waiting.
    expect(await screen.findByText(chip)).toBeTruthy();
    expect(screen.getByText('amina')).toBeTruthy();
    expect(entryLabels()).toEqual(entries);
    const sections = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // The administration section must vanish with its heading for other roles, not remain as an
    // empty group.
    const admin = role === 'admin' || role === 'superadmin';
    expect(sections).toEqual(['📊 Dashboard', '⚙️ Operations', ...(admin ? ['🔧 Administration'] : []), '💬 Communication']);
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(screen.getByText('Kelvaro v2.1')).toBeTruthy();
  });

  // Each row scripts one answer of getThisUser: undefined for no result, a list for a record, an
  // Error for a read that rejects.
  it.each<[string, readonly (readonly ReturnType<typeof buildUser>[] | undefined | Error)[]]>([
    ['no record of the signed-in user', [undefined]],
    ['an empty user name', [[buildUser({ username: '', role: 'admin' })]]],
    ['an empty role', [[buildUser({ username: 'amina', role: '' })]]],
    ['a failed read', [new Error('offline')]],
  ])('stays on the loading panel with %s', async (_case, thisUser) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { shell, account } = fakeShell({ thisUser });
    renderInShell(() => <MenuWidget />, { shell });

    await waitFor(() => expect(account.getThisUser).toHaveBeenCalled());
    // The call having been made does not mean its answer has been handled. The empty act lets
    // pending promises and state updates run, so the panel is checked after the answer and not
    // merely before it.
    await act(async () => {});
    expect(screen.getByRole('status').textContent).toBe('Loading...');
    expect(screen.queryByRole('navigation')).toBeNull();
    // A record with an empty name or role is read without an error and only fails the drawer's own
    // check for empty texts, so a printed message is expected just for the other two cases.
    if (thisUser[0] === undefined || thisUser[0] instanceof Error) {
      expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^Error loading user: /));
    }
  });
});

describe('the entries', () => {
  // Two pages under the drawn one tell the two kinds of move apart: Checklist replaces the top and
  // leaves "/first" and "/second", while Home clears the stack down to "/welcomePage".
  const below = [fakePage('first'), fakePage('second')];

  it.each<[string, string, string[]]>([
    ['user', HOME, ['/welcomePage']],
    ['user', CHECK, ['/first', '/second', '/checkList']],
    ['user', 'PDF file list', ['/first', '/second', '/pdfShowList']],
    ['superadmin', 'The list of lists', ['/first', '/second', '/listOfListsControlPage']],
    ['admin', 'Manage Users', ['/first', '/second', '/userManagementPage']],
    ['admin', 'Company', ['/first', '/second', '/companyList']],
    ['admin', 'List of trucks', ['/first', '/second', '/camionList']],
    ['admin', 'Admin PDF file list', ['/first', '/second', '/adminPdfListView']],
    ['superadmin', 'Super Admin Page', ['/first', '/second', '/adminPage']],
    ['truck_manager', MESSENGER, ['/first', '/second', '/chatListPage']],
  ])('a %s tapping %j leaves the stack %j', async (role, label, stack) => {
    const { navigator } = drawMenu(role, { below });

    await userEvent.click(await screen.findByRole('button', { name: label }));

    expect(stackPaths(navigator)).toEqual(stack);
  });

  it('opens the statistics of the signed-in user in place of the current page', async () => {
    const { navigator } = drawMenu('user', { below });

    await userEvent.click(await screen.findByRole('button', { name: STATS }));

    // Opening statistics reads the user again before it moves, so the stack changes some time
    // after the click and has to be waited for.
    await waitFor(() => expect(stackPaths(navigator)).toEqual(['/first', '/second', '/statisticsPage:amina']));
  });

  it.each<[string, ReturnType<typeof buildUser>[] | undefined | Error, string]>([
    ['no user record', undefined, 'Unable to load user data'],
    ['a failed read', new Error('offline'), 'Error loading statistics'],
  ])('stays on the page and says so in red when statistics find %s', async (_case, answer, message) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first answer fills the drawer so that its entries appear; the second is the one the tap
    // on Statistics receives. With a single failing answer the drawer would never leave its
    // loading panel.
    const { shell } = fakeShell({ thisUser: [[buildUser({ username: 'amina' })], answer] });
    const { navigator } = renderInShell(() => <MenuWidget />, { shell, below });

    await userEvent.click(await screen.findByRole('button', { name: STATS }));

    await waitFor(() => expect(appSnackbars.current).not.toBeNull());
    expect(appSnackbars.current).toMatchObject({ title: 'Error', message, backgroundColor: '#f44336', position: 'bottom' });
    // "/drawn" is the page holding the drawer, so finding it still on top shows that no move took
    // place.
    expect(stackPaths(navigator)).toEqual(['/first', '/second', '/drawn']);
    if (answer instanceof Error) expect(printed).toHaveBeenCalledWith('Error loading user for statistics: Error: offline');
  });
});

describe('the view switch', () => {
  // Uses a whole BasePage instead of the bare drawer, so that the drawer sits in a frame and the
  // view switch dialog is requested through its host, not shown by MenuWidget itself.
  function drawFrame() {
    const kit = fakeShell({ thisUser: [[buildUser({ username: 'root', role: 'superadmin' })]] });
    const view = renderInShell(() => <BasePage title="Dashboard" showBackButton={false} body={null} />, {
      shell: kit.shell,
      below: [fakePage('first')],
    });
    return view.navigator;
  }

  // The steps depend on each other: the switch exists only after the drawer is open and the user
  // has been read, which is why it is searched for with a waiting query.
  async function openDialog() {
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await userEvent.click(await screen.findByRole('button', { name: /Change View/ }));
    return screen.findByRole('dialog', { name: 'Change View' });
  }

  it.each([
    ['🛡️ Administrator View', '/adminPage'],
    ['👤 User View', '/welcomePage'],
  ])('choosing %j closes the drawer and clears the stack to that dashboard', async (option, page) => {
    const navigator = drawFrame();
    const dialog = await openDialog();

    expect(within(dialog).getByText('Choose the view you want to use')).toBeTruthy();
    // Matched as a pattern, so further text in the button's name does not matter.
    await userEvent.click(within(dialog).getByRole('button', { name: new RegExp(option) }));

    // "/first" has to be gone as well, which sets this move apart from a replace.
    expect(stackPaths(navigator)).toEqual([page]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('changes nothing when cancelled', async () => {
    const navigator = drawFrame();
    const dialog = await openDialog();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stackPaths(navigator)).toEqual(['/first', '/drawn']);
  });
});

describe('logging out', () => {
  it('says "You have been logged out" in green only once signing out has worked', async () => {
    // Receives the resolver of the sign-out promise once logOut is called, so the test itself
    // decides when signing out completes.
    let finish: () => void = () => {};
    const { shell, account } = fakeShell({
      thisUser: [[buildUser({ username: 'amina' })]],
      logOut: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    renderInShell(() => <MenuWidget />, { shell });

    await userEvent.click(await screen.findByRole('button', { name: 'Log out' }));
    expect(account.logOut).toHaveBeenCalledTimes(1);
    // Signing out has started but not finished here, so a message at this point would claim
    // success too early.
    expect(appSnackbars.current).toBeNull();

    await act(async () => finish());
    expect(appSnackbars.current).toMatchObject({ title: undefined, message: 'You have been logged out', backgroundColor: '#4caf50' });
  });

  it('asks first while writes wait for the server: cancel keeps the session, keeping them signs out at once', async () => {
    // Each tap on the log-out entry counts the writes again, so the scripted count of 2 has to
    // serve both the cancelled attempt and the second one.
    const { shell, account } = fakeShell({ thisUser: [[buildUser({ username: 'amina' })]], pendingWrites: [2] });
    renderInShell(() => <MenuWidget />, { shell });

    await userEvent.click(await screen.findByRole('button', { name: 'Log out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Modifications non envoyées' });
    expect(within(dialog).getByText("2 modifications n'ont pas encore été envoyées au serveur.")).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(account.logOut).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Garder et se déconnecter' }));
    expect(account.logOut).toHaveBeenCalledTimes(1);
  });

  it('waiting shows how many are left and signs out once the last one has reached the server', async () => {
    // Successive counts: the first 1 opens the dialog, the next finds the write still waiting, and
    // the 0 lets the sign-out go ahead.
    const { shell, account } = fakeShell({ thisUser: [[buildUser({ username: 'amina' })]], pendingWrites: [1, 1, 0] });
    renderInShell(() => <MenuWidget />, { shell });

    await userEvent.click(await screen.findByRole('button', { name: 'Log out' }));
    await userEvent.click(await screen.findByRole('button', { name: "Attendre l'envoi" }));
    expect(screen.getByRole('status').textContent).toBe('Envoi en cours : 1 modification restante');
    expect(account.logOut).not.toHaveBeenCalled();
    // The default limit of one second may end before the repeated counts have reached 0, so this
    // wait gets more time.
    await waitFor(() => expect(account.logOut).toHaveBeenCalledTimes(1), { timeout: 4000 });
  });

  it('stops waiting when the dialog is closed: the writes going out later sign nobody out', async () => {
    const { shell, account } = fakeShell({ thisUser: [[buildUser({ username: 'amina' })]], pendingWrites: [1, 0] });
    renderInShell(() => <MenuWidget />, { shell });

    await userEvent.click(await screen.findByRole('button', { name: 'Log out' }));
    await userEvent.click(await screen.findByRole('button', { name: "Attendre l'envoi" }));
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    // One and a half poll intervals are enough for a timer that outlived the dialog to fire and
    // read the 0, which would then sign the user out.
    await new Promise((resolve) => setTimeout(resolve, PENDING_POLL_MS * 1.5));
    expect(account.logOut).not.toHaveBeenCalled();
  });

  it('says in red why signing out failed, and never that it worked', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { shell } = fakeShell({
      thisUser: [[buildUser({ username: 'amina' })]],
      logOut: () => Promise.reject(new Error('The server could not be reached')),
    });
    renderInShell(() => <MenuWidget />, { shell });

    await userEvent.click(await screen.findByRole('button', { name: 'Log out' }));

    await waitFor(() => expect(appSnackbars.current).not.toBeNull());
    expect(appSnackbars.current).toMatchObject({ title: 'Error', message: 'The server could not be reached', backgroundColor: '#f44336' });
    // Checking the current message alone would miss a success message queued behind the error, so
    // the queue must be empty too.
    expect(appSnackbars.waiting).toEqual([]);
  });
});
