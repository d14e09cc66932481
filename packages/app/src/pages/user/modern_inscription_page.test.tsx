import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthError, FleetError, PASSWORD_RULE_MESSAGE, type PublicCompany } from '@fleet/sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSnackbars, cssColor, STANDARD_COLORS } from '../../platform/snackbar';
import { fakePage } from '../../test-support/shell';
import { accountServices, COMPANIES, FakeAccounts, renderAccountPage, resetAccountPages } from '../../test-support/account_pages';
import { modernInscriptionPage } from './modern_inscription_page';

const ORANGE = cssColor(STANDARD_COLORS.orange);
const RED = cssColor(STANDARD_COLORS.red);

/**
 * Kept in a variable because the loading tests check the lines written. It is made anew before
 * each test, so lines from an earlier one cannot satisfy a check.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetAccountPages();
  vi.restoreAllMocks();
});

interface Form {
  readonly username: string;
  readonly email: string;
  readonly firstname: string;
  readonly name: string;
  /**
   * The company's displayed name, not its id; null leaves the list without a choice.
   */
  readonly company: string | null;
  readonly password: string;
  readonly confirmation: string;
}

/**
 * Passes every check as it stands. Tests spread it and override a field or two, so a refusal can
 * be put down to the change they made.
 */
const VALID: Form = {
  username: 'jdoe',
  email: 'jdoe@example.com',
  firstname: 'Jane',
  name: 'Doe',
  company: 'Zénith Logistique',
  password: 'Secret1!',
  confirmation: 'Secret1!',
};

/** Opens the sign-up page above a login page and waits for its form. */
async function openSignUp(accounts = new FakeAccounts(), companies: readonly PublicCompany[] | Error = COMPANIES) {
  // An Error in place of the list makes the loading fail, which lets one helper open the page for
  // both outcomes.
  const kit = accountServices(accounts, companies);
  const page = renderAccountPage(modernInscriptionPage(kit.services), { below: fakePage('login') });
  // The form replaces a loading text once the companies have arrived; typing before that would
  // find no fields.
  await screen.findByRole('heading', { name: 'Créer un compte' });
  return { ...kit, ...page, accounts };
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const companyField = () => screen.getByRole('combobox', { name: 'Company' });
const signUpButton = () => screen.getByRole('button', { name: 'Créer mon compte' });

/**
 * The options exist only while the list is open, so the field has to be clicked first.
 */
async function chooseCompany(name: string): Promise<void> {
  await userEvent.click(companyField());
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name }));
}

async function fillIn(form: Form): Promise<void> {
  const texts: [string, string][] = [
    ["Nom d'utilisateur", form.username],
    ['Email address', form.email],
    ['Prénom', form.firstname],
    ['Name', form.name],
    ['Password', form.password],
    ['Confirm password', form.confirmation],
  ];
  // Skips empty texts, which leaves those fields as the page first shows them.
  for (const [placeholder, text] of texts) if (text !== '') await userEvent.type(field(placeholder), text);
  if (form.company !== null) await chooseCompany(form.company);
}

describe('loading the companies', () => {
  it('waits for the list, then offers the companies that have an id and a name, in the order given', async () => {
    let answer: (companies: PublicCompany[]) => void = () => {};
    const accounts = new FakeAccounts();
    const kit = accountServices(accounts);
    // The resolver is stored when the page asks for the list, so the answer can be given only
    // after rendering. Until then the test can see the loading text.
    kit.loadCompanies.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderAccountPage(modernInscriptionPage(kit.services));
    expect(screen.getByText('Chargement des données...')).toBeTruthy();

    answer([
      { id: 'b', name: 'Bolt' },
      { id: 'nameless', name: '' },
      { id: '', name: 'No id' },
      { id: 'a', name: 'Acme' },
    ]);
    await userEvent.click(await screen.findByRole('combobox', { name: 'Company' }));

    // Two of the four entries drop out, one for its empty name and one for its empty id. Bolt
    // stays before Acme, which shows that the list is not sorted.
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Bolt', 'Acme']);
    // The line counts what was loaded before the filtering: 4 entries, with the nameless one
    // leaving a gap between two commas.
    expect(log).toHaveBeenCalledWith('Loaded 4 companies: [Bolt, , No id, Acme]');
  });

  it.each<[string, readonly PublicCompany[] | Error, string]>([
    ['none exist', [], 'No companies found in database'],
    ['the list cannot be read', new FleetError('unavailable', 'offline'), 'Error loading companies: FleetError: offline'],
  ])('makes no account when %s: the company check fails', async (_case, companies, line) => {
    const { accounts } = await openSignUp(new FakeAccounts(), companies);
    // There is no company to choose in either case, so the form is otherwise valid and the missing
    // company alone must stop it.
    await fillIn({ ...VALID, company: null });

    await userEvent.click(companyField());
    expect(within(screen.getByRole('listbox')).queryAllByRole('option')).toEqual([]);
    // An open list hides the rest of the page from role queries, so it has to be closed before the
    // sign-up button can be found.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(signUpButton());

    expect(await screen.findByText('Veuillez sélectionner une entreprise')).toBeTruthy();
    expect(accounts.register).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(line);
  });
});

