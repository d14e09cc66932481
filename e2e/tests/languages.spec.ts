/*
 * Opens the Arabic page in theme modes 1 and 2 and checks that the main region and the html
 * element both turn right to left. Both runs share one harness, started before them and closed
 * after.
 */
import { expect, test } from '@playwright/test';
import { startHarness, type Harness } from '../support/harness.js';

let harness: Harness;

test.beforeAll(async () => {
  harness = await startHarness();
});

test.afterAll(async () => {
  await harness.close();
});

for (const mode of [1, 2]) {
  test(`Arabic texts lay out right to left (theme mode ${mode})`, async ({ page }, info) => {
    await page.goto(`${harness.server.url}/languages.html?locale=ar&mode=${mode}`);
    const main = page.getByRole('main');
    await expect(main).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The heading starts at the right-hand edge in a right-to-left layout.
    const heading = await page.getByRole('heading', { level: 1 }).boundingBox();
    const viewport = page.viewportSize();
    // A null box or viewport makes the chain yield null, which fails here instead of passing
    // unnoticed.
    expect(heading && viewport && heading.x + heading.width > viewport.width / 2).toBe(true);
    await page.screenshot({ path: info.outputPath(`arabic-mode-${mode}.png`), fullPage: true });
  });
}
