import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BASE_URL, registerAccount, startHarness, type Harness } from '../test-support/accounts.js';
import { outboxMailer } from './outbox.js';

/** The text of an .eml file with its transfer encodings undone (quoted-printable or base64). */
function decodedText(eml: string): string {
  const qp = eml.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  const base64 = [...eml.matchAll(/Content-Transfer-Encoding: base64\r?\n(?:[^\r\n]+\r?\n)*\r?\n([A-Za-z0-9+/=\r\n]+)/g)]
    .map((m) => Buffer.from((m[1] ?? '').replace(/\s/g, ''), 'base64').toString('utf8'))
    .join('\n');
  return `${qp}\n${base64}`;
}

describe('outbox mailer', () => {
  let h: Harness;
  let outbox: string;
  const lines: string[] = [];

  beforeEach(async () => {
    outbox = join(await mkdtemp(join(tmpdir(), 'fleet-outbox-')), 'outbox');
    lines.length = 0;
    h = await startHarness({ mailer: outboxMailer({ dir: outbox, from: 'Kelvaro <no-reply@localhost>', log: (line) => lines.push(line) }) });
    await registerAccount(h);
  });
  afterEach(async () => {
    await h.close();
    await rm(join(outbox, '..'), { recursive: true, force: true });
  });

  it('writes the reset mail with its link to a private file, and says so in one line without the link', async () => {
    await h.app.inject({ method: 'POST', url: '/api/auth/reset-request', payload: { email: 'alice@example.test' } });
    await h.accounts.settled();

    const files = await readdir(outbox);
    expect(files).toHaveLength(1);
    const file = join(outbox, files[0] as string);
    expect(files[0]).toMatch(/\.eml$/);
    const eml = await readFile(file, 'utf8');
    expect(eml).toMatch(/^To: alice@example\.test$/m);
    const link = /https:\/\/\S+#token=[A-Za-z0-9_-]{43}/.exec(decodedText(eml))?.[0];
    expect(link?.startsWith(`${BASE_URL}/reset-password#token=`)).toBe(true);
    expect((await stat(file)).mode & 0o077).toBe(0);

    expect(lines).toEqual([`Mail to alice@example.test written to ${file}`]);
    expect(lines.join('\n')).not.toContain('token');
  });
});
