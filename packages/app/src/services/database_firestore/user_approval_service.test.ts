// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withTestBackend, type TestBackend } from '../../test-support/backend';
import { buildCompany, buildUser } from '../../test-support/records';
import { UserApprovalService, type PendingAccount } from './user_approval_service';

let backend: TestBackend;

const consoleLines = withTestBackend({}, (started) => {
  backend = started;
});

/** Listens as `username` and gives the lists heard, and the way to wait for the next one. */
async function listen(username: string) {
  const service = new UserApprovalService(await backend.signedIn(username));
  const heard: string[][] = [];
  const errors: unknown[] = [];
  let wake: (() => void) | undefined;
  const stop = service.listenPending(
    (accounts: PendingAccount[]) => {
      heard.push(accounts.map((a) => a.user.username).sort());
      wake?.();
    },
    (error) => errors.push(error),
  );
  const next = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => (heard.length >= count ? resolve() : (wake = check));
      check();
    });
  return { service, heard, errors, stop, next };
}

describe('the accounts waiting for approval', () => {
  it('lists them live, writes only isApproved by id, and a disapproved one stays listed', async () => {
    await backend.seed('companies/c1', buildCompany({ name: 'Acme' }).toJson());
    await backend.addAccount({ username: 'root', company: 'c1', role: 'superadmin' });
    const piet = await backend.addAccount({ username: 'piet', company: 'c1', approved: false });
    const { service, heard, stop, next } = await listen('root');
    await next(1);
    expect(heard[0]).toEqual(['piet']);

    await backend.addAccount({ username: 'nina', company: 'c1', approved: false });
    await next(2);
    expect(heard[1]).toEqual(['nina', 'piet']);

    const before = await backend.read(`users/${piet.uid}`);
    expect(await service.setApproved(piet.uid, true)).toBe('written');
    await next(3);
    expect(heard[2]).toEqual(['nina']);
    expect(await backend.read(`users/${piet.uid}`)).toEqual({ ...before, isApproved: true });

    expect(await service.setApproved(piet.uid, false)).toBe('written');
    await next(4);
    expect(heard[3]).toEqual(['nina', 'piet']);
    stop();
  });

  it('writes nothing for an account deleted since it was listed', async () => {
    const { service, stop } = await listen('root');
    expect(await service.setApproved('gone-meanwhile', true)).toBe('missing');
    expect(await backend.read('users/gone-meanwhile')).toBeUndefined();
    stop();
  });

  it('leaves out a document that is no user record, and prints why', async () => {
    const { createdAt: _unreadable, ...broken } = buildUser({ username: 'broken' }).toJson();
    await backend.seed('users/broken', { ...broken, isApproved: false });
    const { heard, stop, next } = await listen('root');
    await next(1);
    expect(heard[0]).toEqual(['nina', 'piet']);
    expect(consoleLines.lines()).toContainEqual(expect.stringMatching(/^Skipping users\/broken, which is no user record: .*createdAt/));
    stop();
  });

  it('lists no pending account to a plain user, whose directory copies carry no approval flag', async () => {
    await backend.addAccount({ username: 'dora', company: 'c1' });
    const { heard, stop, next } = await listen('dora');
    await next(1);
    expect(heard[0]).toEqual([]);
    stop();
  });

  it('refuses an admin the approval write', async () => {
    await backend.addAccount({ username: 'adam', company: 'c1', role: 'admin' });
    const service = new UserApprovalService(await backend.signedIn('adam'));
    await expect(service.setApproved('broken', true)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
