/*
 * Drives the login page through its rendered fields and buttons and checks what reaches the
 * account controller, which snackbar appears and which pages are on the stack. Tests that look at
 * the time before an answer use a controller whose sign-in stays pending; those about a refusal or
 * the sign-up page use FakeAccounts behind the account services. The expected texts mix French and
 * English, because some labels are fixed in the page and others come from the localizations.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthError, FleetError } from '@fleet/sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Page } from '../../platform/navigation';
import { appSnackbars, cssColor, STANDARD_COLORS } from '../../platform/snackbar';
import { fakePage } from '../../test-support/shell';
import type { AccountActions, AccountPageServices } from './account_services';
import { accountServices, FakeAccounts, renderAccountPage, resetAccountPages } from '../../test-support/account_pages';
import { LoginPage, loginPageBuilder } from './login_page';

const RED = cssColor(STANDARD_COLORS.red);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Runs after failed tests too, so the console spies and the account pages' shared state do not
// leak into the next test.
afterEach(() => {
  resetAccountPages();
  vi.restoreAllMocks();
});

/**
 * The builder is called once per Page, so the typed fields belong to that stack entry and survive
 * its being rendered again.
 */
function loginAt(services?: AccountPageServices): Page {
  return { path: '/login', build: loginPageBuilder(services) };
}

/** A controller whose sign-in waits until the test lets it answer. */
function heldController() {
  // Does nothing until login has been called and has put its resolver here; answering earlier
  // would leave the later sign-in pending.
  let answer: () => void = () => {};
  const login = vi.fn(
    (_identifier: string, _password: string) =>
      new Promise<void>((resolve) => {
        answer = resolve;
      }),
  );
  // With satisfies the shape is checked against AccountActions while login keeps its mock type,
  // which the tests need for their call checks.
  const controller = { login, register: vi.fn(async () => {}), resetPassword: vi.fn(async () => {}) } satisfies AccountActions;
  const services: AccountPageServices = { controller: () => controller, loadCompanies: async () => [] };
  // The arrow reads the variable when it is called, so it finds the resolver stored by then.
  // Running it in act lets React finish the updates that follow the answer before the test goes
  // on.
  return { services, login, answer: () => act(async () => answer()) };
}

/**
 * The lookups are functions so that each use searches the current screen; an element kept from
 * before a page change could be a detached one.
 */
const identifierField = () => screen.getByPlaceholderText("Email ou nom d'utilisateur") as HTMLInputElement;
const passwordField = () => screen.getByPlaceholderText('Mot de passe') as HTMLInputElement;
const signInButton = () => screen.getByRole('button', { name: 'Se connecter' });

/**
 * An empty text leaves its field untouched.
 */
async function fillIn(identifier: string, password: string): Promise<void> {
  if (identifier !== '') await userEvent.type(identifierField(), identifier);
  if (password !== '') await userEvent.type(passwordField(), password);
}

