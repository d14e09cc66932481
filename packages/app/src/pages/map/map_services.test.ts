// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { withTestBackend, type PlainFields, type TestBackend } from '../../test-support/backend';
import { buildCamion, buildCompany } from '../../test-support/records';
import { truckServicesOn } from './map_services';
import { truckMarkers, type TruckDocument } from './truck_markers';

// The server's own truck rules decide what the map of each account shows and may write.
let backend: TestBackend;
// The seeding below needs `backend`, so this must have run first. The tests share the one backend,
// and what one of them writes is still there for the next.
withTestBackend({}, (started) => {
  backend = started;
});

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

beforeAll(async () => {
  await backend.seed('companies/A', buildCompany({ name: 'Alpha' }).toJson());
  await backend.seed('companies/B', buildCompany({ name: 'Bravo' }).toJson());
  // Each truck stands for one case: a2 is soft-deleted but has a position, b2 has no position, and
  // b3 has one but is not assigned to bea.
  const trucks: [string, string, PlainFields][] = [
    ['a1', 'A', at(45.1, 5.7)],
    ['a2', 'A', { ...at(45.2, 5.8), deletedAt: '2025-03-01T10:00:00.000' }],
    ['b1', 'B', { ...at(50.06, 19.94), destination: 'Kraków' }],
    ['b2', 'B', {}],
    ['b3', 'B', at(50.1, 19.9)],
  ];
  for (const [id, company, extra] of trucks) {
    // The extra fields are spread last, so they win over those of the built record.
    await backend.seed(`camion/${id}`, { ...buildCamion({ name: id.toUpperCase(), company }).toJson(), ...extra });
  }
  await backend.addAccount({ username: 'bea', company: 'B', camion: ['b1', 'b2'] });
  await backend.addAccount({ username: 'alice', company: 'A', role: 'admin' });
});

/** The map's live query as `username`: the next answer it gives, each time `next` is awaited. */
async function watch(username: string) {
  const services = truckServicesOn(await backend.signedIn(username));
  // Answers queue up here, so one that arrives while no test is waiting is kept for the next call.
  const answers: (readonly TruckDocument[])[] = [];
  let wake: () => void = () => {};
  const stop = services.listenTrucks(
    (trucks) => {
      answers.push(trucks);
      wake();
    },
    (error) => {
      throw error;
    },
  );
  const next = async () => {
    // Checks the queue again after each wake-up, and skips the wait when an answer is already
    // there.
    while (answers.length === 0) await new Promise<void>((resolve) => (wake = resolve));
    // Takes the oldest answer and passes it through `truckMarkers`, so the tests compare what the
    // map would draw, not the raw documents.
    return truckMarkers(answers.shift() ?? []).map((marker) => [marker.id, marker.latitude, marker.longitude]);
  };
  return { services, next, stop };
}

describe('the map through the server', () => {
  it('shows an admin the trucks of its company with a position, soft-deleted ones included', async () => {
    const alice = await watch('alice');
    expect(await alice.next()).toEqual([
      ['a1', 45.1, 5.7],
      ['a2', 45.2, 5.8],
    ]);
    alice.stop();
  });

  it('shows a user of another company only its assigned trucks, and moves one when the server does', async () => {
    const bea = await watch('bea');
    // b2 is assigned to bea as well, but without a position it gets no marker; b3 is in her
    // company but not assigned.
    expect(await bea.next()).toEqual([['b1', 50.06, 19.94]]);
    // Writes the coordinates only. The next test still expects this truck's name and company, so
    // the other fields have to survive.
    await backend.seed('camion/b1', at(50.07, 19.95));
    expect(await bea.next()).toEqual([['b1', 50.07, 19.95]]);
    bea.stop();
  });

  it('lets a user set the destination of its own truck, that field alone, and no truck of another company', async () => {
    const { services, stop } = await watch('bea');
    await services.saveDestination('b1', '');
    // The latitude 50.07 comes from the move in the test before, so this check depends on the
    // order of the tests.
    expect(await backend.read('camion/b1')).toMatchObject({ destination: '', name: 'B1', company: 'B', latitude: 50.07 });

    for (const [truck, reason] of [
      ['a1', 'another company'],
      ['b3', 'not assigned'],
    ] as const) {
      // The reason is the assertion's message, so a failure tells which of the two rules was not
      // applied.
      await expect(services.saveDestination(truck, 'Grenoble'), reason).rejects.toMatchObject({ code: 'permission-denied' });
      // Reads the record back, because a rejected call alone would not show that nothing was
      // stored.
      expect((await backend.read(`camion/${truck}`))?.['destination']).toBeUndefined();
    }
    stop();
  });
});
