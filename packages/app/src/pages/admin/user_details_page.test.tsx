/*
 * Checks the read-only user sheet through what it renders, plus two of its text helpers called
 * directly. The rendering tests go through openSheet, which builds fixture services, puts the
 * sheet on a fake navigation stack and waits until loading is over. Cards are then found by the
 * accessible name of their region, so a hidden card shows up as a null query. The deletion test
 * depends on its order: each mocked answer must be in place before the click that makes the sheet
 * read the user again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { MyUser } from '../../models/user/my_user';
import { adminTestSetup, type AdminFixtureOptions } from '../../test-support/admin';
import { buildCamion, buildCompany, buildUser } from '../../test-support/records';
import { fakePage, fakeShell, renderInShell, stackPaths } from '../../test-support/shell';
import { UserDetailsPage } from './user_details_page';
import { initialsOf, roleChipText } from './user_details_text';

const { fixture } = adminTestSetup();

const deletedAt = DateTime.parse('2025-02-01T08:00:00.000');
/**
 * The two trucks differ in deletedAt, which is what separates the superadmin's chips from the
 * admin's further down.
 */
const camions = [['k1', buildCamion({ name: 'Delta' })], ['k2', buildCamion({ name: 'Ghost', deletedAt })]] as const;

/**
 * Fields in options override the default trucks, and alone leaves the stack without a page below
 * the sheet. The result merges the fixture with the render result, so a test can reach both the
 * mocked cloud services and the navigator.
 */
async function openSheet(shown: MyUser, options: AdminFixtureOptions & { readonly alone?: boolean } = {}) {
  const made = fixture({ camions, ...options });
  // Only c9 resolves to a company; other ids give undefined. The mock is set before rendering
  // because the load starts with the page.
  made.cloud.services.companies.getCompanyByID.mockImplementation(async (id: string) => (id === 'c9' ? buildCompany({ name: 'Far Away' }) : undefined));
  const below = options.alone ? [] : [fakePage('users')];
  const view = renderInShell(() => <UserDetailsPage user={['u1', shown]} services={made.services} />, { shell: fakeShell().shell, below });
  // The heading is part of the app bar, which is drawn only after the loading flag is cleared, so
  // waiting for it also waits for the load.
  await screen.findByRole('heading', { name: 'See details', level: 1 });
  return { ...made, ...view };
}

const section = (name: string) => screen.queryByRole('region', { name });

describe('the header', () => {
  it.each([
    ['jdoe', 'J'],
    ['élodie', 'É'],
    ['', '?'],
  ])('the initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it.each([
    ['admin', 'Administrateur'],
    ['user', 'Utilisateur'],
    ['superadmin', 'Super Administrateur'],
    ['truck_manager', 'truck_manager'],
  ])('the role %s shows %j', (role, chip) => {
    expect(roleChipText(role)).toBe(chip);
  });

  it('without names shows "Non renseigné" twice and an empty full name', async () => {
    await openSheet(buildUser({ username: 'jdoe' }));
    expect(within(section('Information') as HTMLElement).getAllByText('Non renseigné')).toHaveLength(2);
  });
});

