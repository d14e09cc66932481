/*
 * Tests the company list page by role, the contents of a card, and what happens when a fetch or a
 * write goes wrong. `open` starts a signed-in fixture, fills the fake cloud and renders the page;
 * the other helpers find cards and menus by the titles on screen. Tests then change the cloud
 * mocks after opening to script a later reload, a failure or a refusal. `fixture` is assigned only
 * inside `open`, so nothing may read it before that call.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CompanyFields } from '../../models/company/company';
import { DateTime } from '../../models/date_time';
import { appSnackbars } from '../../platform/snackbar';
import { buildCompany, buildUser } from '../../test-support/records';
import { recordPageTestHooks, type RecordPageTest } from '../../test-support/record_page';
import { fakeShell, renderInShell } from '../../test-support/shell';
import { CompanyList } from './company_list';

const page = recordPageTestHooks();
let fixture: ReturnType<RecordPageTest['start']>;
const DELETED = DateTime.parse('2025-03-01T10:00:00.000');
const LOGO = 'https://fleet.example/files/images/1700_ab_logo.png?token=t';

/** Opens the page as `role` of company "c1"; the cloud holds `companies`. */
function open(role: string, companies: [string, Partial<CompanyFields>][], { online = true } = {}) {
  fixture = page.start({ user: buildUser({ role, company: 'c1' }), online });
  // Keeps the given order, so a test can store companies unsorted and check the order on screen.
  const stored = new Map(companies.map(([id, fields]) => [id, buildCompany(fields)]));
  fixture.cloud.companies.getAllCompanies.mockResolvedValue(stored);
  // Answers from the same map as the full list, so both ways of reading agree; an id not in the
  // map gives `undefined`.
  fixture.cloud.companies.getCompanyByID.mockImplementation(async (id: string) => stored.get(id));
  return renderInShell(() => <CompanyList services={fixture.services} />, { shell: fakeShell().shell });
}

/**
 * Finds cards by their collapsed toggle button, so an opened card drops out of the result. With no
 * cards it gives an empty array instead of throwing, which lets `waitFor` compare it while the
 * page loads.
 */
const cardTitles = () => screen.queryAllByRole('button', { expanded: false }).map((button) => button.textContent);
const cardOf = (title: string) => screen.getByRole('button', { name: title }).closest('li') as HTMLElement;

/**
 * Reads the entries without choosing one. It waits until the menu has gone because a second call
 * would otherwise meet the closing menu, and `getByRole` fails when it finds two.
 */
async function menuOf(title: string): Promise<string[]> {
  await userEvent.click(within(cardOf(title)).getByRole('button', { name: 'Show menu' }));
  const entries = within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent ?? '');
  await userEvent.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  return entries;
}

describe('the company list by role', () => {
  it('shows the superadmin every company by name, deleted ones marked, with the add button and delete or restore', async () => {
    open('superadmin', [
      ['c2', { name: 'Zeta', deletedAt: DELETED }],
      ['c1', { name: 'Acme' }],
    ]);
    expect(await screen.findByRole('heading', { name: 'Company list' })).toBeTruthy();
    // Zeta was stored first, so this order shows that the page sorts by name.
    await waitFor(() => expect(cardTitles()).toEqual(['Acme', 'Zeta (deleted)']));
    expect(screen.getByRole('button', { name: 'Add new company' })).toBeTruthy();
    expect(await menuOf('Acme')).toEqual(['Edit', 'Delete']);
    expect(await menuOf('Zeta (deleted)')).toEqual(['Edit', 'Restore']);
  });

  it('shows an admin its own company under "See details", editable only', async () => {
    // The signed-in user belongs to c1, so Beta must stay hidden even though the cloud holds it.
    open('admin', [
      ['c1', { name: 'Acme' }],
      ['c2', { name: 'Beta' }],
    ]);
    expect(await screen.findByRole('heading', { name: 'See details' })).toBeTruthy();
    await waitFor(() => expect(cardTitles()).toEqual(['Acme']));
    expect(screen.queryByRole('button', { name: 'Add new company' })).toBeNull();
    expect(await menuOf('Acme')).toEqual(['Edit']);
  });
});

