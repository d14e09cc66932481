import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SnackbarHost } from './snackbar_host';
import { SnackbarQueue } from './snackbar_queue';

describe('SnackbarHost', () => {
  it('draws the title in bold over the message on the given background', () => {
    const queue = new SnackbarQueue();
    render(<SnackbarHost queue={queue} />);
    act(() => queue.show({ title: 'Connexion réussie', message: 'Bienvenue anna', backgroundColor: 0xff4caf50 }));
    const title = screen.getByText('Connexion réussie');
    expect(['bold', '700']).toContain(getComputedStyle(title).fontWeight);
    expect(screen.getByText('Bienvenue anna')).toBeTruthy();
    const bar = screen.getByRole('alert');
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(76, 175, 80)');
  });

  it('runs the action and closes the bar when the action is pressed', () => {
    const queue = new SnackbarQueue();
    const onPress = vi.fn();
    render(<SnackbarHost queue={queue} />);
    act(() => queue.showMessage({ message: '✅ PDF généré automatiquement !', action: { label: 'Ouvrir', onPress } }));
    expect(screen.queryByText('Connexion réussie')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Ouvrir' }).click());
    expect(onPress).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
