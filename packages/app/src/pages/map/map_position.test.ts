/*
 * Runs `locateForMap` against an in-memory device and checks the start it returns together with
 * the traces it leaves: prompts, settings openings, position requests and console lines. Each way
 * of failing must still give a start at the default centre. The console is captured around each
 * test, and real timers are put back afterwards because the last group replaces them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocation, type DeviceLocation, type MemoryLocationState } from '../../platform/geolocation';
import { captureConsole } from '../../test-support/console';
import {
  DEFAULT_MAP_CENTRE,
  locateForMap,
  MAP_POSITION_TIME_LIMIT_MS,
  PERMISSION_DENIED_FOREVER_MESSAGE,
  PERMISSION_DENIED_MESSAGE,
  POSITION_FAILED_MESSAGE,
  SERVICES_OFF_MESSAGE,
} from './map_position';

const FIX = { latitude: 50.06, longitude: 19.94, altitude: null, accuracy: 5 };
let printed: ReturnType<typeof captureConsole>;
beforeEach(() => {
  printed = captureConsole();
});
afterEach(() => {
  printed.restore();
  vi.useRealTimers();
});

describe('where the map opens', () => {
  // The two numbers are the permission prompts shown and the times the app settings were opened.
  // Only a permanent refusal opens the settings, and it does so without a prompt.
  it.each<[string, MemoryLocationState, string, number, number]>([
    ['services off', { servicesEnabled: false }, SERVICES_OFF_MESSAGE, 0, 0],
    ['the prompt refused', { permission: 'denied', promptAnswer: 'denied' }, PERMISSION_DENIED_MESSAGE, 1, 0],
    ['the permission refused for good', { permission: 'deniedForever' }, PERMISSION_DENIED_FOREVER_MESSAGE, 0, 1],
    ['a failing fix', { fix: { error: new Error('Position unavailable') } }, POSITION_FAILED_MESSAGE, 0, 0],
  ])('opens at the default centre with its message when %s', async (_case, state, message, prompts, settings) => {
    const location = new MemoryLocation(state);
    const start = await locateForMap(location);
    expect(start).toEqual({ position: DEFAULT_MAP_CENTRE, message, servicesOff: state.servicesEnabled === false });
    expect([location.prompts, location.settingsOpened]).toEqual([prompts, settings]);
  });

  it('opens at a fresh, precise fix after asking for the permission, with no message', async () => {
    const location = new MemoryLocation({ permission: 'unableToDetermine', fix: { position: FIX } });
    // The whole result is compared, so the fix's altitude and accuracy must not be carried over.
    expect(await locateForMap(location)).toEqual({ position: { latitude: 50.06, longitude: 19.94 }, message: null, servicesOff: false });
    expect(location.requests).toEqual([{ highAccuracy: true, timeLimitMs: MAP_POSITION_TIME_LIMIT_MS }]);
    expect(printed.lines()).toEqual(['Permission demandée: whileInUse']);
  });

  it.each<[string, Partial<DeviceLocation>]>([
    ['never answers', { getCurrentPosition: () => new Promise(() => {}) }],
    ['cannot ask for the permission', { requestPermission: () => Promise.reject(new Error('no activity')) }],
  ])('gives up and opens at the default centre when the platform %s', async (_case, broken) => {
    vi.useFakeTimers();
    // The replacement lands on the instance itself and hides the class's method, while the other
    // calls keep working.
    const location = Object.assign(new MemoryLocation(), broken);
    // Not awaited yet: with a device that never answers, it settles only once the fake clock has
    // moved.
    const start = locateForMap(location);
    // The async form also lets pending promises run, so the service and permission checks finish
    // and the time limit is armed before the clock reaches it.
    await vi.advanceTimersByTimeAsync(MAP_POSITION_TIME_LIMIT_MS);
    expect(await start).toEqual({ position: DEFAULT_MAP_CENTRE, message: POSITION_FAILED_MESSAGE, servicesOff: false });
  });
});
