/*
 * Helps browser tests through sign-up, approval and password reset, partly through the pages and
 * partly behind them. Approval runs the backend's admin command, and the reset link is read from
 * mail files; both work on the folder named by E2E_DATA_DIR. The screen classes fill in and submit
 * forms but do not check the outcome, which is left to the caller.
 */
import { spawnSync } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';

/**
 * This is build output, so the backend has to be built before the tests run.
 */
const ADMIN_CLI = fileURLToPath(new URL('../../packages/backend/dist/admin.js', import.meta.url));

function dataDir(): string {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set: run the browser tests through playwright.config.ts');
  return dir;
}

/** Approves an account with the backend's own command line, as an operator would. */
export function approveByEmail(email: string): void {
  // Blocks until the command exits, so the account is approved once this returns. DATA_DIR comes
  // after the spread to override an inherited value.
  const result = spawnSync(process.execPath, [ADMIN_CLI, 'approve', '--email', email], {
    env: { ...process.env, DATA_DIR: dataDir() },
    encoding: 'utf8',
  });
  // A command that could not start or was killed has a null status and also throws.
  if (result.status !== 0) throw new Error(`approve failed: ${result.stderr || result.stdout}`);
}

/** The body of a mail with its quoted-printable soft breaks and escapes undone. */
function decodeQuotedPrintable(text: string): string {
  // Soft breaks go first, which rejoins a link split across lines; then =3D becomes the "=" that
  // the "#token=" pattern needs.
  return text.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The reset link of the newest mail to `email` in the server's outbox; waits for it to be written. */
export async function resetLinkFromOutbox(email: string): Promise<string> {
  const outbox = join(dataDir(), 'outbox');
  const found = { link: '' };
  await expect
    .poll(
      async () => {
        // A folder that does not exist yet counts as empty, so polling goes on. Taking the newest
        // first relies on file names that sort by time.
        const names = (await readdir(outbox).catch(() => [] as string[])).filter((name) => name.endsWith('.eml')).sort();
        for (const name of names.reverse()) {
          const mail = decodeQuotedPrintable(await readFile(join(outbox, name), 'utf8'));
          if (!new RegExp(`^To: .*${email.replace(/[.+]/g, '\\$&')}`, 'mi').test(mail)) continue;
          found.link = /https?:\/\/\S+\/reset-password#token=[A-Za-z0-9_-]+/.exec(mail)?.[0] ?? '';
          // A mail to this address without a reset link is passed over and older ones are tried.
          if (found.link !== '') return true;
        }
        return false;
      },
      { message: `a reset mail to ${email} in the outbox`, timeout: 10_000 },
    )
    .toBe(true);
  return found.link;
}

/** Fields of the sign-up form. */
export interface SignUpForm {
  readonly username: string;
  readonly email: string;
  readonly firstname: string;
  readonly name: string;
  readonly company: string;
  readonly password: string;
}

/** The sign-up page, in English. */
export class SignUpScreen {
  constructor(private readonly page: Page) {}

  heading() {
    return this.page.getByRole('heading', { name: 'Créer un compte' });
  }

  async signUp(form: SignUpForm): Promise<void> {
    const p = this.page;
    await p.getByPlaceholder("Nom d'utilisateur").fill(form.username);
    await p.getByPlaceholder('Email address').fill(form.email);
    await p.getByPlaceholder('Prénom').fill(form.firstname);
    await p.getByPlaceholder('Name', { exact: true }).fill(form.name);
    await p.getByRole('combobox', { name: 'Company' }).click();
    await p.getByRole('option', { name: form.company }).click();
    // Without exact, "Password" would also match the "Confirm password" field, since placeholders
    // match by substring regardless of case.
    await p.getByPlaceholder('Password', { exact: true }).fill(form.password);
    await p.getByPlaceholder('Confirm password').fill(form.password);
    await p.getByRole('button', { name: 'Créer mon compte' }).click();
  }
}

/** The server's page behind the reset link. */
export class ResetLinkScreen {
  constructor(private readonly page: Page) {}

  /**
   * Returns after the click; the page's answer is read through message().
   */
  async setPassword(password: string): Promise<void> {
    await this.page.getByLabel('Nouveau mot de passe').fill(password);
    await this.page.getByLabel('Confirmer le mot de passe').fill(password);
    await this.page.getByRole('button', { name: 'Enregistrer le mot de passe' }).click();
  }

  message() {
    return this.page.getByRole('status');
  }
}
