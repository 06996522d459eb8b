import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { DatabaseService } from '../database/database.service';
import { segment } from '../../shared/path-segment';
import { columnList } from '../sync/column-list';
import { ContentId, sameId } from '../sync/content-id';
import { ContentStore } from '../sync/content-store';
import { ContentSync } from '../sync/content-sync';
import { containsPattern } from '../sync/like-pattern';
import { SyncResult } from '../sync/sync-state';
import { Cinema, FavouriteEntry, LatLng } from './cinema';
import { DEFAULT_RADIUS_KM, searchRadius } from './cinema-distance';
import { CINEMA_SYNC } from './cinema-sync';
import { FavouriteCinemas } from './favourite-cinemas';
import { LastPosition } from './last-position';
import { UserPosition } from './user-position';

const LIST_COLUMNS = columnList(['id', 'title', 'distance', 'indirizzo', 'comune']);
const SEARCH_SQL = `SELECT ${LIST_COLUMNS} FROM "cinema" WHERE "title" LIKE ? ESCAPE '\\' ORDER BY "distance" ASC`;

/** The cinemas near a position, the favourites, and the user's position. */
@Injectable({ providedIn: 'root' })
export class CinemaService extends ContentStore<Cinema> {
  private readonly db = inject(DatabaseService);
  private readonly config = inject(ConfigService);
  private readonly position = inject(UserPosition);
  private readonly last = inject(LastPosition);
  private readonly favourites = new FavouriteCinemas(this.config);
  protected readonly protocol = new ContentSync<Cinema>({ ...CINEMA_SYNC, beforeDeliver: () => this.getPreferred() });

  private data: Cinema[] = [];

  /** Refused with false, sending nothing, while another cinema sync runs. */
  async sync(lat: number | string, lng: number | string, search: string | null = null): Promise<SyncResult<Cinema>> {
    const text = search ? search : '-';
    const refused = this.isSyncing.sync;
    const result = await this.protocol.run({ tail: `/${decimal(lat)}/${decimal(lng)}/search/${segment(text)}` });
    // Only a sync for the position itself tells whether the cinemas around it are known.
    if (!search && !refused) this.position.syncEnded(result !== false);
    return result;
  }

  /**
   * The cinemas around the user: a sync for the position, recorded as the last position used
   * whatever its outcome, then the cinemas within the radius plus the favourites; false when the
   * sync was refused or failed.
   */
  async syncAt(position: LatLng, radius?: number | string | null): Promise<readonly Cinema[] | false> {
    const result = await this.sync(position.lat, position.lng, null);
    this.last.record(position);
    if (result === false) return false;
    console.log('Sincronizzazione dei cinema completata.');
    return this.updateCache(radius);
  }

  /** The position of the last sync for a position, which the cinema search starts from. */
  lastPosition(): LatLng | null {
    return this.last.read();
  }

  /** The configured search distance, or the screen's own fallback when the configuration holds none. */
  searchRadius(fallback: number): number {
    return searchRadius(this.config.get('app_distance'), fallback);
  }

  getPositionForCinema(): Promise<LatLng | null> {
    return this.position.forCinema();
  }

  /** A position had without alerts or the modal; null when there is none to be had quietly. */
  getPositionQuietly(): Promise<LatLng | null> {
    return this.position.quietly();
  }

  /** Whether any sync has ever stored a cinema: an empty list may mean none is near, or none is known. */
  async hasCinemas(): Promise<boolean> {
    try {
      // Before the first sync there is no table.
      if (!(await this.db.hasTable('cinema'))) return false;
      return (await this.db.select('SELECT 1 FROM "cinema" LIMIT 1')).length > 0;
    } catch (err) {
      console.log('Nessun cinema memorizzato', err);
      return false;
    }
  }

  /** Cinemas within the radius (30 km when none) plus the favourites, nearest first. */
  async updateCache(distance?: number | string | null): Promise<readonly Cinema[]> {
    const radius = searchRadius(distance, DEFAULT_RADIUS_KM);
    this.getPreferred();
    const ids = this.favourites.ids();
    const favourites = ids.length > 0 ? ` OR "id" IN (${ids.map(() => '?').join(', ')})` : '';
    const sql =
      `SELECT ${LIST_COLUMNS} FROM "cinema" WHERE CAST("distance" AS REAL) <= ?${favourites} ` +
      'ORDER BY CAST("distance" AS REAL) ASC';
    return this.replaceList(sql, [radius, ...ids]);
  }

  /** Cinemas whose name holds the text, by stored distance; favourites get their mark only. */
  updateCacheForSearch(text: string): Promise<readonly Cinema[]> {
    this.getPreferred();
    return this.replaceList(SEARCH_SQL, [containsPattern(text)]);
  }

  get(): readonly Cinema[] {
    return this.data;
  }

  getSingle(id: ContentId): Cinema[] {
    return this.data.filter((cinema) => sameId(cinema.id, id));
  }

  /** The named columns of one cinema; an empty list when the read fails (a column never sent, say). */
  async getField(id: ContentId, columns: string | readonly string[]): Promise<Cinema[]> {
    try {
      return (await this.db.select(`SELECT ${columnList(columns)} FROM "cinema" WHERE "id" = ?`, [id])) as Cinema[];
    } catch (err) {
      console.log('Errore lettura campi cinema', err);
      return [];
    }
  }

  getPreferred(): readonly FavouriteEntry[] {
    return this.favourites.load();
  }

  isPreferred(id: unknown): boolean {
    return this.favourites.isPreferred(id);
  }

  togglePreferred(id: ContentId): boolean {
    const result = this.favourites.toggle(id);
    void this.updateCache();
    return result;
  }

  /** Each completed read replaces the list (rows handed out before stay as they were). */
  private async replaceList(sql: string, params: ContentId[]): Promise<readonly Cinema[]> {
    try {
      const rows = (await this.db.select(sql, params)) as Cinema[];
      this.data = rows.map((row) => ({ ...row, preferred: this.isPreferred(row.id) }));
    } catch (err) {
      console.log('Errore update cache cinema', err);
    }
    return this.data;
  }
}

/** Plain decimal form of a coordinate, never an exponent; anything else goes as one encoded segment. */
function decimal(value: number | string): string {
  const n = Number(value);
  if ((typeof value === 'string' && value.trim() === '') || !Number.isFinite(n)) return segment(value);
  const text = String(n);
  return /e/i.test(text) ? n.toFixed(20).replace(/\.?0+$/, '') : text;
}
