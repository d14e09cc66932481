/*
 * Follows equipment and checklists from the superadmin's forms to the driver who depends on them.
 * The setup stores three lists, and the test builds a truck type from two of them and one new
 * equipment item. It then adds a truck of that type and a driver for it through the SDK. Signed in
 * as the driver, it walks from user to truck to type to lists, where each document holds the ids
 * needed for the next read.
 */
import { expect, test } from '@playwright/test';
import { collection, doc, documentId, getDoc, getDocs, query, setDoc, where } from '@fleet/sdk';
import { createSuperadmin } from '../support/accounts.js';
import { createMember, session as asAccount } from '../support/accounts.js';
import { FleetListScreen, FormSheetScreen, signInAs } from '../support/fleet_screens.js';

// A worker that starts again after a failure makes its own accounts on the same server.
const run = Date.now().toString(36);
const superadmin = { email: `types-root-${run}@example.com`, password: 'Sup3r!secret', username: `typesroot${run}`, company: `Types HQ ${run}` };
const driver = { email: `types-driver-${run}@example.com`, password: 'Dr1ver!pass', username: `typesdriver${run}` };
const at = '2025-01-01T08:00:00.000';
/**
 * The brakes list is not put into the truck type, so it would show up at the end if the driver
 * were given too many lists.
 */
const lists = { cabin: `Cabine ${run}`, engine: `Moteur ${run}`, brakes: `Freins ${run}` };
const item = `Extincteur ${run}`;
const typeName = `Benne ${run}`;
let companyId = '';

test.beforeAll(async () => {
  createSuperadmin(superadmin);
  await asAccount(superadmin, async (db, uid) => {
    companyId = String((await getDoc(doc(db, 'users', uid))).data()?.['company']);
    // `entries()` supplies the position, so the lists get the numbers 900, 901 and 902 and ids
    // starting with `list0`, `list1` and `list2`.
    for (const [nr, name] of Object.values(lists).entries()) {
      await setDoc(doc(db, 'listoflists', `list${nr}${run}`), { listNr: 900 + nr, listName: name, createdAt: at, updatedAt: at });
    }
  });
});

test('a superadmin makes an equipment item and a truck type of two lists; a driver of such a truck gets exactly those lists', async ({ page, request }) => {
  await signInAs(page, superadmin);
  await page.getByRole('button', { name: 'Camions' }).click();
  const list = new FleetListScreen(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Equipment' }).click();
  await expect(list.heading('List of equipments')).toBeVisible();

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const itemForm = new FormSheetScreen(page, 'Add');
  await itemForm.fill('Name of equipment', item);
  await itemForm.fill('Quantity of this equipment', '2');
  await itemForm.save('Confirm');
  // The item has to be saved before the type form opens, because that form offers it as a checkbox
  // further down.
  await expect(list.card(item)).toBeVisible();

  await page.getByRole('navigation').getByRole('button', { name: 'Types' }).click();
  await expect(list.heading('List of truck types')).toBeVisible();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const typeForm = new FormSheetScreen(page, 'Add');
  await typeForm.fill('Name of type', typeName);
  // Each click adds one empty row. Two are needed, and their labels count from 1, as the choices
  // below show.
  await typeForm.sheet.getByRole('button', { name: 'Add LOL Item' }).click();
  await typeForm.sheet.getByRole('button', { name: 'Add LOL Item' }).click();
  await typeForm.choose(/^List of Lists item 1/, lists.cabin);
  await typeForm.choose(/^List of Lists item 2/, lists.engine);
  await typeForm.sheet.getByRole('checkbox', { name: item }).check();
  await typeForm.save('Add');

  await list.card(typeName).getByRole('button', { name: typeName }).click();
  // Given an array, `toHaveText` checks the number of entries and their order as well as the
  // texts, so the lists must appear as they were chosen.
  await expect(list.card(typeName).getByRole('list', { name: 'List of lists:' }).getByRole('listitem')).toHaveText([lists.cabin, lists.engine]);
  await expect(list.card(typeName).getByRole('list', { name: 'Equipment:' }).getByRole('listitem')).toHaveText([item]);

  let typeId = '';
  await asAccount(superadmin, async (db) => {
    const types = await getDocs(query(collection(db, 'camion_type'), where('name', '==', typeName)));
    expect(types.docs).toHaveLength(1);
    typeId = types.docs[0]?.id ?? '';
    await setDoc(doc(db, 'camion', `truck${run}`), { name: `K ${run}`, camionType: typeId, company: companyId, createdAt: at, updatedAt: at });
  });
  // The truck is already stored at this point, and the driver's `camion` field is an array of
  // truck ids, even for a single truck.
  await createMember(request, superadmin, driver, companyId, { role: 'user', camion: [`truck${run}`] });

  // What the driver's checklist is built from: its truck's type and the lists that type names.
  await asAccount(driver, async (db, uid) => {
    const [truckId] = (await getDoc(doc(db, 'users', uid))).data()?.['camion'] as string[];
    const truck = (await getDoc(doc(db, 'camion', truckId ?? ''))).data() ?? {};
    const type = (await getDoc(doc(db, 'camion_type', String(truck['camionType'])))).data() ?? {};
    // The type's `lol` field holds document ids, so the lists are matched by id and not by a field
    // of their own.
    const found = await getDocs(query(collection(db, 'listoflists'), where(documentId(), 'in', type['lol'] as string[])));
    // Both sides are sorted because the order of the results is not what is tested. Equality means
    // exactly these two names, with nothing missing and nothing extra.
    expect(found.docs.map((d) => d.data()['listName']).sort()).toEqual([lists.cabin, lists.engine].sort());
  });
});
