import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceIdentity {
  readonly uuid: string;
  readonly model: string;
  readonly platform: string;
  readonly version: string;
  readonly manufacturer: string;
}

export abstract class DeviceInfo {
  /** Installed as an app on a phone or tablet (not a desktop browser). */
  abstract readonly isDevice: boolean;
  abstract readonly isIos: boolean;
  abstract readonly isTablet: boolean;
  abstract viewSize(): { width: number; height: number };
  /** All five fields in one read; rejects when the identity cannot be read. */
  abstract identity(): Promise<DeviceIdentity>;
}

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  readonly isDevice = Capacitor.isNativePlatform();
  readonly isIos = Capacitor.getPlatform() === 'ios';
  readonly isTablet = Math.min(window.screen.width, window.screen.height) >= 600 && this.isDevice;

  viewSize(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  async identity(): Promise<DeviceIdentity> {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      uuid: id.identifier,
      model: info.model,
      platform: info.operatingSystem,
      version: info.osVersion,
      manufacturer: info.manufacturer,
    };
  }
}
