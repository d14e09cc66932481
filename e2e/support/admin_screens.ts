import { expect, type Page } from '@playwright/test';
import { LoginScreen } from './accounts.js';
import { baseUrl } from './env.js';

/** Opens the app and signs in; the caller waits for the page the role leads to. */
export async function signInAs(page: Page, account: { readonly username: string; readonly password: string }): Promise<void> {
  await page.goto(baseUrl());
  const login = new LoginScreen(page);
  await expect(login.heading()).toBeVisible();
  await login.signIn(account.username, account.password);
}

/** The superadmin dashboard and the user management pages it opens. */
export class AdminScreens {
  constructor(private readonly page: Page) {}

  async dashboard(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Admin Dashboard', level: 1 })).toBeVisible();
    await expect(this.page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  }

  /** From the dashboard, the user management tile. */
  async openUserManagement(): Promise<void> {
    await this.page.getByRole('button', { name: 'Gestion Utilisateurs' }).click();
    await expect(this.page.getByRole('heading', { name: 'Manage Users' })).toBeVisible();
  }

  /** From user management, the approval page. */
  async openApproval(): Promise<void> {
    await this.page.getByRole('button', { name: 'Approve a user' }).click();
    await expect(this.page.getByRole('heading', { name: 'Approve a user' })).toBeVisible();
  }

  pendingRow(username: string) {
    return this.page.getByRole('list', { name: 'Pending accounts' }).getByRole('listitem').filter({ hasText: username });
  }

  /** Opens a company's group of user management. */
  async openGroup(company: string): Promise<void> {
    await this.page.getByRole('button', { name: company }).click();
    await expect(this.page.getByRole('list', { name: company })).toBeVisible();
  }

  /** An entry of a user card's menu. */
  async rowAction(username: string, entry: string): Promise<void> {
    await this.page.getByRole('button', { name: username, exact: true }).click();
    await this.page.getByRole('menuitem', { name: entry }).click();
  }
}
