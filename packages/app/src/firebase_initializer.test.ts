/*
 * Runs the start-up against a local address and reads its progress from the captured console
 * lines, then checks how browser descriptions map to platform names. The default connection
 * outlives each test, so the second one starts with the connection made by the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DuplicateAppError, initFirebase, targetPlatform } from './firebase_initializer';
import { defaultBackendApp } from './services/database_firestore/backend_app';

afterEach(() => {
  vi.restoreAllMocks();
});

function captureLog(): string[] {
  const lines: string[] = [];
  // Stands in for the console, so it has to be called before the start-up; each call becomes one
  // entry.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  return lines;
}

describe('initFirebase', () => {
  it('connects to the given server and goes on when App Check declines', async () => {
    const lines = captureLog();
    await initFirebase({ options: { url: 'http://127.0.0.1:9/' } });
    // The final slash of the given address is gone.
    expect(defaultBackendApp().url).toBe('http://127.0.0.1:9');
    expect(lines[0]).toBe('[FIREBASE] 1. Starting Firebase initialization...');
    expect(lines[1]).toMatch(/^\[FIREBASE\] 2\. Platform: Web=true, Target=/);
    expect(lines.slice(2, 4)).toEqual(['[FIREBASE] 3. Firebase Core initialized', '[FIREBASE] 4. Activating App Check...']);
    // Message and stack are printed in one call and so form one entry; the s flag lets the pattern
    // run across its line breaks. Step 5 is missing because the activation failed.
    expect(lines[4]).toMatch(/^\[AppCheck\] Activation skipped\/failed: Error: App Check is not available.*\n.*activateAppCheck/s);
    expect(lines[5]).toBe('[FIREBASE] 6. Firebase initialization complete');
  });

  it('reports a successful App Check activation, and refuses a second default connection to another server', async () => {
    const lines = captureLog();
    await initFirebase({ options: { url: 'http://127.0.0.1:9' }, activateAppCheck: async () => {} });
    expect(lines).toContain('[FIREBASE] 5. App Check activated');
    // Only the port differs, which is enough to count as another server. The refusal comes before
    // the default is replaced, so the first address remains.
    await expect(initFirebase({ options: { url: 'http://127.0.0.1:10' } })).rejects.toBeInstanceOf(DuplicateAppError);
    expect(defaultBackendApp().url).toBe('http://127.0.0.1:9');
  });

  // The first two rows guard the order of the checks: the Android text also contains "Linux", and
  // the iPhone text contains "Mac OS".
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 'linux'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows'],
  ])('names the platform of %s %s', (agent, platform) => {
    expect(targetPlatform(agent)).toBe(platform);
  });
});
