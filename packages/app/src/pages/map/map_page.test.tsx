/*
 * Renders the whole map page on fixture services and checks what a user would see: spinners, tile
 * addresses, markers, search rows, the truck sheet and its dialogs. Most tests start from
 * `openMap`, which brings the page to a settled state with one tile drawn and the given trucks
 * sent. From there a test plays the outside world by feeding or failing the truck query, or by
 * answering searches one at a time, and reads the result from the DOM or from what the fixture
 * recorded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PlaceSearchStatusError } from '../../platform/geocoding';
import { appSnackbars } from '../../platform/snackbar';
import { drawnTiles, MAP_SETTINGS, mapTestSetup, showMapPage, tileOf, truckDoc, type MapFixtureOptions } from '../../test-support/map_page';
import { DEFAULT_MAP_CENTRE, PERMISSION_DENIED_FOREVER_MESSAGE, SERVICES_OFF_MESSAGE } from './map_position';

/**
 * Carries the altitude and accuracy of a device fix as well; the page keeps only the latitude and
 * longitude.
 */
const HERE = { latitude: 50.06, longitude: 19.94, altitude: null, accuracy: 5 };
const setup = mapTestSetup();

/** The map page at the device's position, with the trucks given already sent. */
async function openMap(options: MapFixtureOptions = { location: { fix: { position: HERE } } }, trucks = [truckDoc('t1', { latitude: 50.06, longitude: 19.94 })]) {
  // Options given here replace the default as a whole, so a test that passes its own `location`
  // gets no fix unless it names one.
  const fixture = setup.fixture(options);
  const view = showMapPage(fixture.services);
  // The truck query starts only when the map view mounts, after the position has been settled.
  // Feeding before that would reach no listener.
  await waitFor(() => expect(fixture.listening()).toBe(1));
  fixture.feed(trucks);
  // Tiles also wait for the map settings, which arrive through a promise, so the trucks being sent
  // does not yet mean that a tile is drawn.
  await waitFor(() => expect(drawnTiles(view.container)).toHaveLength(1));
  return { ...fixture, view, user: userEvent.setup() };
}

/**
 * With no tile drawn this gives an empty string, so a test fails on its address match and not on
 * an undefined value.
 */
const shownTile = (container: HTMLElement) => drawnTiles(container)[0] ?? '';
const markers = () => screen.queryAllByRole('button', { name: /^Camion / });

