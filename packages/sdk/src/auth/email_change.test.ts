/*
 * Checks against a started test server who may change the address an account signs in with, and
 * what happens to the old and new address afterwards. Sign-in itself is the probe: an address
 * works if signing in with it resolves.
 */
import { startTestServer, TEST_PASSWORD, type TestServer } from '@fleet/backend/test-support';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initializeApp } from '../app.js';
import { initializeAuth } from './auth.js';
import { changeUserEmail } from './email_change.js';
import { signIn } from './operations.js';
import { inMemoryPersistence } from './persistence.js';

describe('changing an account\'s e-mail address against the real backend', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
    await server.seed('companies/acme', { name: 'Acme' });
  });
  afterAll(async () => {
    await server.close();
  });

  // Builds a separate app and store on each call, so several accounts can be signed in side by
  // side. It rejects when the sign-in is refused, which the test relies on.
  const signedIn = async (identifier: string) => {
    const auth = initializeAuth(initializeApp({ url: server.url }), { persistence: inMemoryPersistence() });
    await signIn(auth, identifier, TEST_PASSWORD);
    return auth;
  };

  it('moves the sign-in address as the superadmin, and tells a taken address from a refusal', async () => {
    await server.addAccount({ username: 'root', company: 'acme', role: 'superadmin' });
    const driver = await server.addAccount({ username: 'dee', company: 'acme' });
    await server.addAccount({ username: 'eve', company: 'acme' });
    const root = await signedIn('root');

    expect(await changeUserEmail(root, driver.uid, 'dee.new@example.test')).toEqual({ uid: driver.uid, email: 'dee.new@example.test' });
    await expect(signedIn('dee.new@example.test')).resolves.toBeDefined();
    // `driver` was returned before the change, so its email is still the old address.
    await expect(signedIn(driver.email)).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(changeUserEmail(root, driver.uid, 'eve@example.test')).rejects.toMatchObject({ code: 'already-exists' });
    // A caller without the right to change the account gets the same code as for an account that
    // does not exist.
    await expect(changeUserEmail(await signedIn('eve'), driver.uid, 'x@example.test')).rejects.toMatchObject({ code: 'not-found' });
  });
});
