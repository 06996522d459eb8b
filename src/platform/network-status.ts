import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

export abstract class NetworkStatus {
  abstract isOnline(): Promise<boolean>;
}

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async isOnline(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return navigator.onLine;
    }
  }
}
