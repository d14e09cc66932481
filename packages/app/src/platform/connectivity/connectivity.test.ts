/*
 * Checks the online flag alone, the browser monitor, and the flag on top of a monitor that also
 * heeds the backend. In-memory monitors stand in for the device and the backend, so a test sends a
 * report and reads the flag straight after. The first query is answered asynchronously, which is
 * why most flag tests await `ready` before they report anything. The browser tests instead
 * override properties of the shared `navigator` and remove them after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserConnectivity } from './browser_connectivity';
import { ConnectivityFlag } from './connectivity_flag';
import type { ConnectionType } from './connectivity_monitor';
import { MemoryConnectivity } from './memory_connectivity';
import { MemoryReachability } from './backend_reachability';
import { ReachableConnectivity } from './reachable_connectivity';

describe('ConnectivityFlag', () => {
  it('reads online from its creation until the first report', async () => {
    const flag = new ConnectivityFlag(new MemoryConnectivity(['none']));
    // Read in the same turn as the constructor, before the awaited query can continue, so the
    // "none" answer has not arrived yet.
    expect(flag.isOnline).toBe(true);
    await flag.ready;
    expect(flag.isOnline).toBe(false);
  });

  // One real connection anywhere in the report is enough, whatever its position beside "none"; an
  // empty list counts as offline.
  it.each<[ConnectionType[], boolean]>([
    [['none'], false],
    [[], false],
    [['none', 'wifi'], true],
    [['mobile'], true],
    [['vpn', 'none'], true],
  ])('after the report %j reads online = %s', async (types, online) => {
    const monitor = new MemoryConnectivity(['wifi']);
    const flag = new ConnectivityFlag(monitor);
    await flag.ready;
    monitor.report(types);
    expect(flag.isOnline).toBe(online);
  });

  it('tells its listeners of every report, also one that changes nothing', async () => {
    const monitor = new MemoryConnectivity(['wifi']);
    const flag = new ConnectivityFlag(monitor);
    let heard = 0;
    flag.addListener(() => heard++);
    await flag.ready;
    monitor.report(['wifi']);
    monitor.report(['ethernet']);
    // Three calls: one for the first query's answer, as the listener was added before `ready` was
    // awaited, and one for each of the two reports, though the flag stays true throughout.
    expect(heard).toBe(3);
  });

  it('stays online and follows nothing when the first query fails', async () => {
    const monitor = new MemoryConnectivity(['none']);
    monitor.failChecks(new Error('no monitor'));
    const flag = new ConnectivityFlag(monitor);
    await flag.ready;
    monitor.report(['none']);
    expect(flag.isOnline).toBe(true);
    // The flag subscribes only after a successful first query, so here the monitor never gains a
    // listener and the "none" report goes unheard.
    expect(monitor.listenerCount).toBe(0);
  });

  it('stops following the monitor when disposed', async () => {
    const monitor = new MemoryConnectivity(['wifi']);
    const flag = new ConnectivityFlag(monitor);
    await flag.ready;
    flag.dispose();
    monitor.report(['none']);
    // The flag keeps its last value after disposal; the "none" report no longer reaches it.
    expect(flag.isOnline).toBe(true);
    expect(monitor.listenerCount).toBe(0);
  });
});

describe('BrowserConnectivity', () => {
  const nav = window.navigator as Navigator & { connection?: EventTarget & { type?: string } };
  // Deleting the overriding own properties lets the navigator's inherited ones show through again.
  // It works only because they are defined as configurable.
  afterEach(() => {
    delete (nav as { onLine?: boolean }).onLine;
    delete nav.connection;
  });
  const setOnline = (online: boolean) => Object.defineProperty(nav, 'onLine', { configurable: true, get: () => online });

  it('reports "none" offline and the connection type online, following the window events', async () => {
    const connection = Object.assign(new EventTarget(), { type: 'cellular' });
    Object.defineProperty(nav, 'connection', { configurable: true, value: connection });
    const monitor = new BrowserConnectivity();
    setOnline(true);
    expect(await monitor.checkConnectivity()).toEqual(['mobile']);

    const reports: ConnectionType[][] = [];
    const stop = monitor.onConnectivityChanged((types) => reports.push(types));
    // Changing the property fires nothing by itself; each report comes from a dispatched event,
    // and the monitor reads the state at that moment. Going back online without an event therefore
    // adds no entry, and the "online" event after `stop()` adds none either.
    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    setOnline(true);
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(reports).toEqual([['none'], ['wifi']]);
  });

  // For undefined no connection object is defined at all. The other rows cover types with no
  // mapping and a "none" that contradicts the online state.
  it.each([undefined, 'unknown', 'none', 'wimax'])('counts an online device with the type %s as some connection', async (type) => {
    if (type !== undefined) Object.defineProperty(nav, 'connection', { configurable: true, value: Object.assign(new EventTarget(), { type }) });
    setOnline(true);
    expect(await new BrowserConnectivity().checkConnectivity()).toEqual(['other']);
  });
});

describe('ReachableConnectivity', () => {
  // Online needs both a device connection and an answering backend; either one missing is enough
  // for offline.
  it.each<[ConnectionType[], boolean, boolean]>([
    [['wifi'], true, true],
    [['wifi'], false, false],
    [['none'], true, false],
  ])('with the device on %j and the backend answering = %s reads online = %s', async (types, reachable, online) => {
    const flag = new ConnectivityFlag(new ReachableConnectivity(new MemoryConnectivity(types), new MemoryReachability(reachable)));
    await flag.ready;
    expect(flag.isOnline).toBe(online);
    flag.dispose();
  });

  it('goes offline when the backend stops answering on a network that stays up, and back', async () => {
    const device = new MemoryConnectivity(['wifi']);
    const backend = new MemoryReachability(true);
    const flag = new ConnectivityFlag(new ReachableConnectivity(device, backend));
    await flag.ready;
    const seen: boolean[] = [];
    flag.addListener(() => seen.push(flag.isOnline));
    backend.set(false);
    // The device has sent no report yet, so the backend change queries it, and the answer arrives
    // one microtask later. Without this wait the device report below would come first.
    await Promise.resolve();
    device.report(['mobile']);
    backend.set(true);
    await Promise.resolve();
    // The first false comes from the backend change, the second from the move to mobile while the
    // backend is still down. The true follows from the remembered mobile report once the backend
    // answers.
    expect(seen).toEqual([false, false, true]);
    flag.dispose();
  });
});
