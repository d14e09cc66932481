// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { MyUser } from '../../models/user/my_user';
import { withTestBackend, type TestBackend } from '../../test-support/backend';
import { buildCompany } from '../../test-support/records';
import { UserService } from './user_service';

let backend: TestBackend;

withTestBackend({}, (started) => {
  backend = started;
});

const validity = DateTime.parse('2026-01-01T00:00:00.000');

/** A driver of company c1 with a training and a habilitation record, as the server stores it. */
async function driverWithRecords(username: string): Promise<{ uid: string; stored: MyUser }> {
  await backend.seed('companies/c1', buildCompany({ name: 'Acme' }).toJson());
  const { uid } = await backend.addAccount({ username, company: 'c1' });
  await backend.seed(`users/${uid}`, { apresFormation: true, formationValidityDate: validity.toIso8601String(), habilitationValidated: true, habilitation: 'CACES' });
  const fields = await backend.read(`users/${uid}`);
  return { uid, stored: MyUser.fromJson(fields ?? {}) };
}

async function usersAs(username: string, role: string): Promise<UserService> {
  await backend.addAccount({ username, company: 'c1', role });
  return new UserService(await backend.signedIn(username));
}

describe('saving the whole record of a user through the server', () => {
  it('lets an admin save the records it cannot change as they are, and its own changes', async () => {
    const { uid, stored } = await driverWithRecords('dee');
    const admin = await usersAs('boss', 'admin');
    await admin.updateUser(uid, new MyUser({ ...stored, name: 'Renamed', updatedAt: DateTime.now() }));
    expect(await backend.read(`users/${uid}`)).toMatchObject({ name: 'Renamed', habilitation: 'CACES', formationValidityDate: validity.toIso8601String(), isApproved: true });
  });

  it.each<[string, Partial<ConstructorParameters<typeof MyUser>[0]>]>([
    ['a cleared habilitation', { habilitation: undefined }],
    ['a cleared training date', { formationValidityDate: undefined }],
    ['another role', { role: 'admin' }],
    ['another address', { email: 'elsewhere@example.test' }],
  ])('refuses an admin %s', async (_case, change) => {
    const { uid, stored } = await driverWithRecords(`d${Math.random().toString(36).slice(2, 8)}`);
    const admin = new UserService(await backend.signedIn('boss'));
    await expect(admin.updateUser(uid, new MyUser({ ...stored, ...change }))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('lets the superadmin clear the records, which leaves them out of the document', async () => {
    const { uid, stored } = await driverWithRecords('eve');
    const root = await usersAs('root', 'superadmin');
    await root.updateUser(uid, new MyUser({ ...stored, habilitationValidated: false, habilitation: undefined, formationValidityDate: undefined }));
    const fields = await backend.read(`users/${uid}`);
    expect(fields).toMatchObject({ habilitationValidated: false, isApproved: true });
    expect(fields).not.toHaveProperty('habilitation');
    expect(fields).not.toHaveProperty('formationValidityDate');
  });
});
