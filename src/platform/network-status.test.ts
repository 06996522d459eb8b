import { Network } from '@capacitor/network';
import { CapacitorNetworkStatus } from './network-status';

/** The browser's own connection events, which the plugin's web code turns into its change events. */
function connection(online: boolean): void {
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('CapacitorNetworkStatus', () => {
  it('reports each change of the connection to its watcher until stopped', async () => {
    const network = new CapacitorNetworkStatus();
    const seen: boolean[] = [];
    const stop = network.watch((online) => seen.push(online));
    // Settles after the plugin's web code has loaded and the listener above is in place.
    await Network.getStatus();
    await Promise.resolve();

    connection(false);
    connection(true);
    expect(seen).toEqual([false, true]);

    stop();
    await Network.getStatus();
    connection(false);
    expect(seen).toEqual([false, true]);
  });

  it('two watchers each hear the change, and stopping one leaves the other', async () => {
    const network = new CapacitorNetworkStatus();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = network.watch((online) => first.push(online));
    const stopSecond = network.watch((online) => second.push(online));
    await Network.getStatus();
    await Promise.resolve();

    stopFirst();
    connection(false);
    expect({ first, second }).toEqual({ first: [], second: [false] });
    stopSecond();
  });
});
