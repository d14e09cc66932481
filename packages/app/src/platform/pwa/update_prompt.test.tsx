/*
 * Drives the prompt through a real `AppUpdates`, passed as a prop so that the tests leave the
 * app's shared record alone. The mocked `apply` shows whether a switch was asked for.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppUpdates } from './app_updates';
import { UpdatePrompt } from './update_prompt';

describe('UpdatePrompt', () => {
  it('asks only once a new version waits, and switches only when the user accepts', async () => {
    const updates = new AppUpdates();
    render(<UpdatePrompt updates={updates} />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    const apply = vi.fn(async () => {});
    act(() => updates.offer(apply));
    expect(screen.getByRole('alertdialog', { name: 'Update available' })).toBeTruthy();
    expect(apply).not.toHaveBeenCalled();

    // The async `act` also waits for the promises that `accept` starts. The prompt closes because
    // `accept` marks the offer dismissed before it awaits `apply`.
    await act(async () => screen.getByRole('button', { name: 'Update' }).click());
    expect(apply).toHaveBeenCalledOnce();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('puts the question off until the next version when the user says later', () => {
    const updates = new AppUpdates();
    const apply = vi.fn(async () => {});
    // Offered before rendering, so the prompt must pick it up from its first snapshot, without a
    // notification.
    updates.offer(apply);
    render(<UpdatePrompt updates={updates} />);
    act(() => screen.getByRole('button', { name: 'Later' }).click());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Even the same function counts as a new offer, since `offer` clears the dismissal.
    act(() => updates.offer(apply));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(apply).not.toHaveBeenCalled();
  });
});
