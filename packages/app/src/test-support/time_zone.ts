/** Test support: the tests of a file run in a time zone of their choosing. */
import { afterAll, beforeAll } from 'vitest';

/**
 * Sets the process's time zone for the tests of the calling file and puts the previous one back
 * after them. Values computed before the tests start keep the zone they were computed in.
 */
export function runInTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
