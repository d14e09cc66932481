/*
 * Checks which truck documents become map markers, and how a position is written into a web map
 * link. Both parts call pure functions on literal data, so no map or page is set up.
 */
import { describe, expect, it } from 'vitest';
import { truckMarkers } from './truck_markers';
import { coordinateText, webMapLink } from './web_map_link';

describe('the trucks that get a marker', () => {
  // Each row holds a case name, the document's data and the expected pairs: one pair when a marker
  // is made, an empty list when the truck is skipped. Text such as '45.2' is not converted to a
  // number.
  it.each([
    ['latitude and longitude', { latitude: 45.2, longitude: 5.7 }, [[45.2, 5.7]]],
    ['whole numbers', { latitude: 45, longitude: -1 }, [[45, -1]]],
    ['a latitude only', { latitude: 45.2 }, []],
    ['a longitude only', { longitude: 5.7 }, []],
    ['neither', {}, []],
    ['positions written as text', { latitude: '45.2', longitude: '5.7' }, []],
    ['a latitude that is not finite', { latitude: Number.NaN, longitude: 5.7 }, []],
    ['a longitude that is not finite', { latitude: 45.2, longitude: Number.POSITIVE_INFINITY }, []],
    ['a latitude beyond the pole', { latitude: 91, longitude: 5.7 }, []],
    ['null positions', { latitude: null, longitude: null }, []],
    ['a soft-deleted truck', { latitude: 45.2, longitude: 5.7, deletedAt: '2025-03-01T10:00:00.000' }, [[45.2, 5.7]]],
  ])('%s', (_case, data, expected) => {
    expect(truckMarkers([{ id: 't1', data }]).map((marker) => [marker.latitude, marker.longitude])).toEqual(expected);
  });

  // The ids run b then a, so sorting by id would fail, as would merging markers by position. The
  // second truck has no texts and gets empty strings.
  it('gives two trucks at one point two markers, in the order of the documents, with their texts', () => {
    const at = { latitude: 45.2, longitude: 5.7 };
    expect(
      truckMarkers([
        { id: 'b', data: { ...at, name: 'Bravo', status: 'arrêt', destination: 'Lyon' } },
        { id: 'a', data: { ...at } },
      ]),
    ).toEqual([
      { id: 'b', ...at, name: 'Bravo', status: 'arrêt', destination: 'Lyon' },
      { id: 'a', ...at, name: '', status: '', destination: '' },
    ]);
  });
});

describe('the web map link', () => {
  it.each([
    [45, '45.0'],
    [5.68718, '5.68718'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // The base address ends in a slash, which must not be doubled before `maps`.
  it('searches the position below the web map\'s base address', () => {
    expect(webMapLink('https://www.google.com/', 45, 5.68718)).toBe('https://www.google.com/maps/search/?api=1&query=45.0,5.68718');
  });
});