describe('opening the map', () => {
  // Walks through the opening in order: the position first, then the truck query, then the tiles.
  it('shows a spinner until the position is known, then the map at it with the light tiles and their credit', async () => {
    const fixture = setup.fixture({ location: { fix: { position: HERE } } });
    const { container } = showMapPage(fixture.services);
    expect(screen.getByRole('heading', { name: 'Map' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // No listener yet: the view that starts the truck query is not mounted while the position is
    // unknown.
    expect(fixture.listening()).toBe(0);

    await waitFor(() => expect(fixture.listening()).toBe(1));
    // An empty list counts as an answer and ends the waiting state, just as a list with trucks
    // would.
    fixture.feed([]);
    await waitFor(() => expect(drawnTiles(container)).toHaveLength(1));
    // The host may start with a, b or c, so the pattern accepts each of them. What must match
    // exactly is the light path and the tile that holds the position at zoom 14.
    expect(shownTile(container)).toMatch(new RegExp(`^https://[abc]\\.tiles\\.fleet\\.test/light/${tileOf(HERE.latitude, HERE.longitude, 14)}\\.png$`));
    expect(screen.getByText('© Light tiles')).toBeTruthy();
    // A found position carries no message, so the status region is there but empty.
    expect(screen.getByRole('status').textContent).toBe('');
    // Exactly one request is expected, with the same 30 seconds that the page itself waits before
    // giving up.
    expect(fixture.location.requests).toEqual([{ highAccuracy: true, timeLimitMs: 30_000 }]);
  });

  // The last two columns are whether the dialog shows and how often the app settings were opened.
  // With services off the lookup stops before the permission is asked, so it gives the dialog and
  // 0 openings; a permanent refusal gives no dialog and 1 opening.
  it.each([
    ['location services are off', { servicesEnabled: false }, SERVICES_OFF_MESSAGE, true, 0],
    ['the permission was refused for good', { permission: 'deniedForever' as const }, PERMISSION_DENIED_FOREVER_MESSAGE, false, 1],
  ])('when %s, opens at the default centre with its message', async (_case, location, message, dialog, settingsOpened) => {
    const { view, location: device } = await openMap({ location });
    expect(shownTile(view.container)).toContain(tileOf(DEFAULT_MAP_CENTRE.latitude, DEFAULT_MAP_CENTRE.longitude, 14));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Location services disabled' }) !== null).toBe(dialog);
    expect(device.settingsOpened).toBe(settingsOpened);
  });

  // The spinner belongs to every state other than having trucks, so a failed query covers the map
  // again even though a list had arrived before.
  it('shows a spinner over the map until the trucks arrive, and again when their query fails', async () => {
    const fixture = setup.fixture({ location: { fix: { position: HERE } } });
    showMapPage(fixture.services);
    await waitFor(() => expect(fixture.listening()).toBe(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fixture.feed([]);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    fixture.fail();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('the map buttons', () => {
  it('zoom in by one up to 18 and out by one down to 1, from the page\'s own level', async () => {
    const { view, user } = await openMap();
    // Reads the zoom out of the tile address: `/light/14/x/y.png`, with numbers for x and y, gives
    // 14. Without a tile the result is NaN, which equals no expected level.
    const zoomOf = () => Number(/\/(\d+)\/\d+\/\d+\.png$/.exec(shownTile(view.container))?.[1]);
    // The page starts at 14, so four clicks reach 18. The fifth asks for 19, which is above the
    // limit, and changes nothing.
    for (const expected of [15, 16, 17, 18, 18]) {
      await user.click(screen.getByRole('button', { name: 'Zoom In' }));
      expect(zoomOf()).toBe(expected);
    }
    // Going from 18 to 1 takes 17 clicks; the eighteenth asks for 0 and must be ignored.
    for (let i = 0; i < 18; i += 1) await user.click(screen.getByRole('button', { name: 'Zoom Out' }));
    expect(zoomOf()).toBe(1);
  });

  it('switch to the dark tiles and their credit, showing the light-mode icon while they are drawn', async () => {
    const { view, user } = await openMap();
    // Looked up anew at each use, because the icon inside the button changes with the tiles. The
    // icon names the mode a click leads to, not the one being shown.
    const toggle = () => screen.getByRole('button', { name: 'Activer/désactiver le mode sombre' });
    expect(within(toggle()).getByTestId('DarkModeRoundedIcon')).toBeTruthy();
    await user.click(toggle());
    await waitFor(() => expect(shownTile(view.container)).toMatch(/^https:\/\/[abc]\.tiles\.fleet\.test\/dark_all\/14\/\d+\/\d+\.png$/));
    expect(screen.getByText('© Dark tiles')).toBeTruthy();
    expect(within(toggle()).getByTestId('LightModeRoundedIcon')).toBeTruthy();
  });
});

describe('the trucks on the map', () => {
  it('follow the live query: a moved truck keeps its one marker, a new one appears, a gone one leaves', async () => {
    // Passing `undefined` selects the default options, so only the trucks differ from the usual
    // opening.
    const fixture = await openMap(undefined, [truckDoc('t1', { latitude: 50.06, longitude: 19.94 }), truckDoc('t2', { latitude: 50.07, longitude: 19.95 })]);
    expect(markers().map((marker) => marker.getAttribute('title'))).toEqual(['Camion T1', 'Camion T2']);
    // The marker's inline style holds its place on the map, so a changed style shows that the
    // truck was moved.
    const before = markers()[0]!.style.cssText;
    // Each feed is the complete list, not a change to the last one: t2 leaves because it is
    // absent, t3 appears because it is new, and t1 stays with other coordinates.
    fixture.feed([truckDoc('t1', { latitude: 50.05, longitude: 19.93 }), truckDoc('t3', { latitude: 50.06, longitude: 19.94 })]);
    expect(markers().map((marker) => marker.getAttribute('title'))).toEqual(['Camion T1', 'Camion T3']);
    expect(markers()[0]!.style.cssText).not.toBe(before);
  });
});

describe('the place search', () => {
  const PLACE = { displayName: 'Place Bellecour, Lyon, France', latitude: 45.7578, longitude: 4.832 };
  // Finds result rows by the city in their name, so places used in these tests need Lyon or Paris
  // in `displayName` to be seen.
  const results = () => screen.queryAllByRole('button', { name: /Lyon|Paris/ }).map((row) => row.textContent);

  it('searches once per change of the text and shows only the answer to the latest search', async () => {
    const { places, user } = await openMap();
    await user.type(screen.getByRole('textbox', { name: 'Search for a location' }), 'Paris');
    // Five keystrokes give five searches; the text is not held back until typing pauses.
    expect(places.texts).toEqual(['P', 'Pa', 'Par', 'Pari', 'Paris']);
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeTruthy();

    // The answers come in the wrong order on purpose: the one for "Paris" first, then the older
    // one for "Pa". The older one carries a Lyon row, which `results` would pick up if it replaced
    // the list.
    await act(async () => places.latest().answer([{ ...PLACE, displayName: 'Paris, France' }]));
    await act(async () => places.asked[1]!.answer([PLACE]));
    expect(results()).toEqual(['Paris, France']);
    // The first four searches were each overtaken by a later one, so their signals must be
    // aborted. The fifth is the one that was answered.
    expect(places.asked.slice(0, 4).every((search) => search.signal?.aborted)).toBe(true);
  });

  it('keeps a late answer out of the list once the field has been emptied', async () => {
    const { places, user } = await openMap();
    const field = screen.getByRole('textbox', { name: 'Search for a location' });
    // The first backspace leaves "L", which is searched again; the second leaves nothing, which
    // sends no search. That makes three texts for four keystrokes.
    await user.type(field, 'Ly{Backspace}{Backspace}');
    expect(places.texts).toEqual(['L', 'Ly', 'L']);
    // Answers the search for "Ly", which was pending when the text changed. The last search, for
    // "L", is never answered, yet the spinner must be gone as well.
    await act(async () => places.asked[1]!.answer([PLACE]));
    expect(results()).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('empties field and list with the clear button, sending no search', async () => {
    const { places, user } = await openMap();
    const field = screen.getByRole('textbox', { name: 'Search for a location' });
    await user.type(field, 'Ly');
    await act(async () => places.latest().answer([PLACE]));
    expect(results()).toEqual([PLACE.displayName]);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    // Still the two searches from typing, so clearing sent none for the empty text.
    expect(places.texts).toEqual(['L', 'Ly']);
    expect((field as HTMLInputElement).value).toBe('');
    expect(results()).toEqual([]);
  });

  // The page's zoom level and the camera's can differ: choosing a place moves the camera but not
  // the level the buttons count from.
  it('moves the camera to a chosen place at zoom 14, leaving the page\'s own zoom level as it was', async () => {
    const { view, places, user } = await openMap();
    // Raises the page's level to 15, so that it differs from the 14 used for a chosen place.
    await user.click(screen.getByRole('button', { name: 'Zoom In' }));
    await user.type(screen.getByRole('textbox', { name: 'Search for a location' }), 'Lyon');
    await act(async () => places.latest().answer([PLACE]));
    await user.click(screen.getByRole('button', { name: PLACE.displayName }));
    expect(shownTile(view.container)).toContain(`/${tileOf(PLACE.latitude, PLACE.longitude, 14)}.png`);
    expect(setup.printed()).toEqual(expect.arrayContaining([`Lieu sélectionné: ${PLACE.displayName}`, 'Latitude: 45.7578, Longitude: 4.832']));
    expect((screen.getByRole('textbox', { name: 'Search for a location' }) as HTMLInputElement).value).toBe('');
    expect(results()).toEqual([]);

    // Counts from the page's 15 and so lands on 16. Counting from the camera's 14 would give 15.
    await user.click(screen.getByRole('button', { name: 'Zoom In' }));
    expect(shownTile(view.container)).toContain('/16/');
  });

  // A status error is printed with its number alone. Other failures are printed as text, and since
  // an Error's text already starts with "Error: ", the line reads "Erreur: Error: ...".
  it.each([
    [new PlaceSearchStatusError(503), 'Erreur de requête: 503'],
    [new Error('The place search gave an answer that is not a list'), 'Erreur: Error: The place search gave an answer that is not a list'],
  ])('prints a failed search (%s) and shows no results', async (failure, line) => {
    const { places, user } = await openMap();
    // One letter sends one search, so the failing one is also the latest and its line must be
    // printed.
    await user.type(screen.getByRole('textbox', { name: 'Search for a location' }), 'L');
    await act(async () => places.latest().fail(failure));
    expect(setup.printed()).toContain(line);
    expect(results()).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the truck sheet', () => {
  // The latitude is a whole number on purpose, to check how it is written in the web map link.
  const TRUCK = truckDoc('t1', { latitude: 45, longitude: 5.68718, status: 'arrêt', destination: 'Lyon' });

  // Opens the sheet the way a user does, by clicking the marker, and waits for the dialog, so the
  // returned `sheet` is the element on screen.
  async function openSheet(options?: MapFixtureOptions) {
    const fixture = await openMap(options ?? { location: { fix: { position: HERE } } }, [TRUCK]);
    await fixture.user.click(screen.getByRole('button', { name: 'Camion T1' }));
    const sheet = await screen.findByRole('dialog', { name: 'Camion T1' });
    return { ...fixture, sheet };
  }

  it('shows the truck and opens its position in the web map, in the shortest decimal form', async () => {
    const { sheet, links, user } = await openSheet();
    expect(within(sheet).getByText('Statut: arrêt')).toBeTruthy();
    await user.click(within(sheet).getByRole('button', { name: 'View on Google Maps' }));
    // A whole number keeps one decimal, so 45 becomes `45.0`, while 5.68718 is written with no
    // padding.
    await waitFor(() => expect(links.opened).toEqual(['https://maps.fleet.test/maps/search/?api=1&query=45.0,5.68718']));
  });

  // The two cases fail for different reasons. In the first the address is good and the opener
  // refuses; in the second the opener is not told to refuse, so the `mailto:` address itself must
  // cause the failure.
  it.each([
    ['the platform refuses the link', { ...MAP_SETTINGS }, true],
    ['the web map is not an http(s) address', { ...MAP_SETTINGS, webMapUrl: 'mailto:maps@fleet.test' }, false],
  ])('says so in red when %s', async (_case, settings, refuse) => {
    const { sheet, links, user } = await openSheet({ location: { fix: { position: HERE } }, settings });
    links.refuse = refuse;
    await user.click(within(sheet).getByRole('button', { name: 'View on Google Maps' }));
    // The failure is reported only after the settings and the opener have been awaited, so the
    // message is not there right after the click.
    await waitFor(() => expect(appSnackbars.current?.message).toBe("Impossible d'ouvrir la carte."));
    expect(appSnackbars.current?.backgroundColor).toBe('#f44336');
    expect(links.opened).toEqual([]);
  });

  // Checks two rules: an empty destination is a value to save, not a cancel, and an open sheet
  // does not follow the live query.
  it('writes the destination as typed, an empty one too, and keeps the sheet as it was built', async () => {
    const { sheet, saveDestination, feed, user } = await openSheet();
    await user.click(within(sheet).getByRole('button', { name: 'Définir destination' }));
    const field = screen.getByRole('textbox', { name: 'Adresse ou coordonnées' });
    expect((field as HTMLInputElement).value).toBe('Lyon');
    await user.clear(field);
    await user.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Adresse ou coordonnées' })).toBeNull());
    expect(saveDestination.mock.calls).toEqual([['t1', '']]);
    expect(appSnackbars.current).toMatchObject({ message: 'Destination enregistrée', durationMs: 4000 });

    // The server's copy now has an empty destination, yet the dialog offers "Lyon" again, because
    // the sheet holds the marker as it was when clicked.
    feed([{ ...TRUCK, data: { ...TRUCK.data, destination: '' } }]);
    await user.click(within(sheet).getByRole('button', { name: 'Définir destination' }));
    expect((screen.getByRole('textbox', { name: 'Adresse ou coordonnées' }) as HTMLInputElement).value).toBe('Lyon');
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    // Cancelling writes nothing, so the count stays at the one save made earlier.
    expect(saveDestination).toHaveBeenCalledTimes(1);
  });

  it('closes the dialog and says so in red when the write fails', async () => {
    const { sheet, saveDestination, user } = await openSheet();
    // Only the next write fails, and the text is left as it was, since the outcome of the write is
    // what matters here.
    saveDestination.mockRejectedValueOnce(new Error('permission-denied'));
    await user.click(within(sheet).getByRole('button', { name: 'Définir destination' }));
    await user.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(appSnackbars.current).toMatchObject({ message: "Erreur lors de l'enregistrement", backgroundColor: '#f44336', durationMs: 4000 }));
    // The dialog closes after a failure too, so the snackbar is what tells the user that nothing
    // was saved.
    expect(screen.queryByRole('textbox', { name: 'Adresse ou coordonnées' })).toBeNull();
  });
});
