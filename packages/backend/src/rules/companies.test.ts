/*
 * Covers who may read and write companies, and which logo values a write may carry. The access
 * cases use a company without a logo, except for one update that adds an accepted one. The logo
 * cases first ask isAcceptableLogo about single values, then send whole writes through the rules,
 * because there a logo is judged only when it is present and changed.
 */
import { describe, expect, it } from 'vitest';
import { buildCast, EVERYONE, fields, type CastMember, storedDoc, writeRequest } from '../test-support/rules.js';
import { isAcceptableLogo } from './companies.js';
import { rules } from './index.js';

const cast = buildCast();
const companies = rules['companies']!;
/**
 * Has no logo key, so a write that does not mention one passes the logo check whatever its kind.
 */
const company = fields({ name: 'Acme', createdAt: '2025-01-01T08:00:00.000', updatedAt: '2025-01-01T08:00:00.000' });
const TOKEN = 'Qm9vbS1ib29tLXRva2VuLXRoYXQtaXMtNDMtY2hhcnM';
const LOGO = `https://fleet.example/files/images/1700000000000_3f9a0c12be47_logo.png?token=${TOKEN}`;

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
    // Reads each company in turn and keeps the ids that come back non-null, so a row fails both
    // when a company is missing and when one too many is seen.
    const seen = ['A', 'B'].filter((id) => companies.read(cast.ctx(who, `companies/${id}`), storedDoc(`companies/${id}`, company)) !== null);
    expect(seen).toEqual(visible[who]);
  });
});

describe('writing companies', () => {
  const update = (who: CastMember, id: string, change: Parameters<typeof fields>[0]) =>
    companies.write(cast.ctx(who, `companies/${id}`), writeRequest('update', `companies/${id}`, company, { ...company, ...fields(change) }));

  // Setting deletedAt is a soft delete, which is refused to an admin even on its own company,
  // while tel and logo on the same company pass.
  it.each<[CastMember, string, Parameters<typeof fields>[0], boolean]>([
    ['adminA', 'A', { tel: '0102', logo: LOGO }, true],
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

describe('logo values', () => {
  // A value passes when it is empty or a complete download URL whose stored path starts with the
  // images folder. The report and the training document have a token of the right shape and still
  // fail, because their first folder is another one.
  it.each<[string, string | number, boolean]>([
    ['no logo', '', true],
    ['a download URL of a picture', LOGO, true],
    ['one served from another address of the server', `http://127.0.0.1:8080/files/images/a%20b.png?token=${TOKEN}`, true],
    ['an address elsewhere', 'https://x/logo', false],
    ['a script', 'javascript:alert(1)', false],
    ['inline bytes', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['a download URL without the scheme and host', `/files/images/logo.png?token=${TOKEN}`, false],
    ['a download URL without its token', 'https://fleet.example/files/images/logo.png', false],
    ['a token of another shape', 'https://fleet.example/files/images/logo.png?token=abc', false],
    ['more after the token', `${LOGO}&size=1`, false],
    ['a fragment', `${LOGO}#x`, false],
    ['a report', `https://fleet.example/files/pdf/A/u1/1700000000000?token=${TOKEN}`, false],
    ['a training document', `https://fleet.example/files/validation_files/u1_validation_doc?token=${TOKEN}`, false],
    ['a picture one folder deeper', `https://fleet.example/files/images/a/logo.png?token=${TOKEN}`, false],
    ['an encoded "/" in the name', `https://fleet.example/files/images/..%2Fpdf?token=${TOKEN}`, false],
    ['a name of dots', `https://fleet.example/files/images/%2E%2E?token=${TOKEN}`, false],
    ['a number', 7, false],
  ])('%s: %s', (_case, logo, accepted) => {
    // fields turns the number 7 into a value that is not a text, so that row ends at the kind
    // check before any URL is parsed.
    expect(isAcceptableLogo(fields({ logo }).logo!)).toBe(accepted);
  });

  // A null before means create. An empty object is truthy, so {} means an update of a company that
  // has no logo yet, and both sides are laid over the same base company.
  const write = (who: CastMember, before: Parameters<typeof fields>[0] | null, after: Parameters<typeof fields>[0]) => {
    const path = 'companies/A';
    return companies.write(cast.ctx(who, path), writeRequest(before ? 'update' : 'create', path, before && { ...company, ...fields(before) }, { ...company, ...fields(after) }));
  };

  // The logo check comes before the role check, so super is bound by it as well. In the row that
  // leaves an outside logo as stored, tel is the changed key and logo is not, so the old address
  // is not judged again.
  it.each<[string, CastMember, Parameters<typeof fields>[0] | null, Parameters<typeof fields>[0], boolean]>([
    ['the superadmin creates a company with an outside logo', 'super', null, { logo: 'https://x/logo' }, false],
    ['the superadmin creates a company with a stored logo', 'super', null, { logo: LOGO }, true],
    ['the superadmin creates a company without a logo', 'super', null, {}, true],
    ['an admin puts an outside logo', 'adminA', {}, { logo: 'https://x/logo' }, false],
    ['an admin changes a stored logo for an outside one', 'adminA', { logo: LOGO }, { logo: 'https://x/logo' }, false],
    ['an admin removes the logo', 'adminA', { logo: LOGO }, { logo: '' }, true],
    ['an admin edits a company whose older logo is outside, leaving it', 'adminA', { logo: 'https://x/logo' }, { logo: 'https://x/logo', tel: '0102' }, true],
    ['an admin edits a company without a logo', 'adminA', {}, { tel: '0102' }, true],
  ])('%s: %s', (_case, who, before, after, allowed) => {
    expect(write(who, before, after)).toBe(allowed);
  });

  // Here logo does count as changed, but the new document has no value to judge, so the write
  // passes. This differs from storing an empty text, which is judged and accepted.
  it('lets a write drop the logo key', () => {
    const before = { ...company, ...fields({ logo: 'https://x/logo' }) };
    expect(companies.write(cast.ctx('adminA', 'companies/A'), writeRequest('update', 'companies/A', before, company))).toBe(true);
  });
});
