/*
 * Drives the queue without any view, on fake timers, so display times can be checked to the
 * millisecond. Tests read the current and waiting bars directly, or record them through a
 * subscriber. The last group checks the colour conversion that the queue applies to each request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STANDARD_COLORS, cssColor } from './snackbar_colors';
import { SnackbarQueue } from './snackbar_queue';

beforeEach(() => {
  // Must come before a test queues a bar, since the queue calls setTimeout as soon as a bar
  // becomes current.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Names the current bar by its title, or by its message when it has none; null means nothing is
 * showing.
 */
const shown = (queue: SnackbarQueue) => queue.current?.title ?? queue.current?.message ?? null;

describe('SnackbarQueue', () => {
  it('shows bars one after another in the order they were asked for, each for its own time', () => {
    const queue = new SnackbarQueue();
    queue.show({ title: 'first', message: 'm' });
    queue.show({ title: 'second', message: 'm', durationMs: 5000 });
    queue.showMessage({ message: 'third' });
    expect(shown(queue)).toBe('first');
    expect(queue.waiting.map((b) => b.title ?? b.message)).toEqual(['second', 'third']);

    // A bar's time starts when it becomes current, not when it is queued. The three bars end at
    // 3000, 8000 and 12000 ms, and each is probed 1 ms before its end.
    vi.advanceTimersByTime(2999);
    expect(shown(queue)).toBe('first');
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toBe('second');
    vi.advanceTimersByTime(4999);
    expect(shown(queue)).toBe('second');
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toBe('third');
    // No duration was given, so the 4000 ms default of message-only bars applies.
    vi.advanceTimersByTime(3999);
    expect(shown(queue)).toBe('third');
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeNull();
  });

  it('lets the next bar follow at once when the current one is dismissed', () => {
    const queue = new SnackbarQueue();
    queue.show({ title: 'a', message: 'm' });
    queue.show({ title: 'b', message: 'm' });
    vi.advanceTimersByTime(1000);
    queue.dismiss();
    expect(shown(queue)).toBe('b');
    // Dismissing at 1000 ms must also cancel a's timer. Left running, it would fire at 3000 ms and
    // close b after only 2000 ms instead of its full 3000.
    vi.advanceTimersByTime(2999);
    expect(shown(queue)).toBe('b');
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeNull();
  });

  it('floats at the bottom unless told top, with white text on the given background', () => {
    const queue = new SnackbarQueue();
    queue.show({ title: 'Compte non approuvé', message: 'm', backgroundColor: STANDARD_COLORS.red, position: 'top' });
    queue.show({ title: 'Erreur', message: 'm', backgroundColor: 0xffef4444 });
    // Colours are already CSS text here, because the queue converts them when a request comes in.
    expect(queue.current).toMatchObject({ position: 'top', backgroundColor: '#f44336', textColor: '#ffffff' });
    queue.dismiss();
    expect(queue.current).toMatchObject({ position: 'bottom', backgroundColor: '#ef4444' });
  });

  it('gives a message-only bar no title and its action the text colour unless told otherwise', () => {
    const queue = new SnackbarQueue();
    const onPress = vi.fn();
    queue.showMessage({ message: 'PDF', action: { label: 'Ouvrir', onPress }, textColor: '#eeeeee' });
    // The action gave no colour, so it takes the bar's text colour, not the white default.
    expect(queue.current).toMatchObject({ title: undefined, message: 'PDF', action: { label: 'Ouvrir', color: '#eeeeee' } });
  });

  // NaN is refused because the queue tests for "not greater than 0"; a plain "at most 0" check
  // would let it through.
  it.each([0, -1, Number.NaN])('refuses a display time of %s ms', (durationMs) => {
    expect(() => new SnackbarQueue().show({ title: 't', message: 'm', durationMs })).toThrow(RangeError);
  });

  it('tells subscribers about each change of the current bar', () => {
    const queue = new SnackbarQueue();
    const seen: (string | null)[] = [];
    queue.subscribe(() => seen.push(shown(queue)));
    queue.show({ title: 'a', message: 'm' });
    queue.show({ title: 'b', message: 'm' });
    vi.advanceTimersByTime(6000);
    // Queuing b while a is showing leaves the current bar alone, so it brings no call. The 6000 ms
    // cover both 3000 ms bars, and the final null reports the empty queue.
    expect(seen).toEqual(['a', 'b', null]);
  });
});

describe('cssColor', () => {
  // Alpha is divided by 255 and rounded to three decimals: 0x80 is 128, giving 0.502. Black shows
  // that leading zeros are kept, and text passes through unchanged.
  it.each<[string | number, string]>([
    [0xff10b981, '#10b981'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    ['teal', 'teal'],
  ])('turns %s into %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  // The values are one below the range, one above its top of 0xffffffff, and a fraction.
  it.each([-1, 0x100000000, 1.5])('refuses %s', (color) => {
    expect(() => cssColor(color)).toThrow(RangeError);
  });
});
