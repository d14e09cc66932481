/*
 * Checks chat between two drivers, each signed in within a browser context of its own so that both
 * are online together. The setup makes a superadmin, reads the company from that user's record and
 * creates both drivers in it. One test covers a private conversation and its unread mark, the
 * other the group room with a picture.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { doc, getDoc } from '@fleet/sdk';
import { createDriver, createSuperadmin, LoginScreen, session } from '../support/accounts.js';
import { ChatScreens } from '../support/chat_screens.js';
import { baseUrl } from '../support/env.js';
import { stripes } from '../support/pictures.js';

// A worker that starts again after a failure makes its own accounts on the same server.
const run = Date.now().toString(36);
const superadmin = { email: `chat-root-${run}@example.com`, password: 'Sup3r!secret', username: `chatroot${run}`, company: `Chat HQ ${run}` };
const ana = { email: `ana-${run}@example.com`, password: 'Dr1ver!pass', username: `ana${run}` };
const ben = { email: `ben-${run}@example.com`, password: 'Dr1ver!pass', username: `ben${run}` };

test.beforeAll(async ({ request }) => {
  createSuperadmin(superadmin);
  let company = '';
  // The drivers must belong to the superadmin's company, so its value is read from the user record
  // and carried out of the callback before createDriver is called.
  await session(superadmin, async (db, uid) => {
    company = String((await getDoc(doc(db, 'users', uid))).data()?.['company']);
  });
  await createDriver(request, superadmin, ana, company, []);
  await createDriver(request, superadmin, ben, company, []);
});

/** A browser context of its own, signed in as `account` and on the conversation list. */
async function signedIn(browser: Browser, account: typeof ana): Promise<{ page: Page; chat: ChatScreens }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(baseUrl());
  await new LoginScreen(page).signIn(account.username, account.password);
  // Waits until the sign-in has gone through; the drawer opened next belongs to the signed-in app.
  await expect(page.getByRole('heading', { name: `Welcome ${account.username}` })).toBeVisible();
  const chat = new ChatScreens(page);
  await chat.openFromDrawer();
  return { page, chat };
}

test('two drivers write to each other: the message arrives live, marked unread until it is opened', async ({ browser }) => {
  const a = await signedIn(browser, ana);
  const b = await signedIn(browser, ben);
  // Holds as long as nobody has written to this driver yet, so the test needs a fresh account.
  await expect(b.chat.empty()).toBeVisible();

  await a.chat.startConversationWith(ben.username);
  await a.chat.send('  Bonjour Ben  ');
  // The caret shows that the leading spaces were dropped. The time follows the text directly, as
  // in "Bonjour Ben08:15", and the one-item list also demands exactly one bubble.
  await expect(a.chat.bubbles()).toHaveText([/^Bonjour Ben\d\d:\d\d$/]);

  // A first message to someone who never opened the conversation carries no mark.
  const row = b.chat.row(ana.username);
  await expect(row).toContainText('Bonjour Ben');
  // Checked after the row shows its text, since a count of zero would also pass while the row is
  // still missing.
  await expect(b.chat.unreadMark(row)).toHaveCount(0);
  await row.click();
  await expect(b.page.getByRole('heading', { name: ana.username })).toBeVisible();
  await expect(b.chat.bubbles()).toHaveText([/^Bonjour Ben/]);
  await b.chat.back();

  await a.chat.send('Tu es au dépôt ?');
  await expect(row).toContainText('Tu es au dépôt ?');
  await expect(b.chat.unreadMark(row)).toHaveText('1');
  await row.click();
  // The newest message comes first in the page, so the second message is expected ahead of the
  // greeting.
  await expect(b.chat.bubbles()).toHaveText([/^Tu es au dépôt \?/, /^Bonjour Ben/]);
  await b.chat.back();
  await expect(b.chat.unreadMark(b.chat.row(ana.username))).toHaveCount(0);
});

test('both drivers write in the group room, one with a picture, and each sees the other\'s messages', async ({ browser }) => {
  const a = await signedIn(browser, ana);
  const b = await signedIn(browser, ben);
  // Both drivers enter the room before anyone writes, so the messages have to reach a room that is
  // already open.
  await a.chat.openGroupRoom();
  await b.chat.openGroupRoom();

  await a.chat.writeInRoom(`Salut le groupe ${run}`);
  // Picking the picture shows a preview but sends nothing yet. It leaves with the next text, and
  // the preview is expected to be gone afterwards.
  await b.chat.pickRoomPicture({ name: 'quai.png', mimeType: 'image/png', buffer: stripes(240, 160) });
  await expect(b.page.getByRole('img', { name: 'quai.png' })).toBeVisible();
  await b.chat.writeInRoom(`Photo du quai ${run}`);

  // The run suffix singles this message out in a room that may hold others.
  const fromBen = a.chat.roomMessage(`Photo du quai ${run}`);
  await expect(fromBen).toContainText(ben.email);
  const picture = fromBen.getByRole('button', { name: 'Image jointe' }).locator('img');
  await expect(picture).toBeVisible();
  // An image element can be visible before its data has loaded, and naturalWidth is 0 until then,
  // so the value is polled. 240 is the width given to stripes above.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
  await expect(b.chat.roomMessage(`Salut le groupe ${run}`)).toContainText(ana.email);
  // The sender's address is shown to the other driver but not on one's own message.
  await expect(b.chat.roomMessage(`Photo du quai ${run}`)).not.toContainText(ben.email);
  await expect(b.page.getByRole('img', { name: 'quai.png' })).toHaveCount(0);

  await fromBen.getByRole('button', { name: 'Image jointe' }).click();
  await expect(a.page.locator('main img[alt="Image jointe"]')).toBeVisible();
});
