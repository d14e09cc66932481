import { expect, type Locator, type Page } from '@playwright/test';

/** A file as Playwright hands it to a file chooser. */
export interface ChosenFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** The conversation list, the contacts, a conversation and the group room, in English. */
export class ChatScreens {
  constructor(readonly page: Page) {}

  /** Opens the conversation list from the drawer. */
  async openFromDrawer(): Promise<void> {
    await this.page.getByRole('button', { name: 'Open navigation menu' }).click();
    await this.page.getByRole('navigation').getByRole('button', { name: 'Instant messenger' }).click();
    await expect(this.page.getByRole('heading', { name: 'Messaging' })).toBeVisible();
  }

  empty(): Locator {
    return this.page.getByText('No conversation.');
  }

  private async speedDial(action: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Messaging' }).click();
    await this.page.getByRole('menuitem', { name: action }).click();
  }

  async startConversationWith(username: string): Promise<void> {
    await this.speedDial('New discussion');
    await this.page.getByRole('list', { name: 'Choisir un contact' }).getByRole('button', { name: new RegExp(username) }).click();
    await expect(this.page.getByRole('heading', { name: username })).toBeVisible();
  }

  async openGroupRoom(): Promise<void> {
    await this.speedDial('Group conversation');
    await expect(this.page.getByRole('heading', { name: 'Instant messenger' })).toBeVisible();
  }

  /** A conversation's row in the list, by the other participant's name. */
  row(username: string): Locator {
    return this.page.getByRole('list', { name: 'Messaging' }).getByRole('button', { name: new RegExp(username) });
  }

  unreadMark(row: Locator): Locator {
    return row.locator('[data-unread]');
  }

  async send(text: string): Promise<void> {
    const field = this.page.getByRole('textbox', { name: 'ecrire un message' });
    await field.fill(text);
    await this.page.getByRole('button', { name: 'Envoyer' }).click();
    await expect(field).toHaveValue('');
  }

  /** The messages shown, newest first (the list is drawn bottom up). */
  bubbles(): Locator {
    return this.page.getByRole('log').locator(':scope > div');
  }

  /** Goes back a page, to the one titled `to`. */
  async back(to = 'Messaging'): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
    await expect(this.page.getByRole('heading', { name: to })).toBeVisible();
  }

  async pickRoomPicture(file: ChosenFile): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(file);
  }

  async writeInRoom(text: string): Promise<void> {
    const field = this.page.getByRole('textbox', { name: 'Écrire un message...' });
    await field.fill(text);
    await this.page.getByRole('button', { name: 'Envoyer' }).click();
    await expect(field).toHaveValue('');
  }

  /** A message of the group room, by its text. */
  roomMessage(text: string): Locator {
    return this.bubbles().filter({ hasText: text });
  }
}
