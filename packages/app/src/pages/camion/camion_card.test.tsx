/*
 * Renders one truck card, opens it and compares its picture and detail lines with a table of
 * cases. The cases differ in whether the type and company are set, known by name, or looked up in
 * name maps that are undefined.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CamionFields } from '../../models/camion/camion';
import { buildCamion } from '../../test-support/records';
import { fakeShell, renderInShell } from '../../test-support/shell';
import { CamionCard } from './camion_card';

const TYPES = new Map([['y1', 'Porteur']]);
const COMPANIES = new Map([['c1', 'Acme']]);

/**
 * The "in" test tells a map passed as undefined from one not passed at all; a ?? fallback would
 * replace both with the default map.
 */
async function openCard(fields: Partial<CamionFields>, names: { types?: ReadonlyMap<string, string>; companies?: ReadonlyMap<string, string> } = {}) {
  const { container } = renderInShell(
    () => (
      <CamionCard
        position={3}
        camion={buildCamion({ name: 'Alpha', ...fields })}
        typeNames={'types' in names ? names.types : TYPES}
        companyNames={'companies' in names ? names.companies : COMPANIES}
        superadmin={false}
        busy={false}
        onAction={() => {}}
      />
    ),
    { shell: fakeShell().shell },
  );
  // The button's name joins position 3 and the truck's name; the lines are read only after this
  // click has opened the card.
  await userEvent.click(screen.getByRole('button', { name: '3. Alpha' }));
  const lines = [...container.querySelectorAll('[id] p')].map((line) => line.textContent);
  // Takes the first icon in the card, which is the leading picture.
  const icon = container.querySelector('svg[data-testid]')?.getAttribute('data-testid');
  return { lines, icon };
}

describe('a truck card, opened', () => {
  // With type, company and serial number all empty, the crashed truck appears and only the status
  // line is left.
  it.each<[string, Partial<CamionFields>, { types?: ReadonlyMap<string, string>; companies?: ReadonlyMap<string, string> }, string, string[]]>([
    ['a known type and company', { camionType: 'y1', company: 'c1', serialNumber: 'SN-9', status: 'arrêt' }, {}, 'FireTruckRoundedIcon', ['Company: Acme', 'Numéro de série: SN-9', 'Camion type: Porteur', 'Status: arrêt']],
    ['an unknown type id', { camionType: 'gone', company: 'c1', status: 'inactif' }, {}, 'FireTruckRoundedIcon', ['Company: Acme', 'Camion type: Unknown Type', 'Status: inactif']],
    ['no type names read at all', { camionType: 'y1', company: 'c1', status: 'inactif' }, { types: undefined, companies: undefined }, 'FireTruckRoundedIcon', ['Company: Unknown Company', 'Camion type: Unknown Type', 'Status: inactif']],
    ['an empty type and company', { camionType: '', company: '', serialNumber: '', status: 'arrêt' }, {}, 'CarCrashRoundedIcon', ['Status: arrêt']],
  ])('with %s shows the right picture and lines', async (_case, fields, names, icon, lines) => {
    const shown = await openCard(fields, names);
    expect(shown.icon).toBe(icon);
    expect(shown.lines).toEqual(lines);
  });
});
