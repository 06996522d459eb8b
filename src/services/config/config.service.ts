import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../shared/app-settings';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStore } from '../../platform/key-value-store';
import { JsonHttp } from '../http/json-http.service';
import { isRecord } from '../../shared/is-record';
import { encodeText, segment } from '../../shared/path-segment';
import { ConfigKey, ConfigRecord, ConfigValues } from './config-record';

/** The record as held: its known keys, and whatever other keys a handshake answer brought. */
type HeldRecord = ConfigRecord & ConfigValues;

/** The server application name, set before each handshake. */
export const SERVER_APP_NAME = 'brivola';

const STORAGE_KEY = 'config';
/** The deployment's settings decide the server addresses, so a moved server takes effect. */
const SETTINGS_KEYS = ['url', 'url_ticketing'];

/** The app's one configuration record, its stored copy, and the handshake and categories requests. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly store = inject(KeyValueStore);
  private readonly http = inject(JsonHttp);
  private readonly device = inject(DeviceInfo);
  private readonly settings = inject(APP_SETTINGS);
  private record: HeldRecord = {
    url: this.settings.url,
    url_ticketing: this.settings.url_ticketing,
    appname: '',
  };
  /** The stored record as this instance last read or wrote it, each value as JSON text. */
  private storedAsSeen = new Map<string, string>();

  initAppName(name: string): void {
    this.updateConfig({ appname: name });
  }

  updateConfig(values: ConfigValues): void {
    const merged: HeldRecord = { ...this.record };
    for (const [key, value] of Object.entries(values)) {
      if (!SETTINGS_KEYS.includes(key)) define(merged, key, value);
    }
    this.record = merged;
  }

  get<K extends ConfigKey>(key: K): ConfigRecord[K] {
    return this.held(key) as ConfigRecord[K];
  }

  /** Own keys only, so a name such as "constructor" never set gives no value; keys only an answer brought too. */
  private held(key: string): unknown {
    return Object.hasOwn(this.record, key) ? this.record[key] : undefined;
  }

  /** The installation's id that a handshake brought, as text; null before any has. */
  installationId(): string | null {
    const uuid = this.get('uuid');
    if (typeof uuid === 'string' && uuid !== '') return uuid;
    if (typeof uuid === 'number' && Number.isFinite(uuid)) return String(uuid);
    return null;
  }

  /** The first path segment of the public film and article addresses; empty before a handshake has named one. */
  publicAppName(): string {
    const name = this.get('app_appname');
    return typeof name === 'string' ? name : '';
  }

  getConfig(): Readonly<HeldRecord> {
    return this.record;
  }

  /**
   * Writes the record merged over what is stored now: a key this instance has not changed since it
   * last saw the stored record takes the stored value, so another tab's writes meanwhile survive.
   */
  storeConfig(): void {
    this.store
      .update(STORAGE_KEY, (text) => this.mergedOver(parseRecord(text)))
      .catch((err: unknown) => {
        console.log('Errore salvataggio configurazione', err);
      });
  }

  /** The stored record, or null when there is none or it is unreadable (never throws). */
  async loadStoreConfig(): Promise<ConfigValues | null> {
    let text: string | null;
    try {
      text = await this.store.get(STORAGE_KEY);
    } catch (err) {
      console.log('Errore lettura configurazione', err);
      return null;
    }
    if (text === null) return null;
    const stored = parseRecord(text);
    if (stored) {
      this.storedAsSeen = jsonTexts(stored);
      return stored;
    }
    console.log('Configurazione salvata non valida, ignorata');
    return null;
  }

  /** Sends the handshake; the answer object, or null when the request fails or the answer is not an object. */
  async loadApiConfig(): Promise<ConfigValues | null> {
    const uuid = this.installationId();
    const query = uuid === null ? '' : `?uuid=${encodeText(uuid)}`;
    const url = `${this.get('url')}/init/${segment(this.get('appname'))}${query}`;
    const result = await this.http.post(url, await this.deviceBody());
    if (!result.ok) {
      console.log('Errore handshake', result.error);
      return null;
    }
    if (!isRecord(result.body)) {
      console.log('Errore handshake', 'risposta non valida');
      return null;
    }
    return result.body;
  }

  /** The categories answer object, or null on failure. */
  async updateArticleCategories(): Promise<ConfigValues | null> {
    const result = await this.http.get(`${this.get('url')}/categories`);
    if (result.ok && isRecord(result.body)) return result.body;
    console.log('Errore categorie', result.ok ? 'risposta non valida' : result.error);
    return null;
  }

  private mergedOver(stored: ConfigValues | null): string {
    if (stored) {
      const theirs: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(stored)) {
        const mine = this.held(key);
        const changedHere = mine !== undefined && JSON.stringify(mine) !== this.storedAsSeen.get(key);
        if (!changedHere) define(theirs, key, value);
      }
      this.updateConfig(theirs);
    }
    const text = JSON.stringify(this.record);
    this.storedAsSeen = jsonTexts(this.record);
    return text;
  }

  private async deviceBody(): Promise<Record<string, string | number>> {
    const size = this.device.viewSize();
    const body: Record<string, string | number> = { device_width: size.width, device_height: size.height };
    try {
      const id = await this.device.identity();
      Object.assign(body, {
        device_uuid: id.uuid,
        device_model: id.model,
        device_platform: id.platform,
        device_version: id.version,
        device_manufacturer: id.manufacturer,
      });
    } catch (err) {
      console.log('Identità del dispositivo non disponibile', err);
    }
    return body;
  }
}

/** Defined, not assigned: a "__proto__" key from the server stays a plain key of the record. */
function define(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

function parseRecord(text: string | null): ConfigValues | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function jsonTexts(record: ConfigValues): Map<string, string> {
  return new Map(Object.entries(record).map(([key, value]) => [key, JSON.stringify(value)]));
}
