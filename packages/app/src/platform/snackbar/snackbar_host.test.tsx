/*
 * Renders the host with React Testing Library on a fresh queue in each test, so no bar leaks
 * between tests through the shared app queue. Requests go into the queue inside act, which flushes
 * the host's redraw before the DOM is read. The checks then compare the drawn bar with what was
 * asked for.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { contrastRatio, legibleBackground } from '../../services/contrast';
import { SnackbarHost } from './snackbar_host';
import { SnackbarQueue } from './snackbar_queue';

describe('SnackbarHost', () => {
  it('draws the title in bold over the message on the given background', () => {
    const queue = new SnackbarQueue();
    render(<SnackbarHost queue={queue} />);
    act(() => queue.show({ title: 'Connexion réussie', message: 'Bienvenue anna', backgroundColor: 0xff4caf50 }));
    const title = screen.getByText('Connexion réussie');
    // The computed weight may come back as the keyword or as its number, and both mean bold.
    expect(['bold', '700']).toContain(getComputedStyle(title).fontWeight);
    expect(screen.getByText('Bienvenue anna')).toBeTruthy();
    const bar = screen.getByRole('alert');
    // The alpha byte ff is dropped and the rest read in pairs: 4c is 76, af is 175 and 50 is 80.
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(76, 175, 80)');
  });

  it('draws the background the app asks for under its text, such as a darker shade that white text can be read on', () => {
    const queue = new SnackbarQueue();
    render(<SnackbarHost queue={queue} backgroundFor={legibleBackground} />);
    act(() => queue.show({ title: 'Connexion réussie', message: 'Bienvenue anna', backgroundColor: 0xff4caf50 }));
    // The queue keeps the requested colour; backgroundFor changes only what the host draws.
    expect(queue.current?.backgroundColor).toBe('#4caf50');
    const drawn = getComputedStyle(screen.getByRole('alert')).backgroundColor;
    // Turns "rgb(r, g, b)" back into hex for contrastRatio. This holds for opaque colours only, as
    // an alpha value would add more digits.
    const hex = `#${(drawn.match(/\d+/g) ?? []).map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`;
    expect(contrastRatio(hex, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  it('runs the action and closes the bar when the action is pressed', () => {
    const queue = new SnackbarQueue();
    const onPress = vi.fn();
    render(<SnackbarHost queue={queue} />);
    act(() => queue.showMessage({ message: '✅ PDF généré automatiquement !', action: { label: 'Ouvrir', onPress } }));
    expect(screen.queryByText('Connexion réussie')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Ouvrir' }).click());
    expect(onPress).toHaveBeenCalledOnce();
    // With nothing waiting, dismiss leaves no current bar and the host renders null, so the alert
    // is gone at once.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
