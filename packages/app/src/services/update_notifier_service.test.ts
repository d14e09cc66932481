/*
 * Exercises the shared notifier's two routes: streams, which deliver in microtasks, and plain
 * listeners, which are called during the send. Since the instance outlives each test,
 * subscriptions are ended inside the test that made them.
 */
import { describe, expect, it, vi } from 'vitest';
import { UpdateNotifierService } from './update_notifier_service';

/**
 * A timer fires only after the queued microtasks have run, so awaiting this lets pending events
 * arrive.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('UpdateNotifierService', () => {
  it('is one instance for the whole app', () => {
    expect(UpdateNotifierService.instance).toBe(UpdateNotifierService.instance);
  });

  it('delivers truck events after the sender has moved on, to subscribers only from their subscription', async () => {
    const notifier = UpdateNotifierService.instance;
    const early: string[] = [];
    const stopEarly = notifier.camionUpdates((event) => early.push(event));
    notifier.notifyCamionUpdate('delete');
    expect(early).toEqual([]);

    const late: string[] = [];
    const stopLate = notifier.camionUpdates((event) => late.push(event));
    notifier.notifyCamionUpdate('restore');
    await delivered();
    expect(early).toEqual(['delete', 'restore']);
    expect(late).toEqual(['restore']);

    stopLate();
    notifier.notifyCamionUpdate('add');
    // 'add' is already queued for `early` here; unsubscribing before the microtask runs still
    // drops it.
    stopEarly();
    await delivered();
    expect(late).toEqual(['restore']);
    expect(early).toEqual(['delete', 'restore']);
  });

  it('keeps company events off the truck stream, and tells its listeners of both kinds at once', async () => {
    const notifier = UpdateNotifierService.instance;
    const trucks: string[] = [];
    const stop = notifier.camionUpdates((event) => trucks.push(event));
    const listener = vi.fn();
    const stopListening = notifier.addListener(listener);
    notifier.notifyCompanyUpdate('add');
    notifier.notifyCamionUpdate('update');
    // No wait is needed: both sends have already called the listener.
    expect(listener).toHaveBeenCalledTimes(2);
    await delivered();
    expect(trucks).toEqual(['update']);
    stop();
    stopListening();
  });
});
