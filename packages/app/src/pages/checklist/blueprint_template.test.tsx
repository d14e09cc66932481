/*
 * Renders a single entry card with spy callbacks and checks three things: how a status looks,
 * which buttons a role gets, and what each press reports. showCard supplies the defaults, a user
 * without an answer and an unselected entry, and each test overrides only what it is about. The
 * card keeps no state, so a press never alters what is drawn; a different state needs a new
 * render. Tests that draw a second card call cleanup first, since both carry the same title.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { buildBlueprint } from '../../test-support/records';
import { fakeShell, renderInShell } from '../../test-support/shell';
import { BlueprintTemplate, type BlueprintTemplateProps } from './blueprint_template';

// Vitest runs the function returned from beforeEach as teardown after the test. The log is
// silenced because every status press writes several lines to it.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the role tests
 * use this to take onDelete away. The card is found by its accessible name, which is the plain
 * title without any deletion mark.
 */
function showCard(overrides: Partial<BlueprintTemplateProps> = {}, dark = false) {
  const props: BlueprintTemplateProps = {
    blueprint: buildBlueprint({ title: 'Pneus', description: 'Usure des pneus', nrOfList: 2, nrEntryPosition: 7 }),
    onDelete: vi.fn(),
    onEdit: vi.fn(),
    onDetails: vi.fn(),
    onStatusChanged: vi.fn(),
    isSelected: false,
    onSelect: vi.fn(),
    role: 'user',
    status: undefined,
    ...overrides,
  };
  renderInShell(() => <BlueprintTemplate {...props} />, { shell: fakeShell().shell, dark });
  return { props, card: screen.getByRole('article', { name: props.blueprint.title }) };
}

const buttonNames = (card: HTMLElement) => within(card).queryAllByRole('button').map((button) => button.textContent);

describe('the status shown', () => {
  // The first and last rows differ on purpose: no answer gives the pending icon without a chip,
  // while an unknown status such as 'done' gives the same icon with 'En attente'.
  it.each([
    [undefined, 'pending', null],
    ['completed', 'completed', 'Terminé'],
    ['partial', 'partial', 'Partiel'],
    ['refused', 'refused', 'Refusé'],
    ['done', 'pending', 'En attente'],
  ])('status %s shows the %s icon and chip %s', (status, icon, chip) => {
    const { card } = showCard({ status });
    expect(card.querySelector('[data-status-icon]')?.getAttribute('data-status-icon')).toBe(icon);
    // All four chip texts are tried, so the expected one must be present and the others absent.
    // With null as the chip, no text equals it and all four must be missing.
    for (const text of ['Terminé', 'Partiel', 'Refusé', 'En attente']) {
      expect(within(card).queryByText(text) !== null).toBe(text === chip);
    }
  });

  it('highlights only the button of the current status, and none without an answer', () => {
    // getAllByRole throws when nothing matches, so this helper suits the case with a pressed
    // button; the case without one uses queryAllByRole and expects an empty array.
    const pressed = (card: HTMLElement) =>
      within(card)
        .getAllByRole('button', { pressed: true })
        .map((button) => button.textContent);
    expect(pressed(showCard({ status: 'partial' }).card)).toEqual(['Partial']);
    cleanup();
    expect(within(showCard({ status: undefined }).card).queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it('marks a soft-deleted entry in its title', () => {
    showCard({ blueprint: buildBlueprint({ title: 'Freins', deletedAt: DateTime.now() }), role: 'superadmin' });
    expect(screen.getByRole('heading', { name: 'Freins (supprimé)' })).toBeTruthy();
  });
});

describe('the actions of each role', () => {
  const answering = ['Sélectionner', 'Validate', 'Partial', 'Refuse', 'Ajouter commentaire & photo'];
  // Roles are compared exactly: 'Admin' with a capital letter gets no buttons, just like the empty
  // role. The description is still expected for each row.
  it.each([
    ['user', true, answering],
    ['admin', true, answering],
    ['superadmin', true, ['Edit', 'Supprimer définitivement']],
    ['superadmin', false, ['Edit']],
    ['truck_manager', true, []],
    ['', true, []],
    ['Admin', true, []],
  ])('role "%s" (delete given: %s) has the buttons %j', (role, withDelete, names) => {
    const { card } = showCard({ role, ...(withDelete ? {} : { onDelete: undefined }) });
    // The selection row has the checkbox role and is not found among the buttons, so both roles
    // are gathered before comparing.
    const found = [...within(card).queryAllByRole('button'), ...within(card).queryAllByRole('checkbox')].map((b) => b.textContent);
    // Sorting makes the comparison independent of layout order. The names are copied first because
    // sort works in place and two rows share the same array.
    expect(found.sort()).toEqual([...names].sort());
    expect(within(card).getByText('Usure des pneus')).toBeTruthy();
  });

  it('sends each status, the highlighted one again', async () => {
    // The status stays 'completed' throughout, as nothing feeds the presses back into the props.
    // Pressing Validate twice must therefore report twice, with no filtering of an unchanged
    // status.
    const { card, props } = showCard({ status: 'completed' });
    await userEvent.click(within(card).getByRole('button', { name: 'Validate' }));
    await userEvent.click(within(card).getByRole('button', { name: 'Validate' }));
    await userEvent.click(within(card).getByRole('button', { name: 'Refuse' }));
    await userEvent.click(within(card).getByRole('button', { name: 'Partial' }));
    expect(vi.mocked(props.onStatusChanged).mock.calls).toEqual([
      [props.blueprint, 'completed', undefined],
      [props.blueprint, 'completed', undefined],
      [props.blueprint, 'refused', undefined],
      [props.blueprint, 'partial', undefined],
    ]);
  });

  it('selects, opens the sheet, edits and deletes through the page\'s callbacks', async () => {
    const { card, props } = showCard({ isSelected: true });
    // The label names what a press will do, so a selected card offers 'Désélectionner' while
    // aria-checked reports the present state.
    const select = within(card).getByRole('checkbox', { name: 'Désélectionner' });
    expect(select.getAttribute('aria-checked')).toBe('true');
    await userEvent.click(select);
    await userEvent.click(within(card).getByRole('button', { name: 'Ajouter commentaire & photo' }));
    expect(props.onSelect).toHaveBeenCalledTimes(1);
    expect(props.onDetails).toHaveBeenCalledTimes(1);

    cleanup();
    const editor = showCard({ role: 'superadmin' });
    await userEvent.click(within(editor.card).getByRole('button', { name: 'Edit' }));
    await userEvent.click(within(editor.card).getByRole('button', { name: 'Supprimer définitivement' }));
    expect(editor.props.onEdit).toHaveBeenCalledTimes(1);
    expect(editor.props.onDelete).toHaveBeenCalledTimes(1);
    expect(buttonNames(editor.card)).not.toContain('Validate');
  });
});
