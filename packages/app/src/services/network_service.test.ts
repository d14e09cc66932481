/*
 * Drives the online flag through an in-memory monitor whose reports the tests set themselves. Each
 * test builds the service on that monitor, awaits `ready` for the first report, sends later ones
 * with `report`, and disposes of the service at the end. Until `ready` resolves the flag reads
 * true, whatever the monitor already holds.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConnectivity, type ConnectionType } from '../platform/connectivity';
import { NetworkService } from './network_service';

describe('NetworkService', () => {
  it.each<[ConnectionType[], boolean]>([
    [['none'], false],
    [[], false],
    [['none', 'wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['bluetooth'], true],
    [['other'], true],
  ])('reads the first report %j as online = %s, having read online until it came', async (types, online) => {
    const network = new NetworkService(new MemoryConnectivity(types));
    expect(network.isOnline).toBe(true);
    await network.ready;
    expect(network.isOnline).toBe(online);
    network.dispose();
  });

  it('follows every later report and tells its listeners of each, also of one that changes nothing', async () => {
    const monitor = new MemoryConnectivity(['wifi']);
    const network = new NetworkService(monitor);
    const seen: boolean[] = [];
    // Added before the wait on `ready`, so the first report, "wifi", is heard too and gives the
    // leading true in `seen`.
    network.addListener(() => seen.push(network.isOnline));
    await network.ready;
    monitor.report(['none']);
    monitor.report(['none']);
    monitor.report(['mobile', 'none']);
    expect(seen).toEqual([true, false, false, true]);
    network.dispose();
  });

  it('follows the monitor in each instance by itself', async () => {
    const monitor = new MemoryConnectivity(['wifi']);
    const first = new NetworkService(monitor);
    await first.ready;
    monitor.report(['none']);
    // Created after the monitor went to "none", it still reads online until its own first report.
    const second = new NetworkService(monitor);
    expect([first.isOnline, second.isOnline]).toEqual([false, true]);
    await second.ready;
    expect(second.isOnline).toBe(false);
    first.dispose();
    second.dispose();
  });
});
