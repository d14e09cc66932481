/*
 * Checks how an app is set up and how it follows its token source. Addresses are normalised or
 * refused with a `FleetError`, and the WebSocket class is picked in order of preference. The
 * provider test is one sequence on a single app, so its call counts build on the earlier steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { appWebSocket, getAppToken, initializeApp, onAppTokenChange, registerTokenProvider, type WebSocketConstructor } from './app.js';
import { FleetError } from './errors.js';

describe('initializeApp', () => {
  it.each([
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['https://fleet.example.com', 'https://fleet.example.com'],
    ['https://example.com/fleet//', 'https://example.com/fleet'],
  ])('takes %s as %s', (given, url) => {
    // `URL` adds a slash to a bare host, and every trailing slash is then stripped, which is why
    // both forms end up alike.
    expect(initializeApp({ url: given }).url).toBe(url);
  });

  it.each([
    ['not an address', { url: 'fleet' }],
    ['another scheme', { url: 'ftp://example.com' }],
    ['a query', { url: 'https://example.com/?a=1' }],
    ['a zero time limit', { url: 'https://example.com', requestTimeoutMs: 0 }],
  ])('refuses %s', (_name, options) => {
    expect(() => initializeApp(options)).toThrow(FleetError);
  });

  it('falls back to the ws package where there is no global WebSocket', async () => {
    const given = class {} as unknown as WebSocketConstructor;
    expect(await appWebSocket(initializeApp({ url: 'http://a.test', WebSocket: given }))).toBe(given);
    // The expected class depends on the runtime, so the test passes with or without a global
    // WebSocket.
    const global = (globalThis as { WebSocket?: unknown }).WebSocket;
    const expected = global ?? NodeWebSocket;
    expect(await appWebSocket(initializeApp({ url: 'http://a.test' }))).toBe(expected);
  });
});

describe('the token provider hook', () => {
  it('answers null without a provider and follows the provider registered last', async () => {
    const app = initializeApp({ url: 'http://a.test' });
    const changed = vi.fn();
    onAppTokenChange(app, changed);
    expect(await getAppToken(app)).toBeNull();

    const firstListeners = new Set<() => void>();
    registerTokenProvider(app, {
      getToken: async () => 'first',
      onTokenChange: (l) => (firstListeners.add(l), () => firstListeners.delete(l)),
    });
    const removeSecond = registerTokenProvider(app, { getToken: async (force) => (force ? 'renewed' : 'second'), onTokenChange: () => () => {} });
    // Registering the second provider unsubscribes the first, so a replaced provider can no longer
    // trigger the app's listeners.
    expect(firstListeners.size).toBe(0);
    expect(await getAppToken(app)).toBe('second');
    expect(await getAppToken(app, true)).toBe('renewed');
    // One call per registration; reading or renewing a token through `getAppToken` does not notify
    // by itself.
    expect(changed).toHaveBeenCalledTimes(2);

    removeSecond();
    // Removal leaves no provider at all; the first one is not restored.
    expect(await getAppToken(app)).toBeNull();
    expect(changed).toHaveBeenCalledTimes(3);
  });
});
