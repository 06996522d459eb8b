import { Injectable, inject, signal } from '@angular/core';
import dayjs from 'dayjs';
import { ConfigService } from '../config/config.service';
import { ConfigKey } from '../config/config-record';

export type ContentKind = 'films' | 'articoli' | 'cinema' | 'promozioni';

const STAMP = 'YYYY-MM-DD HH:mm:ss';
/** A stored value is shown only when it has this form, so a bad record never reads "al undefined". */
const STAMP_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const KEYS: Readonly<Record<ContentKind, ConfigKey>> = {
  films: 'synced_films',
  articoli: 'synced_articoli',
  cinema: 'synced_cinema',
  promozioni: 'synced_promozioni',
};

/** When each kind of content last came from the server whole and was stored, kept in the configuration record. */
@Injectable({ providedIn: 'root' })
export class SyncDates {
  private readonly config = inject(ConfigService);
  /** Bumped at each record, so what is read inside a `computed` follows it. */
  private readonly recorded = signal(0);

  record(kind: ContentKind): void {
    this.config.updateConfig({ [KEYS[kind]]: dayjs().format(STAMP) });
    this.config.storeConfig();
    this.recorded.update((n) => n + 1);
  }

  /** The oldest last good sync of the kinds, or null when one of them never synced well. */
  lastGood(kinds: readonly ContentKind[]): string | null {
    this.recorded();
    let oldest: string | null = null;
    for (const kind of kinds) {
      const stamp = this.config.get(KEYS[kind]);
      if (typeof stamp !== 'string' || !STAMP_FORM.test(stamp)) return null;
      if (oldest === null || stamp < oldest) oldest = stamp;
    }
    return oldest;
  }
}
