import { describe, expect, it } from 'vitest';
import { buildCast, EVERYONE, fields, type CastMember, storedDoc, writeRequest } from '../test-support/rules.js';
import { rules } from './index.js';

const cast = buildCast();
const companies = rules['companies']!;
const company = fields({ name: 'Acme', createdAt: '2025-01-01T08:00:00.000', updatedAt: '2025-01-01T08:00:00.000' });

describe('reading companies', () => {
  const visible: Record<CastMember, string[]> = {
    super: ['A', 'B'],
    adminA: ['A'],
    userA: ['A'],
    userA2: ['A'],
    adminB: ['B'],
    userB: ['B'],
    pending: [],
    gone: [],
    signedOut: [],
  };
  it.each(EVERYONE)('%s sees exactly its companies', (who) => {
    const seen = ['A', 'B'].filter((id) => companies.read(cast.ctx(who, `companies/${id}`), storedDoc(`companies/${id}`, company)) !== null);
    expect(seen).toEqual(visible[who]);
  });
});

describe('writing companies', () => {
  const update = (who: CastMember, id: string, change: Parameters<typeof fields>[0]) =>
    companies.write(cast.ctx(who, `companies/${id}`), writeRequest('update', `companies/${id}`, company, { ...company, ...fields(change) }));

  it.each<[CastMember, string, Parameters<typeof fields>[0], boolean]>([
    ['adminA', 'A', { tel: '0102', logo: 'https://x/logo' }, true],
    ['adminA', 'A', { deletedAt: '2025-03-01T10:00:00.000' }, false],
    ['adminA', 'B', { tel: '0102' }, false],
    ['userA', 'A', { tel: '0102' }, false],
    ['super', 'B', { deletedAt: '2025-03-01T10:00:00.000' }, true],
  ])('%s updating company %s with %o: %s', (who, id, change, allowed) => {
    expect(update(who, id, change)).toBe(allowed);
  });

  it.each<[CastMember, boolean]>([
    ['super', true],
    ['adminA', false],
  ])('%s creating and deleting companies: %s', (who, allowed) => {
    expect(companies.write(cast.ctx(who, 'companies/C'), writeRequest('create', 'companies/C', null, company))).toBe(allowed);
    expect(companies.write(cast.ctx(who, 'companies/A'), writeRequest('delete', 'companies/A', company, null))).toBe(allowed);
  });
});
