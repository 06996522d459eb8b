import { AnalyticsTracker } from '../analytics-tracker';
import { Clipboard } from '../clipboard';
import { DeviceIdentity, DeviceInfo } from '../device-info';
import { Dialer, telAddress } from '../dialer';
import { MailComposer, SystemBrowser } from '../external-apps';
import { ImageCache } from '../image-cache';
import { InAppBrowser } from '../in-app-browser';
import { DevicePosition, PositionOptions, PositionProvider } from '../position-provider';
import { KeyValueStore } from '../key-value-store';
import { NetworkStatus } from '../network-status';
import { PushMessage, PushService, PushSettings } from '../push-service';
import { SharedLink, SocialNetwork, SocialShare } from '../social-share';
import { isWebAddress } from '../../shared/web-address';
import { Navigator } from '../navigator';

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

  async update(key: string, next: (stored: string | null) => string): Promise<void> {
    this.values.set(key, next(this.values.get(key) ?? null));
  }
}

/** Answers with `fix`, or rejects (no position) when it is null; records every request. */
export class FakePositionProvider extends PositionProvider {
  fix: DevicePosition | null = { lat: 45.0703, lng: 7.6869 };
  /** Whether the user has already let the app read the position. */
  granted = true;
  readonly calls: PositionOptions[] = [];

  async permitted(): Promise<boolean> {
    return this.granted;
  }

  async current(options: PositionOptions): Promise<DevicePosition> {
    this.calls.push(options);
    if (!this.fix) throw new Error('no position');
    return this.fix;
  }
}

/** `flip` plays the connection changing: the state is set and every watcher is told. */
export class FakeNetworkStatus extends NetworkStatus {
  online = true;
  asked = 0;
  private readonly listeners = new Set<(online: boolean) => void>();

  async isOnline(): Promise<boolean> {
    this.asked += 1;
    return this.online;
  }

  watch(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  flip(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  get watchers(): number {
    return this.listeners.size;
  }
}

/** Records each start; `arrive` plays a notification reaching the app while it is in front. */
export class FakePushService extends PushService {
  readonly started: PushSettings[] = [];
  private onForeground: ((message: PushMessage) => void) | null = null;

  async start(settings: PushSettings, onForeground: (message: PushMessage) => void): Promise<void> {
    this.started.push(settings);
    this.onForeground = onForeground;
  }

  arrive(message: PushMessage): void {
    this.onForeground?.(message);
  }
}

/** Records every copy; set `failure` to make the copy reject. */
export class FakeClipboard extends Clipboard {
  readonly copied: string[] = [];
  failure: Error | null = null;

  async copy(text: string): Promise<void> {
    this.copied.push(text);
    if (this.failure) throw this.failure;
  }
}

/** Records every share; `reached` is what each share answers. */
export class FakeSocialShare extends SocialShare {
  readonly shared: { network: SocialNetwork; shared: SharedLink }[] = [];
  reached = true;

  async share(network: SocialNetwork, shared: SharedLink): Promise<boolean> {
    this.shared.push({ network, shared });
    return this.reached;
  }
}

export type TrackedEvent =
  | { readonly kind: 'tracker'; readonly trackerId: string }
  | { readonly kind: 'exceptions'; readonly enabled: boolean }
  | { readonly kind: 'user'; readonly userId: string }
  | { readonly kind: 'view'; readonly name: string; readonly campaignUrl: string; readonly newSession: boolean }
  | {
      readonly kind: 'event';
      readonly category: string;
      readonly action: string;
      readonly label: string;
      readonly value: number;
      readonly newSession: boolean;
    }
  | { readonly kind: 'exception'; readonly error: unknown };

/** Records what the app asks the analytics service once it is started, as the real tracker would send it. */
export class RecordingTracker extends AnalyticsTracker {
  readonly events: TrackedEvent[] = [];
  private started = false;
  private exceptions = false;

  async startTracker(trackerId: string): Promise<void> {
    this.started = true;
    this.record({ kind: 'tracker', trackerId });
  }

  async enableUncaughtExceptionReporting(): Promise<boolean> {
    this.exceptions = true;
    this.record({ kind: 'exceptions', enabled: true });
    return this.started;
  }

  async setUserId(userId: string): Promise<void> {
    this.record({ kind: 'user', userId });
  }

  async trackView(name: string, campaignUrl: string, newSession: boolean): Promise<void> {
    this.record({ kind: 'view', name, campaignUrl, newSession });
  }

  async trackEvent(category: string, action: string, label: string, value: number, newSession: boolean): Promise<void> {
    this.record({ kind: 'event', category, action, label, value, newSession });
  }

  reportException(error: unknown): void {
    if (this.exceptions) this.record({ kind: 'exception', error });
  }

  private record(event: TrackedEvent): void {
    if (this.started) this.events.push(event);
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
