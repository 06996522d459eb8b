import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';

export interface DevicePosition {
  readonly lat: number;
  readonly lng: number;
}

export interface PositionOptions {
  readonly enableHighAccuracy: boolean;
  readonly timeoutMs: number;
}

/** Loading the plugin's code is not counted against a fix's limit, but it is not waited for for ever either. */
export const CODE_LOAD_LIMIT_MS = 15_000;

/** The device's own position; rejects when it cannot be had within the timeout. */
export abstract class PositionProvider {
  abstract current(options: PositionOptions): Promise<DevicePosition>;
  /** Whether a fix can be asked for without the system asking the user first; false when that cannot be known. */
  abstract permitted(): Promise<boolean>;
}

/**
 * The geolocation plugin: native location on a device, the browser's geolocation on the web.
 * Built by hand so that a test can hand it a plugin whose code loads when the test says.
 */
export class CapacitorPositionProvider extends PositionProvider {
  /** Settles once the plugin's code is loaded, which happens on its first call; never rejects. */
  private loaded: Promise<void> | null = null;

  constructor(private readonly plugin: GeolocationPlugin = Geolocation) {
    super();
  }

  async current(options: PositionOptions): Promise<DevicePosition> {
    // The limit is the device's: on a slow phone, or a busy machine, loading the code can take seconds of it.
    await this.codeLoaded(options.timeoutMs);
    const fix = this.plugin
      .getCurrentPosition({ enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeoutMs, maximumAge: 0 })
      .then((pos) => ({ lat: pos.coords.latitude, lng: pos.coords.longitude }));
    // The plugin's own timeout does not run while a permission prompt waits for the user.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), options.timeoutMs);
    });
    return Promise.race([fix, limit]).finally(() => clearTimeout(timer));
  }

  async permitted(): Promise<boolean> {
    try {
      return (await this.plugin.checkPermissions()).location === 'granted';
    } catch (err) {
      console.log('Permesso di posizione non leggibile', err);
      return false;
    }
  }

  /** Any call loads the code; asking for the permission's state shows nothing to the user. */
  private async codeLoaded(fixLimitMs: number): Promise<void> {
    this.loaded ??= this.plugin.checkPermissions().then(
      () => undefined,
      () => undefined,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), CODE_LOAD_LIMIT_MS + fixLimitMs);
    });
    return Promise.race([this.loaded, limit]).finally(() => clearTimeout(timer));
  }
}
