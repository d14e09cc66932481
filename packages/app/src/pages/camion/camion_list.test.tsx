/*
 * Checks the truck list page as a user meets it, through the roles and names of what is rendered
 * in a fake shell. `open` starts a fixture, gives its cloud fakes two trucks, two types and one
 * company, and renders the page. The cases cover what a role sees, deleting and restoring, and
 * reloading. The shared `fixture` is replaced by every `open`, so a test must open the page before
 * it touches the cloud fakes or the store.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { buildCamion, buildCamionType, buildCompany, buildUser } from '../../test-support/records';
import type { MyUser } from '../../models/user/my_user';
import { appSnackbars } from '../../platform/snackbar';
import { UpdateNotifierService } from '../../services/update_notifier_service';
import { recordPageTestHooks, type RecordPageTest } from '../../test-support/record_page';
import { fakeShell, renderInShell } from '../../test-support/shell';
import { CamionList } from './camion_list';

let fixture: ReturnType<RecordPageTest['start']>;
/**
 * What marks a truck as soft-deleted is that `deletedAt` is set; the tests do not look at the
 * moment itself.
 */
const DELETED = DateTime.parse('2025-03-01T10:00:00.000');

function open(user: MyUser) {
  // `page` is a constant declared further down. That works because `open` runs only inside tests,
  // when the module has been evaluated to its end.
  fixture = page.start({ user });
  const { cloud } = fixture;
  const trucks = new Map([
    ['k1', buildCamion({ name: 'Alpha', camionType: 'y1', company: 'c1', status: 'arrêt' })],
    ['k2', buildCamion({ name: 'Bravo', camionType: 'y1', company: 'c1', deletedAt: DELETED })],
  ]);
  // Whichever of these two reads a role leads to gives the same trucks, so a difference in the
  // cards comes from the page and not from the data.
  cloud.camions.getAllCamions.mockResolvedValue(trucks);
  cloud.camions.getCompanyCamions.mockResolvedValue(trucks);
  // No truck has type y9, which lets the last two tests tell a full synchronisation of the types
  // from a narrowed one.
  cloud.camionTypes.getAllCamionTypes.mockResolvedValue(
    new Map([
      ['y1', buildCamionType({ name: 'Porteur' })],
      ['y9', buildCamionType({ name: 'Tracteur' })],
    ]),
  );
  cloud.companies.getAllCompanies.mockResolvedValue(new Map([['c1', buildCompany({ name: 'Acme' })]]));
  cloud.companies.getCompanyByID.mockResolvedValue(buildCompany({ name: 'Acme' }));
  return renderInShell(() => <CamionList services={fixture.services} />, { shell: fakeShell().shell });
}

const page = recordPageTestHooks();

/**
 * Matches only buttons whose expanded state is false, in document order, which is the order of the
 * cards. The query throws when it finds none, so callers retry it with `waitFor`.
 */
const cardTitles = () => screen.getAllByRole('button', { expanded: false }).map((button) => button.textContent);

/**
 * Opens a card's menu, reads its entries and closes it with Escape, so that a second call finds
 * one menu again: `getByRole` throws on two.
 */
async function menuOf(title: string): Promise<string[]> {
  // The title must be the button's whole name, number and mark included, as in "2. Bravo
  // (deleted)". The menu button lies outside the title button, hence the step up to the list item.
  const card = screen.getByRole('button', { name: title }).closest('li');
  if (!card) throw new Error(`no card ${title}`);
  await userEvent.click(within(card).getByRole('button', { name: 'Show menu' }));
  const entries = within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent);
  await userEvent.keyboard('{Escape}');
  return entries;
}

describe('the truck list by role', () => {
  // The columns are role, page title, add button, tabs, cards, and the menu of the deleted truck,
  // null where that truck is not listed. The "SuperAdmin" row shows that the role is compared with
  // its exact case.
  it.each<[string, string, boolean, string[], string[], string[] | null]>([
    ['superadmin', 'List of trucks', true, ['Trucks', 'Types', 'Equipment'], ['1. Alpha', '2. Bravo (deleted)'], ['Edit', 'Restore']],
    ['admin', 'See details', false, ['Trucks'], ['1. Alpha'], null],
    ['user', 'See details', false, ['Trucks'], ['1. Alpha'], null],
    ['truck_manager', 'See details', false, ['Trucks'], ['1. Alpha'], null],
    ['SuperAdmin', 'See details', false, ['Trucks'], ['1. Alpha'], null],
  ])('shows a %s the title %j, add button %s, tabs %j, cards %j', async (role, title, add, tabs, cards, deletedMenu) => {
    // The user is given both trucks, so a missing Bravo card is due to its deletion and not to the
    // user's reach.
    open(buildUser({ role, camion: ['k1', 'k2'] }));

    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    // `queryByRole` gives null where `getByRole` would throw, which the rows without the button
    // need.
    expect(screen.queryByRole('button', { name: 'Add truck' }) !== null).toBe(add);
    expect(within(screen.getByRole('navigation')).getAllByRole('button').map((tab) => tab.textContent)).toEqual(tabs);
    await waitFor(() => expect(cardTitles()).toEqual(cards));
    // Deleting is offered to the same role as the add button, so `add` decides both expectations.
    expect(await menuOf('1. Alpha')).toEqual(add ? ['Edit', 'Delete'] : ['Edit']);
    if (deletedMenu) expect(await menuOf('2. Bravo (deleted)')).toEqual(deletedMenu);
  });
});

