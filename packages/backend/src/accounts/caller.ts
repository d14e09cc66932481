import type { ValueMap } from '@fleet/protocol';
import type { Caller } from '../rules/types.js';

/**
 * The caller a users document stands for. A missing role counts as "user"; a superadmin counts as
 * approved whatever `isApproved` says; `deletedAt` holding null counts as absent.
 */
export function callerFromUser(uid: string, email: string, user: ValueMap | null): Caller {
  const role = user?.['role']?.kind === 'string' ? user['role'].value : 'user';
  const company = user?.['company']?.kind === 'string' ? user['company'].value : null;
  const trucks = user?.['camion'];
  const camion = trucks?.kind === 'list' ? trucks.value.flatMap((v) => (v.kind === 'string' ? [v.value] : [])) : [];
  const isApproved = user?.['isApproved'];
  const approved = (isApproved?.kind === 'bool' && isApproved.value) || role === 'superadmin';
  const deletedAt = user?.['deletedAt'];
  const deleted = deletedAt !== undefined && deletedAt.kind !== 'null';
  return { uid, email, user, role, company, camion, approved, deleted };
}
