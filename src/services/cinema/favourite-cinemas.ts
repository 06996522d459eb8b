import { ConfigService } from '../config/config.service';
import { isRecord } from '../../shared/is-record';
import { ContentId, sameId } from '../sync/content-id';
import { FavouriteEntry } from './cinema';

const KEY = 'favoritecinemas';

/** The favourite marks, read from the configuration record on first use and written back on each toggle. */
export class FavouriteCinemas {
  private entries: FavouriteEntry[] = [];

  constructor(private readonly config: ConfigService) {}

  load(): readonly FavouriteEntry[] {
    if (this.entries.length === 0) this.entries = readStored(this.config.get(KEY));
    return this.entries;
  }

  isPreferred(id: unknown): boolean {
    return this.entries.find((entry) => sameId(entry.id, id))?.v ?? false;
  }

  /** The new state; stores the whole list. */
  toggle(id: ContentId): boolean {
    this.load();
    let result: boolean | null = null;
    for (const entry of this.entries) {
      if (!sameId(entry.id, id)) continue;
      entry.v = !entry.v;
      result = entry.v;
    }
    if (result === null) {
      this.entries.push({ id, v: true });
      result = true;
    }
    this.config.updateConfig({ [KEY]: this.entries.map((entry) => ({ ...entry })) });
    this.config.storeConfig();
    return result;
  }

  /** Ids of the entries that are favourites now. */
  ids(): ContentId[] {
    return this.entries.filter((entry) => entry.v).map((entry) => entry.id);
  }
}

/** Marks that are not {id, v} (an older or damaged record) are left out rather than trusted. */
function readStored(value: unknown): FavouriteEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is Record<string, unknown> => isRecord(entry))
    .filter((entry) => typeof entry['id'] === 'number' || typeof entry['id'] === 'string')
    .map((entry) => ({ id: entry['id'] as ContentId, v: entry['v'] === true }));
}
