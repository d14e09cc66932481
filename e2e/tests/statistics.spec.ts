/*
 * Signs in as a company admin and compares the figures on the home page and the statistics page
 * with a small, known set of trucks and checks. The set-up writes that data through the SDK under
 * two companies, so the expected numbers also show that the rival company's rows are left out. The
 * first test reads the seeded counts tab by tab, in light and then dark colours. The second adds a
 * check of its own, so it has to come after the first, which still expects three.
 */
import { expect, test, type Page } from '@playwright/test';
import { addDoc, collection, doc, getDoc, setDoc } from '@fleet/sdk';
import { createDriver, createMember, createSuperadmin, LoginScreen, session } from '../support/accounts.js';
import { seriousViolations } from '../support/accessibility.js';
import { baseUrl } from '../support/env.js';

// A worker that starts again after a failure makes its own accounts on the same server.
const run = Date.now().toString(36);
const superadmin = { email: `stats-root-${run}@example.com`, password: 'Sup3r!secret', username: `statsroot${run}`, company: `Stats HQ ${run}` };
const admin = { email: `adele-${run}@example.com`, password: 'Adm1n!pass', username: `adele${run}` };
const rival = { email: `rufus-${run}@example.com`, password: 'Dr1ver!pass', username: `rufus${run}` };
const at = '2025-01-01T08:00:00.000';
const shots = (name: string) => ({ path: `e2e/test-results/statistics-${name}.png`, animations: 'disabled' as const });

test.beforeAll(async ({ request }) => {
  createSuperadmin(superadmin);
  // Filled in by the superadmin's session below and needed afterwards to place the admin in the
  // same company.
  let company = '';
  const other = `rival${run}`;
  await session(superadmin, async (db, uid) => {
    company = String((await getDoc(doc(db, 'users', uid))).data()?.['company']);
    await setDoc(doc(db, 'companies', other), { name: `Rival ${run}`, createdAt: at, updatedAt: at });
    // Name, type, owning company and deletion time. Of the four trucks in the admin's company,
    // Delta 9 carries a deletion time, which leaves the 3 active trucks expected below; Zulu 3
    // belongs to the rival.
    const trucks: [string, string, string, string][] = [
      ['Alpha 12', 'porteur', company, ''],
      ['Bravo 7', 'porteur', company, ''],
      ['Charlie Semi-remorque 3', 'tracteur', company, ''],
      ['Delta 9', 'porteur', company, at],
      ['Zulu 3', 'porteur', other, ''],
    ];
    for (const [name, camionType, owner, deletedAt] of trucks) {
      // The id is the name without spaces and hyphens plus the run suffix: "Charlie Semi-remorque
      // 3" becomes "CharlieSemiremorque3" and the suffix. An empty deletion time leaves the field
      // out altogether instead of storing an empty text.
      await setDoc(doc(db, 'camion', `${name.replace(/\W/g, '')}${run}`), {
        name,
        camionType,
        company: owner,
        createdAt: at,
        updatedAt: at,
        ...(deletedAt ? { deletedAt } : {}),
      });
    }
  });
  await createMember(request, superadmin, admin, company, { role: 'admin' });
  await session(admin, async (db, self) => {
    // Truck, age in minutes and outcome: half an hour, 26 hours and 50 hours ago. Two of the three
    // are done, and 2 / 3 rounds to the 67% expected in the interventions tab.
    const checks: [string, number, boolean][] = [
      ['Alpha 12', 30, true],
      ['Alpha 12', 60 * 26, true],
      ['Charlie Semi-remorque 3', 60 * 50, false],
    ];
    for (const [name, minutes, isDone] of checks) {
      await addDoc(collection(db, 'camionChecks'), {
        camionId: name,
        camionName: name,
        userId: self,
        username: admin.username,
        companyId: company,
        checkTime: new Date(Date.now() - minutes * 60_000),
        result: { description: '', comment: '', status: isDone ? 'completed' : 'refused', isDone, taskId: 1 },
      });
    }
  });
  await createDriver(request, superadmin, rival, other, []);
  await session(rival, async (db, self) => {
    // Must not reach the admin's figures: counted in, it would make 4 interventions and a rate of
    // 3 / 4, or 75%.
    await addDoc(collection(db, 'camionChecks'), { camionName: 'Zulu 3', userId: self, companyId: other, checkTime: new Date(), result: { isDone: true } });
  });
});

async function signInAs(page: Page, account: { readonly username: string; readonly password: string }): Promise<void> {
  await page.goto(baseUrl());
  const login = new LoginScreen(page);
  // Waits until the login page is drawn, so the form is there before it is filled in.
  await expect(login.heading()).toBeVisible();
  await login.signIn(account.username, account.password);
}

/** The value shown on a summary card or a tile. */
function figure(page: Page, label: string) {
  // The exact name keeps "Interventions" from also matching longer labels that contain it. Taking
  // the first match avoids Playwright's strict-mode error when several groups bear the same label.
  return page.getByRole('group', { name: label, exact: true }).first();
}

