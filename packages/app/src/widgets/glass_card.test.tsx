/*
 * Covers both forms of the card in each theme: plain content without a tap action, and a single
 * button around the content with one. Styles are read from the rendered elements, so the nesting
 * of surface, margin and padding matters here.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GlassCard } from './glass_card';
import { fakeShell, renderInShell } from '../test-support/shell';

describe('GlassCard', () => {
  it.each([false, true])('is no button without a tap action (dark theme: %s)', (dark) => {
    renderInShell(() => <GlassCard>Fleet</GlassCard>, { shell: fakeShell().shell, dark });
    expect(screen.getByText('Fleet')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([false, true])('with a tap action is one button, margin included, clipped to its corners (dark theme: %s)', async (dark) => {
    const onTap = vi.fn();
    renderInShell(
      () => (
        <GlassCard onTap={onTap} borderRadius={12} margin={8}>
          Fleet
        </GlassCard>
      ),
      { shell: fakeShell().shell, dark },
    );

    const card = screen.getByRole('button');
    expect(card.textContent).toBe('Fleet');
    // The radius and clipping are set on the outer surface and again on the button within it; this
    // reads the button's own.
    const style = getComputedStyle(card);
    expect(style.borderRadius).toBe('12px');
    expect(style.overflow).toBe('hidden');
    // The margin lies inside the tappable surface.
    expect(getComputedStyle(card.firstElementChild as Element).padding).toBe('8px');
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
