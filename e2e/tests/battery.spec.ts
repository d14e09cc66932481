import { expect, test } from '@playwright/test';
import { startBatteryStandIn, type BatteryStandIn } from '../../packages/backend/src/test-support/battery_service.js';
import { seriousViolations } from '../support/accessibility.js';
import { LoginScreen } from '../support/accounts.js';
import { baseUrl } from '../support/env.js';
import { approvedAccount, startHarness, type Harness } from '../support/harness.js';

const TOKEN = 'e2e-battery-token';
const shots = (name: string) => ({ path: `e2e/test-results/battery-${name}.png`, animations: 'disabled' as const });

let standIn: BatteryStandIn;
let harness: Harness;

test.beforeAll(async () => {
  standIn = await startBatteryStandIn();
  harness = await startHarness({ battery: { url: standIn.url, token: TOKEN, installations: { loading: '4001', diagrams: '4002' } } });
  await approvedAccount(harness.server, 'volta', 'Battery!2025');
});

test.afterAll(async () => {
  // The optional calls cover a setup that failed before either was assigned. The server closes
  // before the service it calls.
  await harness?.close();
  await standIn?.close();
});

// A canned reply, such as the 502 set for installation 4002, must not reach the next test.
test.afterEach(() => standIn.reset());

/**
 * A function, because harness has no value until beforeAll has run. start('dark', 'ar') gives an
 * address ending in mode=dark&locale=ar.
 */
const start = (mode = 'light', locale = 'en') => `${harness.server.url}/battery.html?user=volta&password=Battery!2025&mode=${mode}&locale=${locale}`;

test('a signed-in user opens the loading page, lands on the diagrams page with the data, and back returns where it came from', async ({ page }) => {
  await page.goto(start());
  await page.getByRole('button', { name: 'Open battery data' }).click();

  await expect(page.getByRole('heading', { name: 'Got data' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/diagrams');
  // The stand-in's answer for the diagrams installation: its records in their order, reals with their point.
  await expect(page.getByText('{installation: 4002, bs: [[1735689600000, 98.0, 97.5, 99.0]], total_solar_yield: 1000.0, alarm: null, charging: true}')).toBeVisible();
  // Compares the whole list, so it proves the order, loading page before diagrams page, and that
  // no third request was made.
  expect(standIn.requests.map((request) => [request.path, request.headers['x-authorization']])).toEqual([
    ['/v2/installations/4001/stats', `Token ${TOKEN}`],
    ['/v2/installations/4002/stats', `Token ${TOKEN}`],
  ]);
  await page.screenshot(shots('diagrams-light'));
  // A soft expectation marks the test as failed but lets it go on, so the back navigation is still
  // checked.
  expect.soft(await seriousViolations(page)).toEqual([]);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Where the user came from' })).toBeVisible();
});

test('the diagrams page says why it has no data when the service does not answer, and opens the checklist', async ({ page }) => {
  // Set before the page opens, and for 4002 alone, so the loading step for 4001 keeps its normal
  // answer. The HTML body begins with "<", which is why the message reports that character at
  // position 0.
  standIn.reply('4002', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
  await page.goto(start('dark', 'ar'));
  await page.getByRole('button', { name: 'Open battery data' }).click();

  await expect(page.getByText('could not get data, error: Unexpected character "<" at position 0')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.screenshot(shots('diagrams-failure-dark-arabic'));
  expect.soft(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'قائمة الفحص' }).click();
  await expect(page.getByRole('heading', { name: 'Checklist page' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('could not get data, error:')).toBeVisible();
});

test('the app keeps the battery pages behind the sign-in', async ({ page }) => {
  // Both routes are opened by address, without going through a button, and have to end at the
  // login page.
  for (const route of ['/loadingdata', '/diagrams']) {
    await page.goto(`${baseUrl()}${route}`);
    await expect(new LoginScreen(page).heading()).toBeVisible();
  }
});