test('an admin sees its own company’s figures on the home page and on the statistics page', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInAs(page, admin);
  await expect(page.getByRole('heading', { name: `Welcome to the admin page, ${admin.username}` })).toBeVisible();
  // Climbs two levels from the heading to the element that holds the whole card, so the two
  // numbers are looked for inside it alone.
  const card = page.getByRole('heading', { name: 'Quick Statistics' }).locator('xpath=../..');
  await expect(card.getByText('Active Trucks').locator('xpath=..')).toContainText('3');
  await expect(card.getByText('Number of Interventions').locator('xpath=..')).toContainText('3');

  await page.getByRole('button', { name: 'Statistiques' }).click();
  await expect(page.getByRole('heading', { name: 'Statistiques' })).toBeVisible();
  // A plain string must match the whole text, and the number stands directly before its label; 13
  // trucks would fail here, though they would pass the looser check on the home page.
  await expect(figure(page, 'Camions actifs')).toHaveText('3Camions actifs');
  // The superadmin and the admin belong to this company; the rival driver does not.
  await expect(figure(page, 'Utilisateurs actifs')).toHaveText(/^2/);
  await expect(figure(page, 'Interventions')).toHaveText('3Interventions');
  await expect(page.getByRole('tab', { name: "Vue d'ensemble" })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot(shots('overview-light'));

  await page.getByRole('tab', { name: 'Camions' }).click();
  const trucks = page.getByRole('tabpanel', { name: 'Camions' });
  await expect(trucks.getByRole('figure', { name: 'Camions par type' })).toContainText('porteur');
  await page.screenshot(shots('trucks-light'));
  // A soft check records the failure and lets the test go on, so one run reports the accessibility
  // problems of the later tabs and colours too.
  expect.soft(await seriousViolations(page)).toEqual([]);

  await page.getByRole('tab', { name: 'Interventions' }).click();
  const checks = page.getByRole('tabpanel', { name: 'Interventions' });
  await expect(checks.getByRole('group', { name: 'Taux de réussite' })).toHaveText(/^67%/);
  // The chart cuts long truck names: the first ten characters, "Charlie Se", then three dots.
  await expect(checks.getByRole('figure', { name: 'Interventions par camion' })).toContainText('Charlie Se...');
  await expect(checks).not.toContainText('Zulu 3');
  await page.screenshot(shots('interventions-light'));
  expect.soft(await seriousViolations(page)).toEqual([]);

  // Only the colour scheme changes; the reduced motion set at the start stays in force.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot(shots('interventions-dark'));
  expect.soft(await seriousViolations(page)).toEqual([]);
  // The interventions tab has just been checked in dark. The overview comes last because the
  // screenshot after the loop is taken of whichever tab is then open.
  for (const tab of ['Camions', 'Utilisateurs', "Vue d'ensemble"]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    expect.soft(await seriousViolations(page)).toEqual([]);
  }
  await page.screenshot(shots('overview-dark'));
});

test('the tabs follow a sideways swipe, and a pull down past the top loads the figures again', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Runs before the app's own scripts on each page load, so the first drawing is already in
  // Arabic. The inner quotes belong to the value, which is stored as JSON.
  await page.addInitScript(() => window.localStorage.setItem('fleet.pref.languageCode', '"ar"'));
  await signInAs(page, admin);
  await page.getByRole('button', { name: 'Statistiques' }).click();
  await expect(figure(page, 'Camions actifs')).toHaveText('3Camions actifs');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  const strip = page.getByRole('tabpanel', { name: "Vue d'ensemble" }).locator('xpath=..');
  // In a right-to-left box the scroll position starts at 0 and goes negative, so minus one box
  // width brings in the second panel, Camions. The instant jump leaves no scroll animation to wait
  // for.
  await strip.evaluate((box) => box.scrollTo({ left: -box.clientWidth, behavior: 'instant' }));
  await expect(page.getByRole('tab', { name: 'Camions' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot(shots('trucks-arabic'));

  // Written from outside the page while it is open: a fourth check next to the three seeded ones,
  // for the pull to bring in.
  await session(admin, async (db, self) => {
    const company = String((await getDoc(doc(db, 'users', self))).data()?.['company']);
    await addDoc(collection(db, 'camionChecks'), { camionName: 'Bravo 7', userId: self, companyId: company, checkTime: new Date(), result: { isDone: true } });
  });
  const region = page.getByRole('tabpanel', { name: 'Camions' }).getByRole('region');
  const box = await region.boundingBox();
  if (!box) throw new Error('the tab has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Pulls down 240 pixels in eight moves of 30, so the page receives a series of pointer moves as
  // in a real drag, not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
  await page.mouse.up();
  await expect(figure(page, 'Interventions')).toHaveText('4Interventions');
  // The downward pull must not be taken for a sideways swipe: the same tab stays selected.
  await expect(page.getByRole('tab', { name: 'Camions' })).toHaveAttribute('aria-selected', 'true');
});
