/*
 * Drives BasePage the way a user would, by clicking its buttons and reading what the screen and
 * the navigator's stack then hold. The tests build a fake shell with the account data they need,
 * draw the page in it with renderInShell, and check the resulting paths or the calls the account
 * received. The back-button cases cover both branches of the handler: a pop when a page lies
 * below, and a home page chosen by role when none does. The rest cover the app bar with its
 * drawer, and the action button in both themes.
 */
import { Fab } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUser } from '../test-support/records';
import { fakePage, fakeShell, renderInShell, stackPaths, type FakeAccountOptions } from '../test-support/shell';
import { BasePage } from './base_page';

beforeEach(() => {
  // The drawer prints what it loads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Undoes the console.log spy above and the console.error spy of the failing-profile test, so no
// silenced console leaks into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the back button', () => {
  // A row holds the label for the test name, the fake account's options and the only path expected
  // on the stack. The role is compared exactly, so 'Superadmin' with a capital goes to the welcome
  // page like a document without a role. In the last row the document says superadmin, but a null
  // uid skips the read, so its role has no effect.
  it.each<[string, FakeAccountOptions, string]>([
    ['a superadmin', { document: { role: 'superadmin' } }, '/adminPage'],
    ['an admin', { document: { role: 'admin' } }, '/welcomePage'],
    ['a user', { document: { role: 'user' } }, '/welcomePage'],
    ['a truck manager', { document: { role: 'truck_manager' } }, '/welcomePage'],
    ['a role the app does not know', { document: { role: 'Superadmin' } }, '/welcomePage'],
    ['a document without a role', { document: {} }, '/welcomePage'],
    ['a user without a document', { document: null }, '/welcomePage'],
    ['nobody signed in', { uid: null, document: { role: 'superadmin' } }, '/welcomePage'],
  ])('on the first page takes %s home with the stack cleared', async (_who, options, home) => {
    const { shell, account } = fakeShell(options);
    // No page is given below this one, so canPop() is false and the click takes the home route
    // instead of popping.
    const { navigator } = renderInShell(() => <BasePage title="Trucks" showBackButton body={<p>content</p>} />, { shell });

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));

    // The home page is chosen after an awaited profile read, so the stack is polled. Comparing the
    // whole array also proves that the page under test was cleared away.
    await waitFor(() => expect(stackPaths(navigator)).toEqual([home]));
    if (options.uid === null) expect(account.readUserDocument).not.toHaveBeenCalled();
    else expect(account.readUserDocument).toHaveBeenCalledWith('uid-1');
  });

  it('takes everyone home when the profile cannot be read, and says why on the console', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An Error in place of a document makes the profile read fail with it.
    const { shell } = fakeShell({ document: new Error('offline') });
    const { navigator } = renderInShell(() => <BasePage showBackButton body={null} />, { shell });

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));

    // The welcome page is the default set before the read, so a failure still leaves a page to go
    // to.
    await waitFor(() => expect(stackPaths(navigator)).toEqual(['/welcomePage']));
    // The second "Error" comes from String(error), which turns the error into "Error: offline".
    expect(printed).toHaveBeenCalledWith('Error navigating to home page: Error: offline');
  });

  it('returns to the page below when there is one, without reading the profile', async () => {
    // With this role the home route would end on '/adminPage', so the stack below tells the two
    // routes apart.
    const { shell, account } = fakeShell({ document: { role: 'superadmin' } });
    const { navigator } = renderInShell(() => <BasePage showBackButton body={null} />, {
      shell,
      below: [fakePage('first'), fakePage('second')],
    });

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));

    expect(stackPaths(navigator)).toEqual(['/first', '/second']);
    expect(account.readUserDocument).not.toHaveBeenCalled();
  });
});

