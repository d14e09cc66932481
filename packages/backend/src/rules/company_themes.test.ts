/*
 * Checks that super alone may read or create a company's colour theme. The theme belongs to
 * company A, so the rows for adminA and userA show that belonging to the company gives no access.
 */
import { describe, expect, it } from 'vitest';
import { buildCast, EVERYONE, fields, storedDoc, writeRequest } from '../test-support/rules.js';
import { rules } from './index.js';

const cast = buildCast();

describe('company colour themes', () => {
  const themes = rules['companyThemes']!;
  const theme = fields({ companyId: 'A', primaryColorValue: 4279858898 });
  it.each(EVERYONE)('%s reads and writes them only as superadmin', (who) => {
    const ctx = cast.ctx(who, 'companyThemes/A');
    const allowed = who === 'super';
    expect(themes.read(ctx, storedDoc('companyThemes/A', theme)) !== null).toBe(allowed);
    // Trying a create is enough, since write does not look at its request.
    expect(themes.write(ctx, writeRequest('create', 'companyThemes/A', null, theme))).toBe(allowed);
  });
});
