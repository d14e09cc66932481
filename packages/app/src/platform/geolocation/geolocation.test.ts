/*
 * Runs BrowserLocation against a hand-made navigator, so no real browser, prompt or device takes
 * part. Each test builds its own fake from a permission state and one answer, then checks what
 * comes out of the location object and which options reached the geolocation call. The fake
 * answers synchronously and keeps nothing between tests.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocation } from './browser_location';
import { LocationPermissionDeniedError } from './device_location';

type Answer = { coords: Partial<GeolocationCoordinates> } | { code: number; message: string };

/** The parts of a browser's navigator that the layer reads, answering as told. */
function browser(state: string | Error, answer: Answer) {
  // Holds the options of the fix requests in call order, so its length tells whether asking for
  // permission cost a request.
  const seen: PositionOptions[] = [];
  const nav = {
    permissions: {
      query: async () => {
        // An Error as the state makes the query reject, which is the path checkPermission catches
        // and reads as 'unableToDetermine'.
        if (state instanceof Error) throw state;
        return { state };
      },
    },
    geolocation: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
        seen.push(options);
        // A failure carries the code constants itself because positionError compares `error.code`
        // with `error.PERMISSION_DENIED`; without them code 1 would end as a plain "Position
        // unavailable" error.
        if ('coords' in answer) ok({ coords: answer.coords } as GeolocationPosition);
        else fail({ ...answer, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
      },
    },
  } as unknown as Navigator;
  return { location: new BrowserLocation(nav), seen };
}

const FIX = { coords: { latitude: 50.06, longitude: 19.94, altitude: null, accuracy: 12 } };

describe('BrowserLocation', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'unableToDetermine'],
    [new TypeError('permissions.query is not a function'), 'unableToDetermine'],
  ] as const)('reads the permission state %s as %s', async (state, permission) => {
    expect(await browser(state, FIX).location.checkPermission()).toBe(permission);
  });

  // Granted and denied return before any fix request, hence 0; 'prompt' is undecided, so one
  // request is made and its success counts as 'whileInUse'.
  it.each([
    ['granted', 'whileInUse', 0],
    ['denied', 'deniedForever', 0],
    ['prompt', 'whileInUse', 1],
  ] as const)('asked for the permission in state %s, gives %s after %d fix requests', async (state, permission, fixes) => {
    const { location, seen } = browser(state, FIX);
    expect(await location.requestPermission()).toBe(permission);
    expect(seen).toHaveLength(fixes);
  });

  it('asks for a fresh, precise fix within the time limit', async () => {
    const { location, seen } = browser('granted', FIX);
    expect(await location.getCurrentPosition({ highAccuracy: true, timeLimitMs: 10_000 })).toEqual({
      latitude: 50.06,
      longitude: 19.94,
      altitude: null,
      accuracy: 12,
    });
    expect(seen).toEqual([{ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }]);
  });

  it.each([
    [1, LocationPermissionDeniedError],
    [2, Error],
    [3, Error],
  ])('turns error code %d into a failure the service can tell apart', async (code, kind) => {
    const failure = await browser('prompt', { code, message: 'no' })
      .location.getCurrentPosition({ highAccuracy: true, timeLimitMs: 10 })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    // The permission error is also an Error, so the check above would let it through for codes 2
    // and 3; this one ties it to code 1.
    expect(failure instanceof LocationPermissionDeniedError).toBe(code === 1);
  });
});
