import { expect, type Locator, type Page } from '@playwright/test';
import { LoginScreen, type Credentials as BaseCredentials } from './accounts.js';
import { baseUrl } from './env.js';

/** An account that signs in by user name. */
export type Credentials = BaseCredentials & { readonly username: string };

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
