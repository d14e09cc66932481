import type { InputValue, ValueMap } from '@fleet/protocol';
import { describe, expect, it } from 'vitest';
import { buildCast, buildTruck, EVERYONE, fields, type CastMember, storedDoc, writeRequest } from '../test-support/rules.js';
import { rules } from './index.js';

const cast = buildCast();
const camion = rules['camion']!;
type Truck = keyof typeof cast.trucks;

function mayRead(who: CastMember, id: Truck): boolean {
  const path = `camion/${id}`;
  return camion.read(cast.ctx(who, path), storedDoc(path, cast.trucks[id])) !== null;
}

function mayUpdate(who: CastMember, id: Truck, change: Record<string, InputValue | undefined>): boolean {
  const path = `camion/${id}`;
  const before = cast.trucks[id];
  const after: Record<string, ValueMap[string]> = { ...before, ...fields(change) };
  for (const [key, value] of Object.entries(change)) if (value === undefined) delete after[key];
  return camion.write(cast.ctx(who, path), writeRequest('update', path, before, after));
}

describe('reading trucks', () => {
  // t1: company A, assigned to userA; t2: company A; t3: company B, assigned to userB.
  const visible: Record<CastMember, Truck[]> = {
    super: ['t1', 't2', 't3'],
    adminA: ['t1', 't2'],
    userA: ['t1'],
    userA2: [],
    adminB: ['t3'],
    userB: ['t3'],
    pending: [],
    gone: [],
    signedOut: [],
  };
  it.each(EVERYONE)('%s sees exactly its trucks', (who) => {
    const seen = (['t1', 't2', 't3'] as const).filter((id) => mayRead(who, id));
    expect(seen).toEqual(visible[who]);
  });
});

describe('writing trucks', () => {
  it.each<[CastMember, Truck, Record<string, InputValue | undefined>, boolean]>([
    ['adminA', 't2', { name: 'Renamed', status: 'arrêt' }, true],
    ['adminA', 't2', { company: 'B' }, false],
    ['adminA', 't3', { name: 'Renamed' }, false],
    ['adminA', 't2', { deletedAt: '2025-03-01T10:00:00.000' }, false],
    ['adminB', 't1', { name: 'Renamed' }, false],
    ['userA', 't1', { name: 'Renamed' }, false],
    ['userA', 't1', { destination: 'Lyon' }, true],
    ['userA', 't1', { destination: 'Lyon', status: 'arrêt' }, false],
    ['userA', 't1', { destination: 12 }, false],
    ['userA', 't2', { destination: 'Lyon' }, false],
    ['userB', 't1', { destination: 'Lyon' }, false],
    ['adminA', 't1', { destination: '' }, true],
    ['userB', 't3', { destination: 'Grenoble', latitude: 45.2 }, false],
    ['adminB', 't2', { destination: 'Grenoble' }, false],
    ['pending', 't1', { destination: 'Lyon' }, false],
    ['super', 't3', { company: 'A', deletedAt: '2025-03-01T10:00:00.000' }, true],
    // The truck form's save removes `deletedAt`, which a live truck does not hold: no change to it.
    ['adminA', 't2', { name: 'Renamed', lastIntervention: 'Vidange', deletedAt: undefined }, true],
    ['adminA', 't2', { company: '' }, false],
  ])('%s updating %s with %o: %s', (who, id, change, allowed) => {
    expect(mayUpdate(who, id, change)).toBe(allowed);
  });

  it.each<[string, CastMember, ValueMap, string | null, boolean]>([
    ['sets the destination of its soft-deleted truck', 'userA', buildTruck({ deletedAt: '2025-03-01T10:00:00.000' }), 'Grenoble', true],
    ['removes a destination', 'userA', buildTruck({ destination: 'Lyon' }), null, false],
    ['removes a destination of its company', 'adminA', buildTruck({ destination: 'Lyon' }), null, false],
  ])('the map writer %s (%s)', (_case, who, before, destination, allowed) => {
    const path = 'camion/t1';
    const after: Record<string, ValueMap[string]> = { ...before };
    if (destination === null) delete after['destination'];
    else after['destination'] = { kind: 'string', value: destination };
    expect(camion.write(cast.ctx(who, path), writeRequest('update', path, before, after))).toBe(allowed);
  });

  it.each<[CastMember, boolean]>([
    ['super', true],
    ['adminA', false],
    ['userA', false],
  ])('%s restoring a soft-deleted truck of company A, or saving it live again: %s', (who, allowed) => {
    const path = 'camion/t2';
    const deleted = buildTruck({ name: 'T2', deletedAt: '2025-03-01T10:00:00.000' });
    expect(camion.write(cast.ctx(who, path), writeRequest('update', path, deleted, buildTruck({ name: 'T2' })))).toBe(allowed);
  });

  it('lets the superadmin store a truck without type or company', () => {
    const path = 'camion/t9';
    expect(camion.write(cast.ctx('super', path), writeRequest('create', path, null, buildTruck({ camionType: '', company: '' })))).toBe(true);
  });

  it.each<[CastMember, boolean]>([
    ['super', true],
    ['adminA', false],
    ['userA', false],
  ])('%s creating or deleting a truck: %s', (who, allowed) => {
    const path = 'camion/t9';
    const ctx = cast.ctx(who, path);
    expect(camion.write(ctx, writeRequest('create', path, null, buildTruck()))).toBe(allowed);
    expect(camion.write(cast.ctx(who, 'camion/t1'), writeRequest('delete', 'camion/t1', cast.trucks.t1, null))).toBe(allowed);
  });
});
