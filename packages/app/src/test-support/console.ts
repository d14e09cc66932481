/** Test support: what the code under test prints. */
import { vi, type MockInstance } from 'vitest';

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
