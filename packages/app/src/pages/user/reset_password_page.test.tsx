/*
 * Drives the password reset page through its rendered field and button, then checks what the user
 * would notice: the current snackbar and the stack of paths. Some tests pass in a small hand-made
 * controller to isolate the page, while the table of outcomes runs on services built over fake
 * accounts. Snackbars and console spies outlive a single render, so cleanup follows each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FleetError } from '@fleet/sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSnackbars, cssColor, STANDARD_COLORS } from '../../platform/snackbar';
import { fakePage } from '../../test-support/shell';
import type { AccountActions } from './account_services';
import { accountServices, FakeAccounts, renderAccountPage, resetAccountPages } from '../../test-support/account_pages';
import { resetPasswordPage } from './reset_password_page';

const RED = cssColor(STANDARD_COLORS.red);
const GREEN = cssColor(STANDARD_COLORS.green);

beforeEach(() => {
  // The page logs failed requests, which would clutter the output of the tests that provoke them.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetAccountPages();
  vi.restoreAllMocks();
});

/**
 * A function, so each use queries the current DOM instead of holding on to an element from an
 * earlier render.
 */
const emailField = () => screen.getByLabelText('E-mail address') as HTMLInputElement;
const sendButton = () => screen.getByRole('button', { name: 'Send reset e-mail' });

describe('the password reset page', () => {
  it('sends a request for every tap, with the address trimmed, without waiting for an answer', async () => {
    // This promise never settles. If the page waited for it before accepting another tap, the
    // second click would add no call.
    const resetPassword = vi.fn((_email: string) => new Promise<void>(() => {}));
    const controller = { login: vi.fn(async () => {}), register: vi.fn(async () => {}), resetPassword } satisfies AccountActions;
    renderAccountPage(resetPasswordPage({ controller: () => controller, loadCompanies: async () => [] }));

    await userEvent.type(emailField(), '  anna@example.com ');
    await userEvent.click(sendButton());
    await userEvent.click(sendButton());

    expect(resetPassword.mock.calls).toEqual([['anna@example.com'], ['anna@example.com']]);
    expect((sendButton() as HTMLButtonElement).disabled).toBe(false);
  });

  // Each row gives the case name, the typed text, a step that prepares the fake accounts, the
  // expected snackbar and the expected paths. Failures leave the reset page on top of settings; a
  // sent mail leaves only the login page.
  it.each<[string, string, (accounts: FakeAccounts) => void, { title: string; message: string; backgroundColor: string }, string[]]>([
    ['an empty field', '   ', () => {}, { title: 'Erreur', message: "l'adresse e-mail est vide.", backgroundColor: RED }, ['/settings', '/forgot-password']],
    ['a malformed address', 'anna.example.com', () => {}, { title: 'Erreur', message: "l'adresse e-mail n'est pas valide.", backgroundColor: RED }, ['/settings', '/forgot-password']],
    [
      'a request the server refuses',
      'anna@example.com',
      (accounts) => accounts.sendPasswordResetEmail.mockRejectedValue(new FleetError('unavailable', 'The server cannot be reached')),
      { title: "Erreur lors de l'envoi de l'e-mail", message: 'The server cannot be reached', backgroundColor: RED },
      ['/settings', '/forgot-password'],
    ],
    [
      'a mail that was sent',
      'anna@example.com',
      () => {},
      {
        title: 'E-mail de réinitialisation envoyé',
        message: 'Veuillez vérifier votre boîte de réception pour réinitialiser votre mot de passe.',
        backgroundColor: GREEN,
      },
      ['/login'],
    ],
  ])("shows the controller's outcome for %s", async (_case, typed, prime, bar, stack) => {
    const accounts = new FakeAccounts();
    prime(accounts);
    const { paths } = renderAccountPage(resetPasswordPage(accountServices(accounts).services), { below: fakePage('settings') });

    await userEvent.type(emailField(), typed);
    await userEvent.click(sendButton());

    await waitFor(() => expect(appSnackbars.current).toMatchObject(bar));
    expect(paths()).toEqual(stack);
    // More than one path means the reset page is still open, and its field must hold the text
    // exactly as typed, blanks included.
    if (stack.length > 1) expect(emailField().value).toBe(typed);
    else expect(screen.getByRole('heading', { name: 'Connexion' })).toBeTruthy();
  });

  it('says so in red when there is no account controller to ask', async () => {
    // Throws at once instead of returning a rejected promise, which exercises the `catch` block
    // around the page's call.
    const controller = () => {
      throw new Error('AuthController is not registered');
    };
    renderAccountPage(resetPasswordPage({ controller, loadCompanies: async () => [] }));

    await userEvent.type(emailField(), 'anna@example.com');
    await userEvent.click(sendButton());

    // No waiting is needed, since the error is handled within the click itself. The `Error: `
    // prefix comes from `String(error)`.
    expect(appSnackbars.current).toMatchObject({ message: 'Error: AuthController is not registered', backgroundColor: RED });
  });
});
