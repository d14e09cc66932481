import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
import { doc, getDatabase, inMemoryPersistence, initializeApp, initializeAuth, signIn, signOut, updateDoc, type Database } from '@fleet/sdk';
import { approveByEmail } from './account_screens.js';
import { baseUrl } from './env.js';

const ADMIN_CLI = fileURLToPath(new URL('../../packages/backend/dist/admin.js', import.meta.url));

export interface SuperadminAccount {
  readonly email: string;
  readonly password: string;
  readonly username: string;
  readonly company: string;
}

/** Creates a superadmin (and its company) with the backend's own command line, on the test server's data folder. */
export function createSuperadmin(account: SuperadminAccount): void {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: run the browser tests through playwright.config.ts');
  const args = ['create-superadmin', '--email', account.email, '--password', account.password, '--username', account.username, '--company', account.company];
  const result = spawnSync(process.execPath, [ADMIN_CLI, ...args], { env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`create-superadmin failed: ${result.stderr || result.stdout}`);
}

/** Signs up an account through the server, as the sign-up page would; it waits for approval. */
export async function registerAccount(
  request: APIRequestContext,
  account: { readonly email: string; readonly password: string; readonly username: string; readonly companyName: string },
): Promise<void> {
  const list = await request.get(`${baseUrl()}/api/public/companies`);
  const { companies } = (await list.json()) as { companies: { id: string; name: string }[] };
  const company = companies.find((c) => c.name === account.companyName);
  if (!company) throw new Error(`No company named ${account.companyName}`);
  const answer = await request.post(`${baseUrl()}/api/auth/register`, {
    data: {
      email: account.email,
      password: account.password,
      profile: { username: account.username, name: 'Test', firstname: 'Driver', company: company.id },
    },
  });
  if (!answer.ok()) throw new Error(`registration failed: ${answer.status()} ${await answer.text()}`);
}

/** An e-mail address and password to sign in with. */
export interface Credentials {
  readonly email: string;
  readonly password: string;
}

/** Runs `work` on a connection of its own signed in as `account`, then signs out. */
export async function session(account: Credentials, work: (db: Database, uid: string) => Promise<unknown>): Promise<void> {
  const app = initializeApp({ url: baseUrl() });
  const auth = initializeAuth(app, { persistence: inMemoryPersistence() });
  const { user } = await signIn(auth, account.email, account.password);
  try {
    await work(getDatabase(app), user.uid);
  } finally {
    await signOut(auth);
  }
}

/**
 * Registers an account of `companyId`, approves it and lets `superadmin` give it `role` and
 * `camion`, as the user edit page would; gives its uid.
 */
export async function createMember(
  request: APIRequestContext,
  superadmin: Credentials,
  account: Credentials & { readonly username: string },
  companyId: string,
  fields: { readonly role: string; readonly camion?: readonly string[] },
): Promise<string> {
  const answer = await request.post(`${baseUrl()}/api/auth/register`, {
    data: { email: account.email, password: account.password, profile: { username: account.username, name: 'Test', firstname: 'Dee', company: companyId } },
  });
  if (!answer.ok()) throw new Error(`registration failed: ${answer.status()} ${await answer.text()}`);
  const { user } = (await answer.json()) as { user: { uid: string } };
  approveByEmail(account.email);
  await session(superadmin, (db) => updateDoc(doc(db, 'users', user.uid), { role: fields.role, ...(fields.camion ? { camion: [...fields.camion] } : {}) }));
  return user.uid;
}

/** Registers an approved driver of `companyId` with the trucks given; gives its uid. */
export function createDriver(
  request: APIRequestContext,
  superadmin: Credentials,
  account: Credentials & { readonly username: string },
  companyId: string,
  trucks: readonly string[],
): Promise<string> {
  return createMember(request, superadmin, account, companyId, { role: 'user', camion: trucks });
}

/** The sign-in page. */
export class LoginScreen {
  constructor(private readonly page: Page) {}

  heading() {
    return this.page.getByRole('heading', { name: 'Connexion' });
  }

  async signIn(identifier: string, password: string): Promise<void> {
    await this.page.getByPlaceholder("Email ou nom d'utilisateur").fill(identifier);
    await this.page.getByPlaceholder('Mot de passe').fill(password);
    await this.page.getByRole('button', { name: 'Se connecter' }).click();
  }
}
