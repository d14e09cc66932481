/*
 * Exercises the location service against an in-memory device and geocoder, which are installed
 * anew before each test. A test shapes the device state or the geocoder's answer, calls a static
 * method of the service, then checks the result together with the requests, prompts and console
 * lines it caused. The console matters because the service turns failures into ordinary return
 * values, so the printed line is what tells one cause from another.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemoryGeocoder, setReverseGeocoder } from '../platform/geocoding';
import { MemoryLocation, setDeviceLocation, type MemoryLocationState } from '../platform/geolocation';
import { LocationWeatherService } from './location_weather_service';

let location: MemoryLocation;
let geocoder: MemoryGeocoder;
let logs: MockInstance<typeof console.log>;

/**
 * Installs a device in the given state and keeps it in `location`, so a test can read its counters
 * afterwards. Calling it again inside a test replaces the default device, which works because the
 * service looks the device up on each call.
 */
function useLocation(state: MemoryLocationState): void {
  location = new MemoryLocation(state);
  setDeviceLocation(location);
}

beforeEach(() => {
  useLocation({});
  geocoder = new MemoryGeocoder();
  setReverseGeocoder(geocoder);
  // Records what the service prints and keeps it out of the test output.
  logs = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  logs.mockRestore();
  vi.useRealTimers();
});
const printed = () => logs.mock.calls.map((call) => call.join(' '));
/**
 * Anchored at both ends with exactly three decimals, so a time with a trailing "Z" or an offset
 * does not match.
 */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

describe('LocationWeatherService.getLocationAndWeatherInfo', () => {
  it('gives the fix, its address and the time, and no weather reading', async () => {
    const info = await LocationWeatherService.getLocationAndWeatherInfo();
    // `toMatchObject` ignores extra keys, so the exact key list is what proves that no `weather`
    // key is present, not even one set to undefined.
    expect(Object.keys(info)).toEqual(['hasLocation', 'latitude', 'longitude', 'altitude', 'accuracy', 'address', 'timestamp']);
    expect(info).toMatchObject({ hasLocation: true, latitude: 45.17118, longitude: 5.68718, altitude: 212, accuracy: 4.25 });
    expect(info).toMatchObject({ address: '1 Place Victor Hugo, Grenoble, France', timestamp: expect.stringMatching(LOCAL_ISO) });
    expect(location.requests).toEqual([{ highAccuracy: true, timeLimitMs: 10_000 }]);
  });

  // Each row gives the device state, the number of prompts expected and the single line printed.
  // Only "denied" makes the service ask for permission itself. "unableToDetermine" passes both
  // permission checks and goes on to the position request, so its one prompt arises there, and the
  // refusal comes back as a `LocationPermissionDeniedError` that prints the same line as an
  // ordinary refusal.
  it.each<[string, MemoryLocationState, number, string]>([
    ['location services are off', { servicesEnabled: false }, 0, 'Les services de localisation sont désactivés.'],
    ['the user refuses the prompt', { permission: 'denied', promptAnswer: 'denied' }, 1, 'Les permissions de localisation sont refusées.'],
    ['the prompt is answered for good', { permission: 'denied', promptAnswer: 'deniedForever' }, 1, 'Les permissions de localisation sont définitivement refusées.'],
    ['the permission was refused for good before', { permission: 'deniedForever' }, 0, 'Les permissions de localisation sont définitivement refusées.'],
    ['the browser prompt is refused', { permission: 'unableToDetermine', promptAnswer: 'denied' }, 1, 'Les permissions de localisation sont refusées.'],
    ['the device fails', { fix: { error: new Error('kCLErrorLocationUnknown') } }, 0, "Erreur lors de l'obtention de la position GPS: Error: kCLErrorLocationUnknown"],
  ])('gives the no-position map when %s', async (_case, state, prompts, line) => {
    useLocation(state);
    const info = await LocationWeatherService.getLocationAndWeatherInfo();
    expect(Object.keys(info)).toEqual(['hasLocation', 'error', 'timestamp']);
    expect(info).toEqual({ hasLocation: false, error: "Impossible d'obtenir la position GPS", timestamp: expect.stringMatching(LOCAL_ISO) });
    expect(location.prompts).toBe(prompts);
    expect(printed()).toEqual([line]);
    // Without a position the service returns before any address look-up.
    expect(geocoder.asked).toEqual([]);
  });

  it('gives up on a fix that does not come within 10 seconds', async () => {
    // The fake clock has to be in place before the call, otherwise the time limit would run on a
    // real timer that the advances below don't move.
    vi.useFakeTimers();
    useLocation({ fix: 'never' });
    const info = LocationWeatherService.getLocationAndWeatherInfo();
    // One millisecond short of the limit the request has been made, so the permission steps are
    // already behind it; the next millisecond reaches 10,000 and ends the wait.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(location.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await info).toMatchObject({ hasLocation: false });
    expect(printed()[0]).toMatch(/^Erreur lors de l'obtention de la position GPS: .*Timeout/);
  });
});

describe('LocationWeatherService.getAddressFromCoordinates', () => {
  // The service trims only white space, so empty parts keep their commas: an empty street gives ",
  // Łódź, Polska". With two places found, the second is ignored.
  it.each([
    ['the first place found', [{ street: '12 Rue Félix Poulat', locality: 'Grenoble', country: 'France' }, { street: 'x', locality: 'y', country: 'z' }], '12 Rue Félix Poulat, Grenoble, France'],
    ['an empty street kept between its separators', [{ street: '', locality: 'Łódź', country: 'Polska' }], ', Łódź, Polska'],
    ['parts the service lacks left empty', [{ street: '', locality: '', country: 'France' }], ', , France'],
    ['no place', [], 'Adresse inconnue'],
  ])('gives %s', async (_case, placemarks, address) => {
    geocoder.placemarks = placemarks;
    expect(await LocationWeatherService.getAddressFromCoordinates(45.1, 5.7)).toBe(address);
  });

  it('writes the coordinates out when the look-up fails', async () => {
    geocoder.failure = new Error('unavailable');
    // The fallback keeps the sign and pads to six decimals, so -33.8688 becomes -33.868800, with
    // no hemisphere letter.
    expect(await LocationWeatherService.getAddressFromCoordinates(-33.8688, 151.2093)).toBe('Latitude: -33.868800, Longitude: 151.209300');
    expect(printed()).toEqual(['Erreur lors de la géolocalisation inverse: Error: unavailable']);
  });
});

describe('LocationWeatherService.formatCoordinates', () => {
  // The hemisphere is chosen from the unrounded value: -0.0000004 is below zero and gives W,
  // although its digits round to 0.000000. Negative zero passes the `>= 0` test, so it reads N and
  // E like plain zero.
  it.each([
    [48.5, -2.25, '48.500000°N, 2.250000°W'],
    [-33.8688, 151.2093, '33.868800°S, 151.209300°E'],
    [0, 0, '0.000000°N, 0.000000°E'],
    [-0, -0, '0.000000°N, 0.000000°E'],
    [12.3456789, -0.0000004, '12.345679°N, 0.000000°W'],
  ])('writes %d, %d as %s', (latitude, longitude, text) => {
    expect(LocationWeatherService.formatCoordinates(latitude, longitude)).toBe(text);
  });
});
