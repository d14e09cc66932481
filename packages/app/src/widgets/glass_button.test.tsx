/*
 * Runs the same press in both themes because each draws a different button element with its own
 * click wiring; the button is found by its accessible name, which comes from its children.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GlassButton } from './glass_button';
import { fakeShell, renderInShell } from '../test-support/shell';

describe('GlassButton', () => {
  it.each([false, true])('runs its action when pressed (dark theme: %s)', async (dark) => {
    const onTap = vi.fn();
    renderInShell(() => <GlassButton onTap={onTap}>Save truck</GlassButton>, { shell: fakeShell().shell, dark });

    await userEvent.click(screen.getByRole('button', { name: 'Save truck' }));

    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