describe('the app bar', () => {
  it('puts the drawer button where the back button would be, and the drawer, announced by its name, shows the signed-in user', async () => {
    const { shell } = fakeShell({ thisUser: [[buildUser({ username: 'amina', role: 'admin' })]] });
    renderInShell(() => <BasePage title="Dashboard" showBackButton={false} body={null} />, { shell });

    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));

    const drawer = await screen.findByRole('dialog', { name: 'Navigation menu' });
    expect(await within(drawer).findByText('amina')).toBeTruthy();
    expect(within(drawer).getByText('🛡️ Administrator')).toBeTruthy();
  });

  it('reads the signed-in user afresh at every opening of the drawer, and not before', async () => {
    // One inner list answers one reading: the first opening gets the user role, the second the
    // admin role.
    const { shell, account } = fakeShell({
      thisUser: [[buildUser({ username: 'amina', role: 'user' })], [buildUser({ username: 'amina', role: 'admin' })]],
    });
    renderInShell(() => <BasePage showBackButton={false} body={null} />, { shell });
    expect(account.getThisUser).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByText('👤 User')).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    // The closed drawer has to be gone before it is opened again, so that the role found next
    // comes from the second reading.
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));

    expect(await screen.findByText('🛡️ Administrator')).toBeTruthy();
    expect(account.getThisUser).toHaveBeenCalledTimes(2);
  });

  it('shows the title and the actions before the settings button, which opens the settings above the page', async () => {
    const { shell } = fakeShell();
    const { navigator } = renderInShell(
      () => <BasePage title="Checklist" showBackButton={false} actions={<button type="button">Sync</button>} body={null} />,
      { shell, below: [fakePage('home')] },
    );

    expect(screen.getByRole('heading', { name: 'Checklist' })).toBeTruthy();
    // The Sync button has no aria-label, so its text stands in. The list follows document order,
    // which is what checks the placing.
    const buttons = within(screen.getByRole('banner')).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(buttons).toEqual(['Open navigation menu', 'Sync', 'Settings']);

    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // '/drawn' is the page under test. It stays on the stack, since settings are pushed and do not
    // replace it.
    expect(stackPaths(navigator)).toEqual(['/home', '/drawn', '/settingsPage']);
  });

  // The title and showBackButton are passed on purpose: with an appBar given the frame's own bar
  // is not built, so neither may show.
  it.each([false, true])('gives way to the page’s own app bar (dark theme: %s)', (dark) => {
    const { shell } = fakeShell();
    renderInShell(() => <BasePage title="Ignored" showBackButton appBar={<header>Own bar</header>} body={<p>content</p>} />, {
      shell,
      dark,
    });

    expect(screen.getByText('Own bar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByText('Ignored')).toBeNull();
  });
});

describe('the action button', () => {
  // The test id marks the page's own Fab, so a test can tell it from the glass button that takes
  // its place in the dark theme.
  function page(onClick: () => void, content = <EditIcon />) {
    return () => (
      <BasePage
        showBackButton={false}
        body={null}
        floatingActionButton={
          <Fab aria-label="Add list" onClick={onClick} data-testid="own-fab">
            {content}
          </Fab>
        }
      />
    );
  }

  it('is shown as the page built it in the light theme', async () => {
    const onClick = vi.fn();
    renderInShell(page(onClick), { shell: fakeShell().shell });

    await userEvent.click(screen.getByTestId('own-fab'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('becomes the glass button with the same icon and action in the dark theme', async () => {
    const onClick = vi.fn();
    renderInShell(page(onClick), { shell: fakeShell().shell, dark: true });

    expect(screen.queryByTestId('own-fab')).toBeNull();
    const glass = screen.getByRole('button', { name: 'Add list' });
    // MUI icons carry their name as a test id, which identifies the icon without comparing its
    // drawing.
    expect(within(glass).getByTestId('EditIcon')).toBeTruthy();
    await userEvent.click(glass);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // The text content is dropped, yet the button is still found by the aria-label taken from the
  // page's Fab.
  it('shows the add icon in the glass variant when the button holds something other than one icon', () => {
    renderInShell(page(() => {}, <span>New</span>), { shell: fakeShell().shell, dark: true });

    const glass = screen.getByRole('button', { name: 'Add list' });
    expect(within(glass).getByTestId('AddIcon')).toBeTruthy();
    expect(within(glass).queryByText('New')).toBeNull();
  });
});
