/*
 * Checks the row of fleet tabs: which tabs appear, which one is marked as current and where a tap
 * leads. The widget is drawn in a fake shell, and navigation is judged by the paths on the
 * navigator's stack.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationMenuWidget, type FleetTab } from './navigation_menu_widget';
import { fakePage, fakeShell, renderInShell, stackPaths } from '../test-support/shell';

beforeEach(() => {
  // The pages' drawers print what they load.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Button texts in document order, so comparing the list checks the order of the tabs as well as
 * their presence.
 */
function tabLabels(): string[] {
  return within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

describe('the fleet tab row', () => {
  // Without showAll just the trucks tab remains.
  it.each<[boolean, string[]]>([
    [false, ['Trucks']],
    [true, ['Trucks', 'Types', 'Equipment']],
  ])('with showAll %s shows %j', (showAll, tabs) => {
    renderInShell(() => <NavigationMenuWidget currentPage="trucks" showAll={showAll} />, { shell: fakeShell().shell });
    expect(tabLabels()).toEqual(tabs);
  });

  it.each<[FleetTab, string, string, string]>([
    ['types', 'Types', 'Trucks', '/camionList'],
    ['types', 'Types', 'Equipment', '/equipmentList'],
    ['trucks', 'Trucks', 'Types', '/camionTypeList'],
  ])('on the %s page marks %j current and inert, while %j replaces the page', async (current, currentLabel, other, opened) => {
    const { navigator } = renderInShell(() => <NavigationMenuWidget currentPage={current} showAll />, {
      shell: fakeShell().shell,
      below: [fakePage('dashboard')],
    });

    const currentTab = screen.getByRole('button', { name: currentLabel });
    expect(currentTab.getAttribute('aria-current')).toBe('page');
    // The current tab is tapped first: the stack must stay as it was, which also gives the second
    // tap a known starting point.
    await userEvent.click(currentTab);
    expect(stackPaths(navigator)).toEqual(['/dashboard', '/drawn']);

    expect(screen.getByRole('button', { name: other }).getAttribute('aria-current')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: other }));
    // Only "/drawn" is exchanged; the dashboard stays underneath, so switching tabs does not pile
    // up pages.
    expect(stackPaths(navigator)).toEqual(['/dashboard', opened]);
  });
});