describe('deleting and restoring', () => {
  it('deletes once for a double press, announces it, and shows the truck deleted after the refresh', async () => {
    open(buildUser({ role: 'superadmin' }));
    await screen.findByRole('button', { name: '1. Alpha' });
    const card = screen.getByRole('button', { name: '1. Alpha' }).closest('li') as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: 'Show menu' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Confirm deletion' });
    // Changed after the first load and before the confirmation: the page opens with Alpha
    // undeleted, and the refresh that follows the deletion finds both trucks deleted.
    fixture.cloud.camions.getAllCamions.mockResolvedValue(
      new Map([
        ['k1', buildCamion({ name: 'Alpha', camionType: 'y1', deletedAt: DELETED })],
        ['k2', buildCamion({ name: 'Bravo', camionType: 'y1', deletedAt: DELETED })],
      ]),
    );
    const yes = within(dialog).getByRole('button', { name: 'Yes' });
    // Two presses reach the same button; the count of one below holds only if the second starts no
    // further write.
    await userEvent.dblClick(yes);

    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirm deletion' })).toBeNull());
    expect(fixture.cloud.camions.softDeleteCamion).toHaveBeenCalledTimes(1);
    expect(fixture.cloud.camions.softDeleteCamion).toHaveBeenCalledWith('k1');
    expect(page.events()).toEqual(['delete']);
    await waitFor(() => expect(cardTitles()).toEqual(['1. Alpha (deleted)', '2. Bravo (deleted)']));
  });

  it('keeps the dialog open and announces nothing when the deletion is refused', async () => {
    open(buildUser({ role: 'superadmin' }));
    await screen.findByRole('button', { name: '1. Alpha' });
    // Refusing the write only after the page has opened leaves the first load undisturbed.
    fixture.cloud.camions.softDeleteCamion.mockRejectedValue(new Error('permission-denied'));
    const card = screen.getByRole('button', { name: '1. Alpha' }).closest('li') as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: 'Show menu' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));

    await waitFor(() => expect(appSnackbars.current?.message).toBe('Error Saving Data'));
    expect(screen.getByRole('dialog', { name: 'Confirm deletion' })).toBeTruthy();
    // The button must work again after the failure, so that the user can retry from the same
    // dialog.
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveProperty('disabled', false);
    // An event here would make listeners reload for a deletion that did not happen.
    expect(page.events()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirm deletion' })).toBeNull());
  });

  it('restores without confirmation and announces the restore', async () => {
    open(buildUser({ role: 'superadmin' }));
    await userEvent.click(within((await screen.findByRole('button', { name: '2. Bravo (deleted)' })).closest('li') as HTMLElement).getByRole('button', { name: 'Show menu' }));
    // Nothing is pressed between this entry and the event below, which is what proves that no
    // confirmation is asked.
    await userEvent.click(screen.getByRole('menuitem', { name: 'Restore' }));
    await waitFor(() => expect(page.events()).toEqual(['restore']));
    expect(fixture.cloud.camions.restoreCamion).toHaveBeenCalledWith('k2');
  });
});

describe('reloading', () => {
  it('reads the trucks again on every truck event, whoever sent it', async () => {
    open(buildUser({ role: 'superadmin' }));
    await screen.findByRole('button', { name: '1. Alpha' });
    await act(async () => {
      // The table is changed before the event because the listener reads the local store; the
      // cloud fakes still hold Alpha and Bravo, so Charlie can only come from there.
      fixture.store.setTable('camions', new Map([['k3', buildCamion({ name: 'Charlie' })]]));
      UpdateNotifierService.instance.notifyCamionUpdate('add');
    });
    await waitFor(() => expect(cardTitles()).toEqual(['1. Charlie']));
    // `vi.mocked` changes only the type: `console.log` must already be a mock when this line runs.
    expect(vi.mocked(console.log).mock.calls.map(([line]) => String(line))).toContain('🔄 Received camion update: add');
  });

  it("synchronises every truck type for a superadmin, so the form offers a type no truck has", async () => {
    open(buildUser({ role: 'superadmin' }));
    await screen.findByRole('button', { name: '1. Alpha' });
    expect([...(fixture.store.getTable('camionTypes')?.keys() ?? [])]).toEqual(['y1', 'y9']);
  });

  it('narrows the truck types of an admin to those of its trucks', async () => {
    open(buildUser({ role: 'admin' }));
    await screen.findByRole('button', { name: '1. Alpha' });
    // Both trucks have type y1, so y9 is left out. An absent table becomes an empty list and fails
    // the comparison instead of throwing.
    expect([...(fixture.store.getTable('camionTypes')?.keys() ?? [])]).toEqual(['y1']);
  });
});
