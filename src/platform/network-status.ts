import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Whether the device has a network connection right now. */
export abstract class NetworkStatus {
  abstract isOnline(): Promise<boolean>;
}

/** The plugin reads the connection on a device and `navigator.onLine` in a browser. */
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
}
