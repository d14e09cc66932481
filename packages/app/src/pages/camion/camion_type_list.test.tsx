/*
 * Tests the truck type list page through what a user sees, with cloud reads mocked and the page
 * rendered inside a fake shell. `open` prepares the mocked tables and renders the page for a role;
 * `cardTitles` and `chipsOf` then read the cards back from the screen. The cases cover the
 * differences between superadmin and admin, the chips of a type, which rows reach the local store,
 * and adding and restoring a type.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { buildCamion, buildCamionType, buildEquipment, buildList, buildUser } from '../../test-support/records';
import { appSnackbars } from '../../platform/snackbar';
import { recordPageTestHooks, type RecordPageTest } from '../../test-support/record_page';
import { fakeShell, renderInShell } from '../../test-support/shell';
import { CamionTypeList } from './camion_type_list';

const page = recordPageTestHooks();
/**
 * Assigned by `open`, so a test has to call `open` before it touches `fixture` or the `keys`
 * helper.
 */
let fixture: ReturnType<RecordPageTest['start']>;
const DELETED = DateTime.parse('2025-03-01T10:00:00.000');

/**
 * Renders the page for a user of the given role who has one truck, `k1`, of type `y1`. The mocks
 * must be set before rendering, because the page starts loading as soon as it mounts. By default
 * the cloud has one type naming list `l1` and equipment `e1`; list `l2` is named by no default
 * type, which lets tests tell whole tables from narrowed ones.
 */
function open(role: string, types = new Map([['y1', buildCamionType({ name: 'Porteur', lol: ['l1'], equipment: ['e1'] })]])) {
  fixture = page.start({ user: buildUser({ role, camion: ['k1'] }) });
  const { cloud } = fixture;
  const trucks = new Map([['k1', buildCamion({ camionType: 'y1' })]]);
  cloud.camions.getAllCamions.mockResolvedValue(trucks);
  // Both truck reads return the same map, so the outcome does not depend on which of them a role
  // uses.
  cloud.camions.getCompanyCamions.mockResolvedValue(trucks);
  cloud.camionTypes.getAllCamionTypes.mockResolvedValue(types);
  cloud.lists.getAllListsWithId.mockResolvedValue(
    new Map([
      ['l1', buildList({ listName: 'Cabine' })],
      ['l2', buildList({ listNr: 2, listName: 'Moteur' })],
    ]),
  );
  cloud.equipments.getAllEquipments.mockResolvedValue(new Map([['e1', buildEquipment({ name: 'Extincteur' })]]));
  return renderInShell(() => <CamionTypeList services={fixture.services} />, { shell: fakeShell().shell });
}

/**
 * Titles of the collapsed cards in screen order. A card that has been opened reports `expanded` as
 * true and drops out of this list.
 */
const cardTitles = () => screen.getAllByRole('button', { expanded: false }).map((button) => button.textContent);

/**
 * Opens the card with this title and returns its chips by group heading. A group with a heading
 * but no chips gives an empty array, while a group that is not rendered gives no key, which is how
 * the tests tell empty from absent.
 */
async function chipsOf(title: string): Promise<Record<string, string[]>> {
  await userEvent.click(await screen.findByRole('button', { name: title }));
  // The button is looked up again after the click, and its enclosing list item limits the search
  // to this one card.
  const card = screen.getByRole('button', { name: title }).closest('li') as HTMLElement;
  return Object.fromEntries(
    within(card)
      .queryAllByRole('list')
      .map((group) => [group.getAttribute('aria-label') ?? '', within(group).queryAllByRole('listitem').map((chip) => chip.textContent ?? '')]),
  );
}

describe('the truck type list by role', () => {
  it.each<[string, string, boolean, string[], string[], string[]]>([
    ['superadmin', 'List of truck types', true, ['Trucks', 'Types', 'Equipment'], ['Benne (deleted)', 'Porteur'], ['Edit', 'Delete']],
    ['admin', 'See details', false, ['Trucks'], ['Porteur'], ['Edit']],
  ])('shows a %s the title %j, add button %s, tabs %j and cards %j', async (role, title, add, tabs, cards, menu) => {
    // Only `y1` is used by the truck, and `y2` is deleted, so the admin should see just "Porteur".
    // "Benne" comes second in the map but first in the expected titles, which shows that cards
    // follow the names and not the insertion order.
    open(role, new Map([['y1', buildCamionType({ name: 'Porteur' })], ['y2', buildCamionType({ name: 'Benne', deletedAt: DELETED })]]));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    // `queryByRole` gives null for a missing button instead of throwing, so one line covers both
    // the role with the button and the role without it.
    expect(screen.queryByRole('button', { name: 'Add' }) !== null).toBe(add);
    const tabRow = within(screen.getByRole('navigation'));
    expect(tabRow.getAllByRole('button').map((tab) => tab.textContent)).toEqual(tabs);
    // The page's own tab is marked current; an admin's row has only the trucks tab.
    expect(tabRow.queryByRole('button', { current: 'page' })?.textContent).toBe(add ? 'Types' : undefined);
    // The heading can be present before the tables have been read, so the cards are waited for.
    await waitFor(() => expect(cardTitles()).toEqual(cards));
    const card = screen.getByRole('button', { name: 'Porteur' }).closest('li') as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: 'Show menu' }));
    expect(within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(menu);
  });

  it('shows the empty view, and still the add button, when there is no type', async () => {
    open('superadmin', new Map());
    expect(await screen.findByText('Aucun type de camion disponible')).toBeTruthy();
    expect(screen.getByText('Les types de camions seront affichés ici une fois créés')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });
});