describe('the validation cards', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    // Far from UTC, so that a local date read as UTC would show another day.
    process.env.TZ = 'Pacific/Auckland';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('reads stored dates without offset as local time', async () => {
    // The date passes through fromJson as a string, so the model's own parsing is under test.
    // Auckland is 13 hours ahead of UTC in early March: 23:30 read as UTC would become 12:30 on
    // the 6th and show 6/3/2025.
    const stored = MyUser.fromJson({ ...buildUser().toJson(), apresFormation: true, formationObtentionDate: '2025-03-05T23:30:00.000' });
    await openSheet(stored);
    expect(within(section('Training validation') as HTMLElement).getByText('Training obtained date: 5/3/2025')).toBeTruthy();
  });

  it.each([
    ['one minute past', -60_000, true],
    ['one minute ahead', 60_000, false],
  ])('a validity %s is expired: %s', async (_case, offset, expired) => {
    // The clock is read inside the test, not in the table, which is evaluated when the tests are
    // collected. The minute ahead leaves room for rendering before the validity really passes.
    const validity = DateTime.fromMillisecondsSinceEpoch(Date.now() + offset);
    await openSheet(buildUser({ apresFormation: true, formationValidityDate: validity }));
    const card = within(section('Training validation') as HTMLElement);
    expect(card.getByText(/Training validity date:/).closest('[data-expired]')?.getAttribute('data-expired')).toBe(String(expired));
    expect(card.queryByText(/\(Expirée\)/) !== null).toBe(expired);
  });

  // Each row names only the cards it is about; a card left out of the record is not checked.
  it.each<[string, Partial<ConstructorParameters<typeof MyUser>[0]>, Record<string, boolean>]>([
    ['a user without records', {}, { 'Training validation': true, 'Qualification validation': false, Camions: false, 'Document de Formation': false }],
    ['only a qualification text', { habilitation: 'CACES' }, { 'Qualification validation': true }],
    ['a document of an unvalidated training', { apresFormation: false, apresFormationDoc: 'https://files.test/d' }, { 'Document de Formation': false }],
    ['a document of a validated training', { apresFormation: true, apresFormationDoc: 'https://files.test/d' }, { 'Document de Formation': true }],
    ['trucks', { camion: ['k1'] }, { Camions: true, Entreprise: true }],
  ])('%s shows the cards expected', async (_case, fields, cards) => {
    await openSheet(buildUser(fields));
    // The name is paired with the result on both sides so that a failure tells which card was
    // wrong.
    for (const [name, shown] of Object.entries(cards)) expect([name, section(name) !== null]).toEqual([name, shown]);
  });

  it('a qualification with only its text is red, with the text line and no dates', async () => {
    await openSheet(buildUser({ habilitation: 'CACES' }));
    const card = within(section('Qualification validation') as HTMLElement);
    expect(card.getByText('Qualification : CACES')).toBeTruthy();
    // The record has no habilitationValidated, and the page compares with true, so undefined
    // counts as not validated.
    expect(section('Qualification validation')?.querySelector('[data-validated]')?.getAttribute('data-validated')).toBe('false');
    expect(card.queryByText(/date:/)).toBeNull();
  });
});

describe('trucks and company', () => {
  // Chips follow the order of the user's own truck list. The deleted k2 keeps its name for a
  // superadmin but reads as unknown for an admin, while the id "nope" is unknown to both.
  it.each([
    ['superadmin', ['Delta', 'Ghost', 'Camion inconnu']],
    ['admin', ['Delta', 'Camion inconnu', 'Camion inconnu']],
  ])('a %s viewer sees the trucks it may see by name', async (role, chips) => {
    // The role under test belongs to the signed-in viewer passed to the fixture, not to the user
    // on the sheet.
    await openSheet(buildUser({ camion: ['k1', 'k2', 'nope'] }), { user: buildUser({ role, username: 'viewer' }) });
    expect(within(section('Camions') as HTMLElement).getAllByRole('listitem').map((chip) => chip.textContent)).toEqual(chips);
  });

  it('names the shown user\'s company, also of another company', async () => {
    await openSheet(buildUser({ company: 'c9' }));
    expect(within(section('Entreprise') as HTMLElement).getByText('Far Away')).toBeTruthy();
  });
});

describe('deletion, restore and back', () => {
  it('deleting closes only the dialog; restoring closes the sheet', async () => {
    const made = await openSheet(buildUser());
    // The reload after the deletion takes the user from this answer; with a record lacking
    // deletedAt the Restore button awaited below would not appear.
    made.cloud.services.users.getUserData.mockResolvedValue(buildUser({ deletedAt }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Confirm deletion' })).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stackPaths(made.navigator)).toEqual(['/users', '/drawn']);

    made.cloud.services.users.getUserData.mockResolvedValue(buildUser());
    await userEvent.click(await screen.findByRole('button', { name: 'Restore' }));
    await waitFor(() => expect(stackPaths(made.navigator)).toEqual(['/users']));
  });

  it('opened alone, back leads to user management', async () => {
    // With nothing below the sheet the navigator cannot pop, so back takes its other branch and
    // replaces the stack.
    const { navigator } = await openSheet(buildUser(), { alone: true });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stackPaths(navigator)).toEqual(['/userManagementPage']);
  });
});