describe('the field checks', () => {
  // Most rows break a single rule. The empty password also empties the confirmation, so the two
  // still match, and 'Secre1!' is 7 characters in both fields for the same reason. The last row
  // shows that the two passwords are compared before trimming.
  it.each<[string, Partial<Form>, string]>([
    ['an empty user name', { username: '' }, "Nom d'utilisateur requis"],
    ['an empty e-mail', { email: '' }, 'Email required'],
    ['an e-mail without "@"', { email: 'jdoe.example.com' }, 'Invalid email'],
    ['no company', { company: null }, 'Veuillez sélectionner une entreprise'],
    ['an empty password', { password: '', confirmation: '' }, 'Password required'],
    ['a password of 7 characters', { password: 'Secre1!', confirmation: 'Secre1!' }, 'Minimum 8 caractères'],
    ['a confirmation that differs', { confirmation: 'Secret1?' }, 'Passwords do not match'],
    ['a confirmation that differs by a blank only', { confirmation: 'Secret1! ' }, 'Passwords do not match'],
  ])('refuse %s under its field and send nothing', async (_case, change, message) => {
    const { accounts } = await openSignUp();
    await fillIn({ ...VALID, ...change });

    await userEvent.click(signUpButton());

    const shown = await screen.findByText(message);
    // The message must sit inside a form control, which tells a field error from text elsewhere on
    // the page.
    expect(shown.closest('.MuiFormControl-root')).not.toBeNull();
    expect(accounts.register).not.toHaveBeenCalled();
    expect(appSnackbars.current).toBeNull();
  });
});

describe('signing up', () => {
  it('hands the texts without their surrounding blanks and the chosen company over, then shows the login page alone', async () => {
    const { accounts, paths } = await openSignUp();
    // Both passwords end in the same blank, so they match and are sent as 'Secret1!'. The empty
    // first name and name show that neither is required.
    await fillIn({ ...VALID, username: ' jdoe ', email: 'jdoe@example.com ', firstname: '', name: '', password: 'Secret1! ', confirmation: 'Secret1! ' });

    await userEvent.click(signUpButton());

    await waitFor(() => expect(paths()).toEqual(['/login']));
    // The form was filled with the name 'Zénith Logistique', but the profile carries the company's
    // id, 'zen'.
    expect(accounts.register).toHaveBeenCalledExactlyOnceWith({
      email: 'jdoe@example.com',
      password: 'Secret1!',
      profile: { username: 'jdoe', name: '', firstname: '', company: 'zen' },
    });
    expect(appSnackbars.current).toBeNull();
    // The path alone would not prove this, since the fake page below has the path '/login' as
    // well; only the real login page has this heading.
    expect(screen.getByRole('heading', { name: 'Connexion' })).toBeTruthy();
  });

  // 'secret1!' has 8 characters, so it passes the length check under the field and is refused only
  // afterwards, for its missing capital. That row needs nothing primed; the other makes the
  // register mock reject.
  it.each<[string, Partial<Form>, (accounts: FakeAccounts) => void, string]>([
    ['an 8-character password without a capital', { password: 'secret1!', confirmation: 'secret1!' }, () => {}, PASSWORD_RULE_MESSAGE],
    [
      'a user name already taken',
      {},
      (accounts) => accounts.register.mockRejectedValue(new AuthError(new FleetError('already-exists', 'taken'), 'username-taken')),
      "Nom d'utilisateur déjà pris",
    ],
  ])('stays with its texts when the controller refuses %s with its orange 5-second warning', async (_case, change, prime, title) => {
    const accounts = new FakeAccounts();
    prime(accounts);
    const { paths } = await openSignUp(accounts);
    const form = { ...VALID, ...change };
    await fillIn(form);

    await userEvent.click(signUpButton());

    // Both refusals share the message and differ in the title, which gives the reason.
    await waitFor(() => expect(appSnackbars.current).toMatchObject({ title, message: 'Veuillez en choisir un autre.', backgroundColor: ORANGE, durationMs: 5000 }));
    expect(paths()).toEqual(['/login', '/signup']);
    expect((signUpButton() as HTMLButtonElement).disabled).toBe(false);
    expect([field("Nom d'utilisateur").value, field('Password').value]).toEqual([form.username, form.password]);
    expect(companyField().textContent).toBe('Zénith Logistique');
  });

  it('says that the registration failed when no account controller is registered', async () => {
    const kit = accountServices(new FakeAccounts());
    const services = {
      ...kit.services,
      // Only the controller lookup is replaced; the other services stay, so the companies load and
      // the form opens as usual.
      controller: () => {
        throw new Error('AuthController is not registered');
      },
    };
    renderAccountPage(modernInscriptionPage(services));
    await screen.findByRole('heading', { name: 'Créer un compte' });
    await fillIn(VALID);

    await userEvent.click(signUpButton());

    // Needs no waitFor, unlike the refusals above: the lookup throws at once, without an answer to
    // wait for.
    expect(appSnackbars.current).toMatchObject({ message: 'Registration error: Error: AuthController is not registered', backgroundColor: RED });
    expect((signUpButton() as HTMLButtonElement).disabled).toBe(false);
  });
});
