import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsDone } from '../support/animations.js';
import { baseUrl } from '../support/env.js';

// The account pages in Arabic, laid out right to left, with the French texts they keep.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('fleet.pref.languageCode', JSON.stringify('ar')));
  await page.goto(baseUrl());
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

/** Where the first and the last character of the element's text are drawn. */
async function ends(locator: Locator): Promise<{ first: number; last: number }> {
  return locator.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode() as Text;
    const text = node.data.trimEnd();
    const at = (offset: number) => {
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      return range.getBoundingClientRect().left;
    };
    return { first: at(text.search(/\S/)), last: at(text.length - 1) };
  });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** Whether the icon and the label of a button stand apart, with a gap between them. */
async function iconClearOfLabel(page: Page, name: string): Promise<boolean> {
  const button = page.getByRole('button', { name });
  const icon = await box(button.locator('svg').first());
  const label = await button.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents([...element.childNodes].find((node) => node.nodeType === Node.TEXT_NODE) ?? element);
    const rect = range.getBoundingClientRect();
    return { x: rect.left, width: rect.width };
  });
  return icon.x >= label.x + label.width + 4 || icon.x + icon.width + 4 <= label.x;
}

test('French texts keep their question mark at their end, and button icons stand clear of their labels', async ({ page }) => {
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await animationsDone(page);
  for (const text of ['Mot de passe oublié ?', 'Nouveau sur Kelvaro ?']) {
    const { first, last } = await ends(page.getByText(text, { exact: true }));
    expect(last, text).toBeGreaterThan(first);
  }
  expect(await iconClearOfLabel(page, 'Se connecter')).toBe(true);

  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
  await animationsDone(page);
  const { first, last } = await ends(page.getByText('Vous avez déjà un compte ?', { exact: true }));
  expect(last).toBeGreaterThan(first);
  expect(await iconClearOfLabel(page, 'Créer mon compte')).toBe(true);
});

test('the sign-up name fields line up with the fields above and below them', async ({ page }) => {
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
  await animationsDone(page);
  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).locator('xpath=ancestor::div[contains(@class, "MuiInputBase-root")][1]');
  const username = await box(field("Nom d'utilisateur"));
  const firstname = await box(field('Prénom'));
  const name = await box(field('Name'));
  // Right to left: the first name comes first, at the right-hand edge.
  expect(Math.abs(firstname.x + firstname.width - (username.x + username.width))).toBeLessThanOrEqual(1);
  expect(Math.abs(name.x - username.x)).toBeLessThanOrEqual(1);
  expect(firstname.x - (name.x + name.width)).toBeGreaterThan(4);

  // The person icon sits inside the field, as far from its edge as on the left-to-right page.
  const icon = await box(field('Prénom').locator('svg'));
  expect(firstname.x + firstname.width - (icon.x + icon.width)).toBeGreaterThanOrEqual(12);
});
