import { KeyValueStore } from '../key-value-store';

export interface PendingHit {
  /** The tracking request, `?idsite=…`. */
  readonly request: string;
  /** When it happened, in milliseconds. */
  readonly time: number;
}

const STORAGE_KEY = 'analytics_pending';
export const MAX_PENDING_HITS = 500;
/** Matomo takes a hit dated more than a day back only with an access token, which an app must not hold. */
export const MAX_HIT_AGE_MS = 24 * 60 * 60 * 1000;

/**
 * The hits not yet delivered, oldest first, mirrored in storage so that they outlive the run.
 * Bounded: past the limit the oldest go first.
 */
export class PendingHits {
  private hits: PendingHit[] = [];
  /** Until the stored hits are read, writing would wipe them. */
  private loaded = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly limit = MAX_PENDING_HITS,
  ) {}

  get size(): number {
    return this.hits.length;
  }

  /** Puts the hits an earlier run left before those of this run; storage that fails to read holds none. */
  async load(): Promise<void> {
    let stored: PendingHit[] = [];
    try {
      stored = parseStored(await this.store.get(STORAGE_KEY));
    } catch (err) {
      console.log('Analytics: coda salvata non leggibile', err);
    }
    const early = this.hits.length;
    this.hits = this.bounded([...stored, ...this.hits]);
    this.loaded = true;
    if (early > 0) this.save();
  }

  add(hit: PendingHit): void {
    this.hits = this.bounded([...this.hits, hit]);
    this.save();
  }

  /** The oldest hits that fit in `maxBytes` of requests (at least one); hits too old to be taken are dropped first. */
  oldest(maxBytes: number, now = Date.now()): readonly PendingHit[] {
    const fresh = this.hits.filter((hit) => now - hit.time <= MAX_HIT_AGE_MS);
    if (fresh.length < this.hits.length) {
      console.log('Analytics: scartati i dati più vecchi di un giorno', this.hits.length - fresh.length);
      this.hits = fresh;
      this.save();
    }
    const batch: PendingHit[] = [];
    let bytes = 0;
    for (const hit of this.hits) {
      bytes += hit.request.length + 3;
      if (batch.length > 0 && bytes > maxBytes) break;
      batch.push(hit);
    }
    return batch;
  }

  /** Forgets hits that were delivered (or refused for good); others added meanwhile stay. */
  remove(done: readonly PendingHit[]): void {
    const gone = new Set(done);
    this.hits = this.hits.filter((hit) => !gone.has(hit));
    this.save();
  }

  private bounded(hits: PendingHit[]): PendingHit[] {
    return hits.length > this.limit ? hits.slice(hits.length - this.limit) : hits;
  }

  private save(): void {
    if (!this.loaded) return;
    this.store.set(STORAGE_KEY, JSON.stringify(this.hits)).catch((err: unknown) => {
      console.log('Analytics: coda non salvata', err);
    });
  }
}

function parseStored(text: string | null): PendingHit[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return [];
  return value.filter(
    (hit): hit is PendingHit =>
      typeof hit === 'object' &&
      hit !== null &&
      typeof hit.request === 'string' &&
      hit.request.startsWith('?') &&
      Number.isFinite(hit.time),
  );
}
