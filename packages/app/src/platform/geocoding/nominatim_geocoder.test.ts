// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startOutsideServices, type OutsideServices } from '../../../../../e2e/support/outside_services';
import { LocationWeatherService } from '../../services/location_weather_service';
import { setReverseGeocoder } from './index';
import { NominatimGeocoder } from './nominatim_geocoder';

let services: OutsideServices;
beforeAll(async () => {
  services = await startOutsideServices();
});
afterAll(async () => {
  await services.close();
});
// Clears the recorded requests and chosen modes, so each test sees only its own. The spy keeps the
// log quiet and lets the time-limit test read it.
beforeEach(() => {
  services.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The service under test is not handed a geocoder, so this one is set for the whole app. The base
 * address ends in "/" on purpose: left in place, it would show as "//reverse" in the recorded
 * request.
 */
function useGeocoder(timeLimitMs = 10_000): void {
  setReverseGeocoder(new NominatimGeocoder({ baseUrl: async () => `${services.url}/`, timeLimitMs }));
}

describe('the address of a report from a Nominatim-compatible geocoder', () => {
  it.each([
    [45.17118, 5.68718, '12 Rue Félix Poulat, Grenoble, France'],
    [51.7592, 19.456, 'Piotrkowska, Łódź, Polska'],
    [10, 10, 'Adresse inconnue'],
  ])('gives the address of %d, %d', async (latitude, longitude, address) => {
    useGeocoder();
    expect(await LocationWeatherService.getAddressFromCoordinates(latitude, longitude)).toBe(address);
    expect(services.requests).toEqual([`/reverse?format=jsonv2&lat=${latitude}&lon=${longitude}&addressdetails=1`]);
  });

  // An empty result is an answer, not a failure, so it gives the fixed text and not the
  // coordinates.
  it('gives "Adresse inconnue" when the service finds nothing', async () => {
    useGeocoder();
    services.set('reverse', { mode: 'empty' });
    expect(await LocationWeatherService.getAddressFromCoordinates(45.17118, 5.68718)).toBe('Adresse inconnue');
  });

  it('writes the coordinates out when the service fails', async () => {
    useGeocoder();
    services.set('reverse', { mode: 'fail', status: 502 });
    // Coordinates are written with six decimals, so 5.68718 becomes 5.687180.
    expect(await LocationWeatherService.getAddressFromCoordinates(45.17118, 5.68718)).toBe('Latitude: 45.171180, Longitude: 5.687180');
  });

  it('stops waiting at the time limit and writes the coordinates out', async () => {
    useGeocoder(300);
    // The answer would come after 60 seconds, so only the 300 ms limit can end the wait.
    services.set('reverse', { mode: 'slow', delayMs: 60_000 });
    expect(await LocationWeatherService.getAddressFromCoordinates(-33.8688, 151.2093)).toBe('Latitude: -33.868800, Longitude: 151.209300');
    expect(vi.mocked(console.log).mock.calls.flat().join()).toMatch(/géolocalisation inverse: Error: TimeoutException/);
  });

  it('counts a slow address of the service itself against the same limit', async () => {
    // This base address never settles, so no request is sent; the limit must already be running
    // while the address is awaited.
    setReverseGeocoder(new NominatimGeocoder({ baseUrl: () => new Promise(() => {}), timeLimitMs: 50 }));
    expect(await LocationWeatherService.getAddressFromCoordinates(1, 2)).toBe('Latitude: 1.000000, Longitude: 2.000000');
  });
});
