import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from './device-info';
import { openExternal } from './open-external';

/** Directions from where the device is to a destination, in the device's maps application. */
export abstract class Navigator {
  /** False when there is no destination or the maps application did not start. */
  abstract navigate(destination: string): Promise<boolean>;
}

/** The maps directions page of the destination; the start is left to the maps application. */
export function directionsAddress(destination: string): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`;
}

/** Apple Maps on iOS; elsewhere the maps address, which Android opens in its maps application. */
@Injectable()
export class NativeNavigator extends Navigator {
  private readonly device = inject(DeviceInfo);

  async navigate(destination: string): Promise<boolean> {
    const text = destination.trim();
    if (text === '') return false;
    const address = this.device.isIos ? `maps://?daddr=${encodeURIComponent(text)}` : directionsAddress(text);
    return openExternal(address);
  }
}

/** The maps directions page in a new tab. */
@Injectable()
export class WebNavigator extends Navigator {
  async navigate(destination: string): Promise<boolean> {
    const text = destination.trim();
    if (text === '') return false;
    window.open(directionsAddress(text), '_blank', 'noopener');
    return true;
  }
}