describe('signing in', () => {
  // Blanks count as empty because the page trims before it checks: '   ' becomes '' and stops the
  // sign-in just as a missing text does.
  it.each([
    ['an empty identifier', '', 'Secret1!'],
    ['an identifier of blanks', '   ', 'Secret1!'],
    ['a password of blanks', 'alice', '   '],
  ])('asks for every field and sends nothing for %s', async (_case, identifier, password) => {
    const held = heldController();
    renderAccountPage(loginAt(held.services));

    await fillIn(identifier, password);
    await userEvent.click(signInButton());

    expect(appSnackbars.current).toMatchObject({ title: undefined, message: 'Please fill in all fields', backgroundColor: RED });
    expect(held.login).not.toHaveBeenCalled();
  });

  it('sends both texts without their surrounding blanks and shows only a spinner until the controller answers', async () => {
    const held = heldController();
    renderAccountPage(loginAt(held.services));

    await fillIn('  alice  ', 'Secret1! ');
    await userEvent.click(signInButton());

    // Compares the trimmed copies: '  alice  ' goes out as 'alice' and 'Secret1! ' as 'Secret1!'.
    expect(held.login).toHaveBeenCalledExactlyOnceWith('alice', 'Secret1!');
    const busy = screen.getByRole('button', { name: 'Loading...' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    expect(screen.queryByText('Se connecter')).toBeNull();

    await held.answer();
    expect((signInButton() as HTMLButtonElement).disabled).toBe(false);
    // Trimming must not write back into the fields, so both still hold their blanks.
    expect([identifierField().value, passwordField().value]).toEqual(['  alice  ', 'Secret1! ']);
  });

  it("keeps the texts and frees the button when the controller refuses, showing the controller's bar", async () => {
    const accounts = new FakeAccounts();
    // The rejection comes from the account layer, below the controller. The title "Erreur"
    // expected later tells the controller's bar from the page's own, whose message would start
    // with "Login error".
    accounts.signIn.mockRejectedValue(new AuthError(new FleetError('not-found', 'No account with that user name'), 'unknown-username'));
    renderAccountPage(loginAt(accountServices(accounts).services));

    await fillIn('ghost', 'Secret1!');
    await userEvent.click(signInButton());

    await waitFor(() => expect(appSnackbars.current).toMatchObject({ title: 'Erreur', message: "Nom d'utilisateur introuvable.", backgroundColor: RED }));
    expect(accounts.signIn).toHaveBeenCalledWith('ghost', 'Secret1!');
    expect((signInButton() as HTMLButtonElement).disabled).toBe(false);
    expect(identifierField().value).toBe('ghost');
  });

  it('says that the sign-in failed when no account controller is registered', async () => {
    // Rendered without services, the page falls back to the default ones; asking them for the
    // controller throws inside its try block, so the error ends in a snackbar and the button is
    // freed.
    renderAccountPage({ path: '/login', build: () => <LoginPage /> });

    await fillIn('alice', 'Secret1!');
    await userEvent.click(signInButton());

    await waitFor(() => expect(appSnackbars.current?.message).toMatch(/^Login error: ServiceNotFoundError: AuthController is not registered/));
    expect(appSnackbars.current?.backgroundColor).toBe(RED);
    expect((signInButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('changes nothing when it was closed before the sign-in returned', async () => {
    const errors = vi.spyOn(console, 'error');
    const held = heldController();
    const { navigator, paths } = renderAccountPage(loginAt(held.services));
    await fillIn('alice', 'Secret1!');
    await userEvent.click(signInButton());

    // The page is removed while its sign-in is still pending, and only then is the answer given.
    // In the other order the page would finish normally and the test would prove nothing about
    // late answers.
    await act(async () => void navigator.clearTo(fakePage('welcomePage')));
    await held.answer();

    expect(paths()).toEqual(['/welcomePage']);
    expect(screen.getByTestId('fake-page').textContent).toBe('welcomePage');
    expect(appSnackbars.current).toBeNull();
    // Catches complaints that React or the page would write to the console if the late answer
    // touched the removed page.
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows and hides the password with the eye button', async () => {
    renderAccountPage(loginAt(heldController().services));
    await fillIn('', 'Secret1!');

    expect(passwordField().type).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().type).toBe('text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().type).toBe('password');
  });
});

describe('the ways out of the login page', () => {
  it('opens the reset page with an empty field, and back finds the login page as it was left', async () => {
    const { paths } = renderAccountPage(loginAt(heldController().services));
    await fillIn('alice', 'Secret1!');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));

    await userEvent.click(screen.getByRole('button', { name: 'Mot de passe oublié ?' }));
    expect(paths()).toEqual(['/login', '/forgot-password']);
    // The identifier 'alice' typed on the login page is not carried over to the reset form.
    expect((screen.getByLabelText('E-mail address') as HTMLInputElement).value).toBe('');

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(paths()).toEqual(['/login']);
    // The type 'text' shows that the eye button's state is kept along with the two texts, since
    // the builder's fields object holds all three.
    expect([identifierField().value, passwordField().value, passwordField().type]).toEqual(['alice', 'Secret1!', 'text']);
  });

  it.each([
    ['its back button', 'Back'],
    ['its sign-in button', 'Sign in'],
  ])('opens the sign-up page, which %s closes again', async (_case, button) => {
    const { paths } = renderAccountPage(loginAt(accountServices(new FakeAccounts()).services));
    await fillIn('alice', '');

    await userEvent.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(paths()).toEqual(['/login', '/signup']);
    // Waits with findBy because the sign-up form appears only after its companies have loaded.
    expect(await screen.findByRole('heading', { name: 'Créer un compte' })).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(paths()).toEqual(['/login']);
    expect(identifierField().value).toBe('alice');
  });
});
