/*
 * Renders the equipment list with a fake cloud and checks what each role sees and which lines an
 * opened card holds. `open` prepares the user and the items and then renders; the card helpers
 * afterwards find cards by their title button. Tests wait for the first content, because the items
 * arrive after the first render.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import type { EquipmentFields } from '../../models/equipment/equipment';
import { buildEquipment, buildUser } from '../../test-support/records';
import { recordPageTestHooks, type RecordPageTest } from '../../test-support/record_page';
import { fakeShell, renderInShell } from '../../test-support/shell';
import { EquipmentList } from './equipment_list';

const page = recordPageTestHooks();
let fixture: ReturnType<RecordPageTest['start']>;
const DELETED = DateTime.parse('2025-03-01T10:00:00.000');

/**
 * The cloud's answer must be set before rendering, since the page starts loading on mount. Each
 * entry pairs an id with only the fields that matter to the case; `buildEquipment` supplies the
 * rest.
 */
function open(role: string, items: [string, Partial<EquipmentFields>][]) {
  fixture = page.start({ user: buildUser({ role }) });
  fixture.cloud.equipments.getAllEquipments.mockResolvedValue(new Map(items.map(([id, fields]) => [id, buildEquipment(fields)])));
  return renderInShell(() => <EquipmentList services={fixture.services} />, { shell: fakeShell().shell });
}

/**
 * Collapsed cards are found by their expanded state. Buttons without such a state, like Add or the
 * tabs, do not match.
 */
const cardTitles = () => screen.getAllByRole('button', { expanded: false }).map((button) => button.textContent);
/**
 * Goes up to the list item, so that searches within it cannot hit another card's menu or lines.
 */
const cardOf = (title: string) => screen.getByRole('button', { name: title }).closest('li') as HTMLElement;

describe('the equipment list by role', () => {
  // Both roles are served the same two items. The user must not see the deleted one. The
  // superadmin sees it first although it is served second, so the cards do not follow the order
  // served.
  it.each<[string, string, boolean, string[], string[], string[]]>([
    ['superadmin', 'List of equipments', true, ['Trucks', 'Types', 'Equipment'], ['Cales (deleted)', 'Extincteur'], ['Edit', 'Delete']],
    ['user', "Equipment's description", false, ['Trucks'], ['Extincteur'], ['Edit']],
  ])('shows a %s the title %j, add button %s, tabs %j, cards %j and the menu %j', async (role, title, add, tabs, cards, menu) => {
    open(role, [
      ['e1', { name: 'Extincteur' }],
      ['e2', { name: 'Cales', deletedAt: DELETED }],
    ]);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add' }) !== null).toBe(add);
    expect(within(screen.getByRole('navigation')).getAllByRole('button').map((tab) => tab.textContent)).toEqual(tabs);
    await waitFor(() => expect(cardTitles()).toEqual(cards));
    await userEvent.click(within(cardOf('Extincteur')).getByRole('button', { name: 'Show menu' }));
    expect(within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(menu);
  });

  it('shows the empty view, and still the add button, when there is no item', async () => {
    open('superadmin', []);
    expect(await screen.findByText('Aucun équipement disponible')).toBeTruthy();
    expect(screen.getByText('Les équipements seront affichés ici une fois ajoutés')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });
});

describe('an equipment card, opened', () => {
  // The cases separate empty from missing: empty texts give no line, yet a quantity of 0 and an
  // empty photo list each do. The photo links with a gap check that the empty one keeps its place.
  it.each<[string, Partial<EquipmentFields>, string[]]>([
    [
      'every line',
      { idShop: 'X-1', reference: 'REF-9', location: 'A1', description: 'Poudre', quantity: -3, photo: ['a', '', 'b'] },
      ['Equipment id in stock: X-1', 'Référence: REF-9', 'Localisation: A1', "Equipment's description: Poudre", 'Quantity of this equipment: -3', 'Choose from gallery: [a, , b]'],
    ],
    ['empty texts and no links', { idShop: '', reference: '', location: '', description: '', quantity: 0, photo: [] }, ['Quantity of this equipment: 0', 'Choose from gallery: []']],
    ['nothing but a name', {}, []],
  ])('with %s shows its lines', async (_case, fields, lines) => {
    open('user', [['e1', { name: 'Extincteur', ...fields }]]);
    await userEvent.click(await screen.findByRole('button', { name: 'Extincteur' }));
    // The first element with an id inside the card is taken as its details; each line in it is one
    // paragraph.
    const details = cardOf('Extincteur').querySelector('[id]') as HTMLElement;
    expect([...details.querySelectorAll('p')].map((line) => line.textContent)).toEqual(lines);
  });
});
