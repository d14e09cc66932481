// @vitest-environment node
import type { FleetApp } from '@fleet/sdk';
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseCompanyService } from '../../services/database_firestore/company_service';
import { DatabaseImageService } from '../../services/database_firestore/database_image_service';
import { withTestBackend, type TestBackend } from '../../test-support/backend';
import { buildCompany } from '../../test-support/records';

// What the company form stores goes through the server's own rules: the logos it uploads are
// accepted, an address from anywhere else is not.
let backend: TestBackend;
let root: FleetApp;
let ada: FleetApp;

// The setup below seeds and signs in through this backend, so it has to be assigned before that
// hook runs.
withTestBackend({}, (started) => {
  backend = started;
});
beforeAll(async () => {
  // The company starts with a logo address from elsewhere, which the first test replaces with an
  // uploaded one.
  await backend.seed('companies/acme', buildCompany({ name: 'Acme', logo: 'https://elsewhere.example/old.png' }).toJson());
  await backend.addAccount({ username: 'root', role: 'superadmin', company: 'acme' });
  await backend.addAccount({ username: 'ada', role: 'admin', company: 'acme' });
  // Signing in comes after the accounts are added, since it names them. Both belong to acme, and
  // the two apps are shared by the tests.
  root = await backend.signedIn('root');
  ada = await backend.signedIn('ada');
});

/**
 * The whole body of both uploads, sent as image/png.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('company logos on the server', () => {
  it('takes a logo uploaded by the form, from the superadmin and from the company admin', async () => {
    const url = await new DatabaseImageService(root).addImageToFirebase(PNG, 'logo.png', 'image/png');
    const id = await new DatabaseCompanyService(root).addCompany(buildCompany({ name: 'Nova', logo: url }));
    // Reads the record back from the backend, so the check covers what was stored and not just
    // that the call succeeded. Fields other than the logo are not compared.
    expect(await backend.read(`companies/${id}`)).toMatchObject({ logo: url });

    const adaUrl = await new DatabaseImageService(ada).addImageToFirebase(PNG, 'acme.png', 'image/png');
    await new DatabaseCompanyService(ada).updateCompany('acme', buildCompany({ name: 'Acme', logo: adaUrl }));
    expect(await backend.read('companies/acme')).toMatchObject({ logo: adaUrl });
    // The request carries nothing but the URL, so the address must serve the file by itself.
    expect((await fetch(adaUrl)).status).toBe(200);
  });

  it('refuses a logo from elsewhere, but lets an admin edit a company whose older logo came from elsewhere', async () => {
    await expect(new DatabaseCompanyService(root).addCompany(buildCompany({ name: 'Rogue', logo: 'https://elsewhere.example/x.png' }))).rejects.toMatchObject({ code: 'permission-denied' });
    // The first test left an uploaded logo on acme. Without putting the old address back, the next
    // update would count as a change to an address from elsewhere.
    await backend.seed('companies/acme', { logo: 'https://elsewhere.example/old.png' });

    // Sends the stored address unchanged along with a new phone number: old.png stays old.png, so
    // the edit passes.
    await new DatabaseCompanyService(ada).updateCompany('acme', buildCompany({ name: 'Acme', tel: '0102', logo: 'https://elsewhere.example/old.png' }));
    expect(await backend.read('companies/acme')).toMatchObject({ tel: '0102', logo: 'https://elsewhere.example/old.png' });
    // Same admin and same company, but old.png becomes new.png, and that change is refused.
    await expect(new DatabaseCompanyService(ada).updateCompany('acme', buildCompany({ name: 'Acme', logo: 'https://elsewhere.example/new.png' }))).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
