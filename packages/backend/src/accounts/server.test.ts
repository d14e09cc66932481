/*
 * Starts a real server on a temporary data directory and drives registration, sign-in and a
 * password reset over HTTP, then reads the resulting mail from the outbox directory. The reset
 * answer can arrive before its mail is written, so the server has to be closed before the outbox
 * is read.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../server.js';
import { registrationBody } from '../test-support/accounts.js';
import { quickHasher } from '../test-support/hasher.js';

describe('accounts in the server', () => {
  let dataDir = '';
  afterEach(async () => {
    vi.restoreAllMocks();
    await rm(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['its own address', undefined],
    ['the configured public address', 'https://fleet.example.com'],
  ])('mails reset links to the outbox, pointing at %s', async (_label, publicUrl) => {
    dataDir = await mkdtemp(join(tmpdir(), 'fleet-server-accounts-'));
    const lines: string[] = [];
    // Collects the log lines instead of printing them; `void` drops the number `push` returns.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    // Port 0 lets the system choose a free port, so the address is known only from `server.url`.
    // Without a public address the option is left out entirely.
    const server = await startServer({ dataDir, port: 0, appDir: null, passwordHasher: quickHasher(), ...(publicUrl ? { publicUrl } : {}) });
    await server.store.commit([{ op: 'create', path: 'companies/acme', fields: { name: { kind: 'string', value: 'Acme' } } }]);
    const post = (path: string, body: unknown) =>
      fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

    expect((await post('/api/auth/register', registrationBody())).status).toBe(200);
    const signIn = (await (await post('/api/auth/signin', { identifier: 'alice', password: registrationBody().password })).json()) as { approved: boolean };
    expect(signIn.approved).toBe(false);
    expect((await post('/api/auth/reset-request', { email: 'alice@example.test' })).status).toBe(200);
    // Closing waits for the mails under way.
    await server.close();

    const outbox = join(dataDir, 'outbox');
    const [file] = await readdir(outbox);
    // Undoes quoted-printable encoding: a soft line break could split the link, and `#token=`
    // would otherwise read `#token=3D`.
    const eml = (await readFile(join(outbox, file as string), 'utf8')).replace(/=\r?\n/g, '').replace(/=3D/g, '=');
    expect(eml).toContain(`${publicUrl ?? server.url}/reset-password#token=`);
    // Comparing the whole filtered list also proves that exactly one mail was reported.
    expect(lines.filter((line) => line.startsWith('Mail to '))).toEqual([`Mail to alice@example.test written to ${join(outbox, file as string)}`]);
  });
});