describe('a company card', () => {
  // Siret and Sirene keep their boxes with nothing in them, hence the bare "Siret: " with its
  // trailing space; the other boxes appear only for non-empty text. An empty string and a missing
  // value must therefore give the same two boxes.
  it.each<[string, Partial<CompanyFields>, string[]]>([
    ['nothing but a name and a main admin', { admin: 'ada' }, ['Siret: ', 'Sirene: ']],
    [
      'every detail',
      { siret: '123 456', sirene: '789', description: 'Transport', tel: '0102', email: 'a@acme.fr', address: '1 rue A', responsible: 'Ada' },
      ['Siret: 123 456', 'Sirene: 789', 'Company description: Transport', 'Contact number: 0102', 'Contact e-mail: a@acme.fr', 'Correspondence address: 1 rue A', 'Person responsible for the contact: Ada'],
    ],
    ['empty texts', { siret: '', sirene: '', description: '', tel: '', email: '', address: '', responsible: '' }, ['Siret: ', 'Sirene: ']],
  ])('with %s shows the boxes %j once opened', async (_case, fields, boxes) => {
    open('admin', [['c1', { name: 'Acme', ...fields }]]);
    await userEvent.click(await screen.findByRole('button', { name: 'Acme' }));
    // The opened part is the card's first element with an id, and each box is one paragraph in it,
    // so the comparison covers order as well as content.
    const details = cardOf('Acme').querySelector('[id]') as HTMLElement;
    expect([...details.querySelectorAll('p')].map((box) => box.textContent)).toEqual(boxes);
  });

  it.each<[string, Partial<CompanyFields>, string]>([
    ['no logo', {}, 'placeholder'],
    ['an empty logo', { logo: '' }, 'placeholder'],
    ['a logo', { logo: LOGO }, 'picture'],
  ])('with %s shows the %s', async (_case, fields, shown) => {
    open('admin', [['c1', { name: 'Acme', ...fields }]]);
    await screen.findByRole('button', { name: 'Acme' });
    const card = cardOf('Acme');
    expect(card.querySelector('[data-logo]')?.getAttribute('data-logo')).toBe(shown);
    // `data-logo` tells the two looks apart; the image source is checked only where a picture is
    // expected.
    if (shown === 'picture') expect(card.querySelector('img')?.getAttribute('src')).toBe(LOGO);
  });
});

describe('reloading the companies', () => {
  it('keeps the cards when a reload after a write reads nothing', async () => {
    open('superadmin', [['c1', { name: 'Acme' }]]);
    await waitFor(() => expect(cardTitles()).toEqual(['Acme']));
    // Replaces the answer only after the first load has shown Acme, so the empty result belongs to
    // the reload that follows the deletion.
    fixture.cloud.companies.getAllCompanies.mockResolvedValue(new Map());

    await menuOfChoose('Acme', 'Delete');
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Confirm deletion' })).getByRole('button', { name: 'Yes' }));

    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirm deletion' })).toBeNull());
    // Shows that the write did happen, so the card is still there because of the empty reload and
    // not because the deletion was skipped.
    expect(fixture.cloud.companies.softDeleteCompany).toHaveBeenCalledWith('c1');
    expect(cardTitles()).toEqual(['Acme']);
  });

  it('shows a failed fetch with its error, and a retry that lists the companies', async () => {
    open('superadmin', []);
    // Has to come after `open`, which installs its own answer and would overwrite a rejection set
    // earlier.
    fixture.cloud.companies.getAllCompanies.mockRejectedValue(new Error('unavailable'));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Error loading Companies');
    expect(alert.textContent).toContain('unavailable');

    // The rejection was set for all calls, so a good answer must be in place before the retry is
    // pressed.
    fixture.cloud.companies.getAllCompanies.mockResolvedValue(new Map([['c1', buildCompany({ name: 'Acme' })]]));
    await userEvent.click(within(alert).getByRole('button', { name: 'Réessayer' }));

    await waitFor(() => expect(cardTitles()).toEqual(['Acme']));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a refused restore and leaves the company deleted', async () => {
    open('superadmin', [['c1', { name: 'Acme', deletedAt: DELETED }]]);
    await waitFor(() => expect(cardTitles()).toEqual(['Acme (deleted)']));
    // Refuses one restore only; the title must keep its "(deleted)" mark, since nothing changed in
    // the cloud.
    fixture.cloud.companies.restoreCompany.mockRejectedValueOnce(new Error('permission-denied'));

    await menuOfChoose('Acme (deleted)', 'Restore');

    await waitFor(() => expect(appSnackbars.current?.message).toBe('Error Saving Data'));
    expect(cardTitles()).toEqual(['Acme (deleted)']);
  });
});

/**
 * Opens a card's menu and chooses an entry, unlike `menuOf`, which closes it unused. What the
 * choice sets off may still be running on return, so callers wait for its result where needed.
 */
async function menuOfChoose(title: string, entry: string): Promise<void> {
  await userEvent.click(within(cardOf(title)).getByRole('button', { name: 'Show menu' }));
  await userEvent.click(screen.getByRole('menuitem', { name: entry }));
}
