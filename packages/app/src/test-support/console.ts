/** Test support: what the code under test prints. */
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { appSnackbars } from '../platform/snackbar';

/** Captures console.log and console.error; `lines()` gives every line printed since, in order. */
export function captureConsole(): { lines(): string[]; restore(): void } {
  const spies: MockInstance[] = [
    vi.spyOn(console, 'log').mockImplementation(() => {}),
    vi.spyOn(console, 'error').mockImplementation(() => {}),
  ];
  return {
    lines: () =>
      spies
        .flatMap((spy) => spy.mock.calls.map((call, i) => [spy.mock.invocationCallOrder[i] ?? 0, call.map(String).join(' ')] as const))
        .sort((a, b) => a[0] - b[0])
        .map(([, line]) => line),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

/**
 * Quiets the console around each test of the file, then puts the cloud services of the test's
 * fixture back and drops the snack bars; `fixture` is `make` undone after its test, `printed`
 * the console lines the test logged.
 */
export function pageTestSetup<O, F extends { readonly cloud: { restore(): void } }>(make: (options?: O) => F) {
  let log: MockInstance<typeof console.log> | undefined;
  let restore: (() => void) | undefined;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    restore?.();
    restore = undefined;
    appSnackbars.clear();
    vi.restoreAllMocks();
  });
  return {
    printed: (): string[] => log?.mock.calls.map((call) => call.map(String).join(' ')) ?? [],
    fixture(options?: O): F {
      const made = make(options);
      restore = made.cloud.restore;
      return made;
    },
  };
}
