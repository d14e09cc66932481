/*
 * Runs the administration commands in-process through `runAdmin` on a fresh data folder per test,
 * then opens the same folder with the account service to see what they left. `run` collects output
 * and errors in arrays, while `withAccounts` opens the store for one callback and closes it again.
 * Command and inspection therefore take turns on the folder and never hold it open together.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { toPlainMap } from '@fleet/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manualClock } from '../test-support/accounts.js';
import { quickHasher } from '../test-support/hasher.js';
import { createAccounts } from '../accounts/service.js';
import { openStore } from '../store/index.js';
import { runAdmin } from './cli.js';

/**
 * Cases below replace single values by position: index 4 is the password and index 6 the user
 * name, so `slice(0, 4)` plus `slice(5)` swaps the password alone. Adding or moving an option here
 * shifts those cuts.
 */
const SUPER = ['create-superadmin', '--email', 'root@example.test', '--password', 'Racine!2025', '--username', 'root', '--company', 'Acme'];

let dataDir: string;
let out: string[];
let err: string[];
/**
 * Shared by `run` and `withAccounts`, so that a password stored through one is checked by the same
 * hasher in the other.
 */
const hasher = quickHasher();

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'fleet-admin-'));
  out = [];
  err = [];
});
afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * With `realHasher` no hasher is passed at all, and `runAdmin` falls back on `argon2Hasher`.
 */
function run(argv: readonly string[], options: { realHasher?: boolean } = {}): Promise<number> {
  return runAdmin(argv, {
    dataDir,
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    ...(options.realHasher ? {} : { hasher }),
  });
}

/**
 * Mails go nowhere, and the clock starts at the present time. With `fast` false the hasher is left
 * out, so `createAccounts` uses its own default. The store is closed even when a check in `fn`
 * throws, which lets `afterEach` remove the folder.
 */
async function withAccounts<T>(fn: (accounts: ReturnType<typeof createAccounts>, store: Awaited<ReturnType<typeof openStore>>) => Promise<T>, fast = true): Promise<T> {
  const store = await openStore(dataDir);
  try {
    const accounts = createAccounts({ store, mailer: { send: async () => {}, close: () => {} }, baseUrl: () => 'http://x', clock: manualClock(Date.now()), ...(fast ? { hasher } : {}) });
    return await fn(accounts, store);
  } finally {
    await store.close();
  }
}

describe('admin command line', () => {
  // The one test with the real hasher on both sides: it shows that a password hashed by the
  // command line is accepted by the account service with its defaults.
  it('creates a superadmin that can sign in, with its company', async () => {
    expect(await run(SUPER, { realHasher: true })).toBe(0);
    expect(out.join('\n')).toContain('Superadmin root@example.test created');

    await withAccounts(async (accounts, store) => {
      const session = await accounts.signIn('root', 'Racine!2025', '127.0.0.1');
      expect(session.approved).toBe(true);
      const caller = await accounts.authenticate(session.accessToken);
      expect(caller).toMatchObject({ role: 'superadmin', approved: true });
      const companies = await store.query({ collection: 'companies', where: [], orderBy: [] });
      expect(companies.map((c) => toPlainMap(c.fields)['name'])).toEqual(['Acme']);
      // The caller holds the company's id, which is the document path without its `companies/`
      // prefix.
      expect(caller?.company).toBe(companies[0]?.path.slice('companies/'.length));
      expect(toPlainMap(caller?.user ?? {})).toMatchObject({ username: 'root', email: 'root@example.test', isApproved: true });
    }, false);
  });

  it('reuses a live company of the same name', async () => {
    await run(SUPER);
    // Also covers the `--name=value` spelling of options.
    expect(await run(['create-superadmin', '--email=two@example.test', '--password=Racine!2025', '--username=two', '--company=Acme'])).toBe(0);
    await withAccounts(async (_accounts, store) => {
      expect(await store.query({ collection: 'companies', where: [], orderBy: [] })).toHaveLength(1);
    });
  });

  // The account is registered in lower case and approved in mixed case, so the lookup must not
  // depend on the case of the address. The report repeats the address as it was typed.
  it('approves an account by e-mail address', async () => {
    const uid = await withAccounts(async (accounts, store) => {
      await store.commit([{ op: 'create', path: 'companies/acme', fields: { name: { kind: 'string', value: 'Acme' } } }]);
      const user = await accounts.register({ email: 'new@example.test', password: 'Nouveau!2025', username: 'new', name: '', firstname: '', company: 'acme' });
      return user.uid;
    });
    expect(await run(['approve', '--email', 'NEW@example.test'])).toBe(0);
    expect(out).toEqual(['Account NEW@example.test approved.']);
    await withAccounts(async (accounts, store) => {
      expect(toPlainMap((await store.get(`users/${uid}`))?.fields ?? {})['isApproved']).toBe(true);
      expect((await accounts.signIn('new', 'Nouveau!2025', '127.0.0.1')).approved).toBe(true);
    });
  });

  // The number is the expected exit code: 2 when the command line itself is wrong, which is found
  // before the data folder is touched, and 1 when the command ran and refused.
  it.each([
    ['no command', [], 2, /usage/],
    ['an unknown command', ['drop-all'], 2, /unknown command "drop-all"/],
    ['a missing option', ['create-superadmin', '--email', 'a@b.test', '--password', 'Racine!2025', '--username', 'a'], 2, /missing --company/],
    ['an option without value', ['approve', '--email'], 2, /--email needs a value/],
    ['an unknown option', ['approve', '--email', 'a@b.test', '--role', 'x'], 2, /unknown option --role/],
    ['a weak password', [...SUPER.slice(0, 4), 'racine', ...SUPER.slice(5)], 1, /au moins 8 caractères/],
    ['an unknown account to approve', ['approve', '--email', 'ghost@example.test'], 1, /no account has the e-mail address ghost@example\.test/],
  ])('refuses %s with a message and a non-zero exit', async (_label, argv, code, message) => {
    expect(await run(argv)).toBe(code);
    // Both streams are joined, so the case does not fix which one carries the message.
    expect([...err, ...out].join('\n')).toMatch(message);
  });

  it('refuses a second account with the same e-mail address', async () => {
    await run(SUPER);
    // Only the user name differs from the first account, which leaves the e-mail address as the
    // reason for the refusal.
    expect(await run([...SUPER.slice(0, 6), 'other', ...SUPER.slice(7)])).toBe(1);
    expect(err.join('\n')).toMatch(/already in use/);
  });
});