describe("a type's chips", () => {
  it('name each stored id in order, marking unknown and empty ones, repeating duplicates', async () => {
    // The list ids hold a duplicate, an empty id and an unknown one. Each yields its own chip:
    // `l2` appears twice as "Moteur", and both `''` and `'gone'` fall back to "Unknown list!".
    open('superadmin', new Map([['y1', buildCamionType({ name: 'Porteur', lol: ['l2', '', 'gone', 'l2'], equipment: ['e1', 'nope'] })]]));
    expect(await chipsOf('Porteur')).toEqual({
      'List of lists:': ['Moteur', 'Unknown list!', 'Unknown list!', 'Moteur'],
      'Equipment:': ['Extincteur', 'Unknown equipment!'],
    });
  });

  it.each<[string, Parameters<typeof buildCamionType>[0], Record<string, string[]>]>([
    ['empty lists show their headings alone', { lol: [], equipment: [] }, { 'List of lists:': [], 'Equipment:': [] }],
    ['absent lists show nothing', {}, {}],
  ])('%s', async (_case, fields, chips) => {
    open('superadmin', new Map([['y1', buildCamionType({ name: 'Porteur', ...fields })]]));
    expect(await chipsOf('Porteur')).toEqual(chips);
  });
});

describe('what the page synchronises', () => {
  // Ids held in the local store for a table, in stored order; a table that does not exist reads as
  // an empty array.
  const keys = (table: 'camionTypes' | 'listOfLists') => [...(fixture.store.getTable(table)?.keys() ?? [])];
  // `y1` is the type of truck `k1` and names `l1`; no truck uses `y9`, and no type here names
  // `l2`. A fresh map is built on each call, so tests share no instance.
  const types = () => new Map([['y1', buildCamionType({ name: 'Porteur', lol: ['l1'] })], ['y9', buildCamionType({ name: 'Unused' })]]);

  it('gives a superadmin every type and every list, those no truck or type names included', async () => {
    open('superadmin', types());
    await screen.findByRole('button', { name: 'Unused' });
    expect(keys('camionTypes')).toEqual(['y1', 'y9']);
    expect(keys('listOfLists')).toEqual(['l1', 'l2']);
  });

  it("narrows an admin's types to those of its trucks, and the lists to those of the types", async () => {
    open('admin', types());
    await screen.findByRole('button', { name: 'Porteur' });
    // The narrowing runs along a chain: truck `k1` leads to `y1`, and `y1` leads to `l1`, so `y9`
    // and `l2` stay out of the store.
    expect(keys('camionTypes')).toEqual(['y1']);
    expect(keys('listOfLists')).toEqual(['l1']);
  });

  it('keeps a type just added listed after the save, and offers every list in the form', async () => {
    open('superadmin', types());
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    const sheet = screen.getByRole('dialog', { name: 'Add' });
    await userEvent.type(within(sheet).getByLabelText('Name of type'), 'Nouveau');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add LOL Item' }));
    await userEvent.click(within(sheet).getByRole('combobox', { name: /List of Lists item 1/ }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Cabine', 'Moteur']);
    await userEvent.click(screen.getByRole('option', { name: 'Moteur' }));
    // The cloud's answer is changed before the save because the page synchronises the types again
    // afterwards. No truck has the new type, so it stays listed only if that second
    // synchronisation also takes the whole table.
    fixture.cloud.camionTypes.getAllCamionTypes.mockResolvedValue(new Map([...types(), ['new-id', buildCamionType({ name: 'Nouveau', lol: ['l2'] })]]));
    // The last button named "Add" within the sheet is the one that submits. The string matches the
    // full name, so "Add LOL Item" is not among the candidates.
    await userEvent.click(within(sheet).getAllByRole('button', { name: 'Add' }).at(-1) as HTMLElement);

    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add' })).toBeNull());
    expect(fixture.cloud.camionTypes.addCamionType.mock.calls[0]?.[0].lol).toEqual(['l2']);
    await waitFor(() => expect(cardTitles()).toEqual(['Nouveau', 'Porteur', 'Unused']));
  });

  it('shows a refused restore and leaves the type deleted', async () => {
    open('superadmin', new Map([['y2', buildCamionType({ name: 'Benne', deletedAt: DELETED })]]));
    // The rejection is set after rendering but before the click; loading the page does not restore
    // anything, so only the menu choice meets it.
    fixture.cloud.camionTypes.restoreCamionType.mockRejectedValue(new Error('permission-denied'));
    const card = (await screen.findByRole('button', { name: 'Benne (deleted)' })).closest('li') as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: 'Show menu' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Restore' }));
    await waitFor(() => expect(appSnackbars.current?.message).toBe('Error Saving Data'));
    // The title still carries "(deleted)", so the failed restore did not change the card ahead of
    // the cloud's answer.
    expect(cardTitles()).toEqual(['Benne (deleted)']);
  });
});
