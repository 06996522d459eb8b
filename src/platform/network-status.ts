import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Whether the device has a network connection right now, and when that changes. */
export abstract class NetworkStatus {
  abstract isOnline(): Promise<boolean>;
  /** Calls `listener` with the connection after each change; the function returned stops it. */
  abstract watch(listener: (online: boolean) => void): () => void;
}

/** The plugin reads the connection on a device and `navigator.onLine` and its events in a browser. */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async isOnline(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch (err) {
      // With no answer the handshake itself finds out, and fails cleanly when there is no network.
      console.log('Stato della rete non disponibile', err);
      return true;
    }
  }

  watch(listener: (online: boolean) => void): () => void {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(status.connected);
    });
    handle.catch((err: unknown) => console.log('Cambi di stato della rete non disponibili', err));
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
