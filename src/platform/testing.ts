import { DeviceIdentity, DeviceInfo } from './device-info';
import { Dialer, telAddress } from './dialer';
import { MailComposer, SystemBrowser } from './external-apps';
import { ImageCache } from './image-cache';
import { InAppBrowser } from './in-app-browser';
import { DevicePosition, PositionOptions, PositionProvider } from './position-provider';
import { KeyValueStore } from './key-value-store';
import { Navigator } from './navigator';
import { isWebAddress } from '../filters/web-address';

// Fakes of the platform ports for unit tests; each records what it was asked.

export class FakeDeviceInfo extends DeviceInfo {
  readonly isDevice: boolean;
  readonly isIos: boolean;
  readonly isTablet: boolean;

  constructor(kind: { isDevice?: boolean; isIos?: boolean; isTablet?: boolean } = {}) {
    super();
    this.isDevice = kind.isDevice ?? false;
    this.isIos = kind.isIos ?? false;
    this.isTablet = kind.isTablet ?? false;
  }

  viewSize(): { width: number; height: number } {
    return { width: 390, height: 844 };
  }

  async identity(): Promise<DeviceIdentity> {
    return { uuid: 'test-uuid', model: 'Test', platform: 'web', version: '1', manufacturer: 'Test' };
  }
}

/** Holds addresses in a set; `download` adds to it. Set `failure` to make every operation reject. */
export class FakeImageCache extends ImageCache {
  readonly cached = new Set<string>();
  readonly calls: string[] = [];
  failure: Error | null = null;

  async init(debug: boolean): Promise<void> {
    this.record(`init ${debug}`);
  }

  async isCached(src: string): Promise<boolean> {
    this.record(`isCached ${src}`);
    return this.cached.has(src);
  }

  async useCached(img: HTMLImageElement, src: string): Promise<void> {
    this.record(`useCached ${src}`);
    img.src = this.fileOf(src);
  }

  /** The address a cached picture is shown from. */
  fileOf(src: string): string {
    return `http://localhost/_capacitor_file_/image-cache/${encodeURIComponent(src)}`;
  }

  async download(src: string): Promise<void> {
    this.record(`download ${src}`);
    this.cached.add(src);
  }

  private record(call: string): void {
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}

/** Opens nothing; records the http(s) addresses it was asked to show. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export class FakeMailComposer extends MailComposer {
  readonly composed: string[] = [];

  async compose(to: string): Promise<boolean> {
    this.composed.push(to);
    return true;
  }
}

export class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** Answers with `fix`, or rejects (no position) when it is null; records every request. */
export class FakePositionProvider extends PositionProvider {
  fix: DevicePosition | null = { lat: 45.0703, lng: 7.6869 };
  readonly calls: PositionOptions[] = [];

  async current(options: PositionOptions): Promise<DevicePosition> {
    this.calls.push(options);
    if (!this.fix) throw new Error('no position');
    return this.fix;
  }
}

/** Records each `tel:` address it would dial; set `fails` to make the dialer not start. */
export class FakeDialer extends Dialer {
  readonly dialled: string[] = [];
  fails = false;

  async call(telefono: unknown): Promise<boolean> {
    const address = telAddress(telefono);
    if (address === null || this.fails) return false;
    this.dialled.push(address);
    return true;
  }
}

/** Records each destination; set `fails` to make the maps application not start. */
export class FakeNavigator extends Navigator {
  readonly destinations: string[] = [];
  fails = false;

  async navigate(destination: string): Promise<boolean> {
    if (destination.trim() === '' || this.fails) return false;
    this.destinations.push(destination);
    return true;
  }
}
