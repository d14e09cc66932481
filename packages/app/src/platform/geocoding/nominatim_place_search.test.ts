// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startOutsideServices, type OutsideServices } from '../../../../../e2e/support/outside_services';
import { NominatimPlaceSearch, PUBLIC_SERVICE_GAP_MS } from './nominatim_place_search';
import { PlaceSearchStatusError } from './place_search';

let services: OutsideServices;
beforeAll(async () => {
  services = await startOutsideServices();
});
afterAll(async () => {
  await services.close();
});
// Empties the recorded requests, which the tests compare as whole lists.
beforeEach(() => services.reset());

/**
 * Each call makes a new search object, with its own record of when it last sent. `timeLimitMs` is
 * spread in only when given, which leaves the default in force otherwise.
 */
const onStandIn = (timeLimitMs?: number) =>
  new NominatimPlaceSearch({ baseUrl: async () => `${services.url}/`, ...(timeLimitMs ? { timeLimitMs } : {}) });

/** The q of every search the stand-in received, decoded. */
const receivedTexts = () => services.requests.map((path) => new URL(path, 'http://x').searchParams.get('q'));

describe('place search on a Nominatim-compatible service', () => {
  it('finds places by name, with their positions as numbers', async () => {
    expect(await onStandIn().search('lyon')).toEqual([
      { displayName: 'Place Bellecour, Lyon, 69002, France', latitude: 45.7578, longitude: 4.832 },
      { displayName: 'Gare de Lyon Part-Dieu, Lyon, France', latitude: 45.7606, longitude: 4.8593 },
    ]);
    expect(services.requests).toEqual(['/search?q=lyon&format=json&limit=5']);
  });

  // Left unencoded, "&" would end the value of q and "#" would cut off the rest of the address.
  // The searches run together and may arrive in any order, so both lists are sorted before they
  // are compared.
  it('sends one search per text at once, "&", "#" and spaces whole as the value of q', async () => {
    const prefixes = ['A', 'A ', 'A &', 'A & ', 'A & #5'];
    const search = onStandIn();
    await Promise.all(prefixes.map((text) => search.search(text)));
    expect(receivedTexts().sort()).toEqual([...prefixes].sort());
    expect(services.requests).toContain('/search?q=A%20%26%20%235&format=json&limit=5');
  });

  it('gives nothing when the service finds nothing', async () => {
    services.set('search', { mode: 'empty' });
    expect(await onStandIn().search('nowhere')).toEqual([]);
  });

  it('fails with the status of an answer other than 200', async () => {
    services.set('search', { mode: 'fail', status: 429 });
    // Turns the rejection into a value, so that its class and its status can both be checked.
    // Should the search succeed, the list it gives fails the class check.
    const failure = await onStandIn().search('lyon').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlaceSearchStatusError);
    expect((failure as PlaceSearchStatusError).status).toBe(429);
  });

  it('stops waiting at the time limit', async () => {
    services.set('search', { mode: 'slow', delayMs: 60_000 });
    await expect(onStandIn(200).search('lyon')).rejects.toThrow(/^TimeoutException: the place search/);
  });
});

describe('answers of an unexpected shape', () => {
  // Answers from a stubbed fetch, so nothing goes over the network, and the host is not the public
  // one, so no search waits for a turn.
  const answering = (body: unknown) =>
    new NominatimPlaceSearch({ baseUrl: async () => 'https://search.fleet.test', fetch: async () => new Response(JSON.stringify(body), { status: 200 }) });

  it.each([{ error: 'Unable to geocode' }, 'Lyon', null])('fails on an answer that is not a list: %j', async (body) => {
    await expect(answering(body).search('lyon')).rejects.toThrow('not a list');
  });

  // The blank latitude matters because `Number('')` is 0: without its own check the entry would
  // appear on the equator. Numbers are accepted as well as numeric strings.
  it('leaves out entries without a name or a readable position', async () => {
    const body = [
      { display_name: 'Lyon', lat: '45.76', lon: '4.83' },
      { display_name: 'No position', lat: '', lon: '4.83' },
      { display_name: 'Not a number', lat: 'north', lon: '4.83' },
      { lat: '1', lon: '2' },
      'Lyon',
      { display_name: 'Numbers as such', lat: 1.5, lon: -2 },
    ];
    expect(await answering(body).search('lyon')).toEqual([
      { displayName: 'Lyon', latitude: 45.76, longitude: 4.83 },
      { displayName: 'Numbers as such', latitude: 1.5, longitude: -2 },
    ]);
  });
});

describe('pacing', () => {
  // Fake timers replace `Date` as well as `setTimeout`, so the gap measured with `Date.now()` and
  // the sleep that waits it out advance together.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Real timers come back after each test, so the faked clock does not reach tests outside this
  // group.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Records the text of each search when it is really sent, so a search still waiting, or given
  // up, does not appear in `sent`.
  function searchAt(base: string) {
    const sent: string[] = [];
    const search = new NominatimPlaceSearch({
      baseUrl: async () => base,
      fetch: async (input) => {
        sent.push(new URL(String(input)).searchParams.get('q') ?? '');
        return new Response('[]', { status: 200 });
      },
    });
    return { search, sent };
  }

  // "l" goes out at once because nothing was sent before it. "ly" and "lyo" then both wait 1000
  // ms: at 999 only "l" is out, the abort rejects "lyo" during its sleep, and one more millisecond
  // releases "ly".
  it('leaves a second between searches on the public service, and drops one given up while it waits', async () => {
    const { search, sent } = searchAt('https://nominatim.openstreetmap.org');
    await search.search('l');
    const second = search.search('ly');
    const given = new AbortController();
    const dropped = search.search('lyo', given.signal);
    await vi.advanceTimersByTimeAsync(PUBLIC_SERVICE_GAP_MS - 1);
    expect(sent).toEqual(['l']);
    given.abort();
    await expect(dropped).rejects.toMatchObject({ name: 'AbortError' });
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(sent).toEqual(['l', 'ly']);
  });

  it('sends every search at once to any other service', async () => {
    const { search, sent } = searchAt('https://search.fleet.test');
    // The fake clock is never moved here, so a search that waited at all would leave this promise
    // pending and the test would time out.
    await Promise.all(['l', 'ly', 'lyo'].map((text) => search.search(text)));
    expect(sent).toEqual(['l', 'ly', 'lyo']);
  });
});
