import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { doc, getDatabase, inMemoryPersistence, initializeApp, initializeAuth, signIn, signOut, updateDoc, type Database } from '@fleet/sdk';
import { approveByEmail } from './account_screens.js';
import { LoginScreen } from './accounts.js';
import { baseUrl } from './env.js';

export interface Credentials {
  readonly email: string;
  readonly password: string;
  readonly username: string;
}

/** Runs `work` on the documents as `account`, signed in through the SDK as a script would be. */
export async function asAccount(account: Credentials, work: (db: Database, uid: string) => Promise<void>): Promise<void> {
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
 * Registers an account of `companyId`, approves it and lets the superadmin give it `role` and
 * `camion`, as the user edit page would; gives its uid.
 */
export async function createMember(
  request: APIRequestContext,
  superadmin: Credentials,
  account: Credentials,
  companyId: string,
  fields: { readonly role: string; readonly camion?: readonly string[] },
): Promise<string> {
  const answer = await request.post(`${baseUrl()}/api/auth/register`, {
    data: { email: account.email, password: account.password, profile: { username: account.username, name: 'Test', firstname: 'Tess', company: companyId } },
  });
  if (!answer.ok()) throw new Error(`registration failed: ${answer.status()} ${await answer.text()}`);
  const { user } = (await answer.json()) as { user: { uid: string } };
  approveByEmail(account.email);
  await asAccount(superadmin, (db) => updateDoc(doc(db, 'users', user.uid), { role: fields.role, ...(fields.camion ? { camion: [...fields.camion] } : {}) }));
  return user.uid;
}

export async function signInAs(page: Page, account: Credentials): Promise<void> {
  await page.goto(baseUrl());
  const login = new LoginScreen(page);
  await expect(login.heading()).toBeVisible();
  await login.signIn(account.username, account.password);
}

/** A fleet list page: its cards, their menus and the delete confirmation. */
export class FleetListScreen {
  constructor(private readonly page: Page) {}

  heading(name: string) {
    return this.page.getByRole('heading', { name, level: 1 });
  }

  /** The card whose header reads exactly `title`. */
  card(title: string | RegExp): Locator {
    return this.page.getByRole('listitem').filter({ has: this.page.getByRole('button', { name: title, exact: typeof title === 'string' }) });
  }

  async menu(title: string | RegExp, entry: string): Promise<void> {
    await this.card(title).getByRole('button', { name: 'Show menu' }).click();
    await this.page.getByRole('menuitem', { name: entry }).click();
  }

  async confirmDelete(): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name: 'Confirm deletion' });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toBeHidden();
  }
}

/** The add or edit form in its bottom sheet. */
export class FormSheetScreen {
  readonly sheet: Locator;

  constructor(private readonly page: Page, title: 'Add' | 'Edit') {
    this.sheet = page.getByRole('dialog', { name: title });
  }

  async fill(label: string, value: string): Promise<void> {
    await this.sheet.getByLabel(label, { exact: true }).fill(value);
  }

  async choose(label: RegExp, option: string | RegExp): Promise<void> {
    await this.sheet.getByRole('combobox', { name: label }).click();
    await this.page.getByRole('option', { name: option }).click();
  }

  /** Presses the save button at the end of the form and waits for the sheet to close. */
  async save(name: 'Add' | 'Confirm'): Promise<void> {
    await this.sheet.getByRole('button', { name, exact: true }).last().click();
    await expect(this.sheet).toBeHidden();
  }
}
