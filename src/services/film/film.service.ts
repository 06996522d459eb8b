import { Injectable, inject } from '@angular/core';
import { DatabaseService } from '../database/database.service';
import { isRecord } from '../../shared/is-record';
import { logLines } from '../../shared/log-lines';
import { segment } from '../../shared/path-segment';
import { ContentId, idKey } from '../sync/content-id';
import { ContentSync } from '../sync/content-sync';
import { containsPattern } from '../sync/like-pattern';
import { localDay } from '../sync/local-day';
import { PagedContent } from '../sync/paged-content';
import { PagedStore } from '../sync/paged-store';
import { SyncResult } from '../sync/sync-state';
import { Film, FilmLookup } from './film';
import { FILM_SYNC } from './film-sync';

const DELETED = 'DELETED';
const PAGE_SQL =
  'SELECT * FROM "films" WHERE "dataUscita" >= ? AND "action" != ? ORDER BY "dataUscita" ASC LIMIT ? OFFSET ?';
const SEARCH_SQL = `SELECT * FROM "films" WHERE "title" LIKE ? ESCAPE '\\' AND "action" != ? ORDER BY "dataUscita" ASC`;
const WEEK_SQL = 'SELECT * FROM "films" WHERE "dataUscita" >= ? AND "dataUscita" <= ? AND "action" != ?';
const SINGLE_SQL = 'SELECT * FROM "films" WHERE "id" = ?';

/** The films: synced from the server into `films`, read back by release window, search, week and id. */
@Injectable({ providedIn: 'root' })
export class FilmService extends PagedStore<Film> {
  private readonly db = inject(DatabaseService);
  protected readonly protocol = new ContentSync<Film>(FILM_SYNC);
  protected readonly paging = new PagedContent<Film>({ size: 10, pageKey: 'page_films', label: 'film' });
  private updating = false;
  /** Every whole record read or synced in this run, by id: the last one seen wins. */
  private readonly seen = new Map<string, Film>();

  /** True while a local read runs; a second read meanwhile gets `data` at once. */
  get isUpdating(): boolean {
    return this.updating;
  }

  /** A call made while a sync runs gets false at once and still runs its exchange; `force` skips that. */
  sync(
    paged = false,
    ids: readonly ContentId[] | null = null,
    search: string | null = null,
    force = false,
  ): Promise<SyncResult<Film>> {
    const page = paged ? this.pageDB : 1;
    const text = search ? search : '-';
    return this.protocol
      .run({
        tail: `/page/${page}/search/${segment(text)}/force/${force ? '1' : '0'}`,
        body: ids ?? undefined,
        force,
      })
      .then((result) => (Array.isArray(result) ? this.remember(result) : result));
  }

  /** The next slice of the release window, or all films read so far while another read runs or when it fails. */
  updateCache(): Promise<readonly Film[]> {
    return this.read(PAGE_SQL, [localDay(-14), DELETED, this.num_items, this.paging.offset]);
  }

  updateCacheSearch(text: string): Promise<readonly Film[]> {
    return this.read(SEARCH_SQL, [containsPattern(text), DELETED]);
  }

  resetCache(): void {
    this.paging.restart();
  }

  addMoreDataToCache(): Promise<readonly Film[]> {
    return this.paging.next(
      () => this.updateCache(),
      () => this.addMoreData(),
    );
  }

  addMoreData(): Promise<SyncResult<Film>> {
    return this.paging.fromServer(() => this.sync(true));
  }

  /** The film's record as last read or synced in this run, at once; null when it was not. */
  held(id: ContentId): Film | null {
    const key = idKey(id);
    return key === null ? null : (this.seen.get(key) ?? null);
  }

  /** The stored films of `ids`, one read and no sync; empty when the read fails. */
  async storedFilms(ids: readonly ContentId[]): Promise<Film[]> {
    if (ids.length === 0) return [];
    return this.select(`SELECT * FROM "films" WHERE "id" IN (${ids.map(() => '?').join(', ')})`, [...ids]).catch(
      () => [],
    );
  }

  /** The film as a one-row list, fetched from the server when it is not stored; empty when nobody has it. */
  async getSingle(id: ContentId): Promise<Film[]> {
    return (await this.lookUp(id)).rows;
  }

  /** As `getSingle`, telling a film the server does not have from a server that could not be asked. */
  async lookUp(id: ContentId): Promise<FilmLookup> {
    let rows: Film[] = [];
    try {
      // On a first run there is no table yet: the server is the only place to find it.
      if (await this.db.hasTable('films')) rows = await this.select(SINGLE_SQL, [id]);
    } catch (err) {
      console.log('Errore get Single Film', err);
    }
    if (rows.length > 0) return { rows, answered: true };
    const result = await this.sync(false, [id], null, true);
    console.log('Aggiornamento completato');
    return { rows: await this.select(SINGLE_SQL, [id]).catch(() => []), answered: result !== false };
  }

  /** The films of `ids`, after one sync when any is missing (or an id is given twice). */
  async checkFilmExists(ids: readonly ContentId[]): Promise<Film[]> {
    // Nothing to look for: no read, and on a first run no sync of an empty list either.
    if (ids.length === 0) return [];
    const sql = `SELECT * FROM "films" WHERE "id" IN (${ids.map(() => '?').join(', ')})`;
    try {
      const rows = (await this.db.hasTable('films')) ? await this.select(sql, [...ids]) : [];
      if (rows.length === ids.length) return rows;
    } catch (err) {
      console.log('Errore lettura film', err);
    }
    await this.sync(false, ids);
    console.log('Aggiornamento completato');
    return this.select(sql, [...ids]).catch(() => []);
  }

  async getFilmOfWeek(): Promise<Film[]> {
    console.log(WEEK_SQL);
    return this.select(WEEK_SQL, [localDay(-7), localDay(3), DELETED]).catch(() => []);
  }

  private async read(sql: string, params: (string | number)[]): Promise<readonly Film[]> {
    if (this.updating) return this.data;
    this.updating = true;
    try {
      // Until the first sync has stored a film there is nothing to read.
      if (!(await this.db.hasTable('films'))) return this.data;
      const rows = await this.select(sql, params);
      for (const row of rows) this.paging.keep(row);
      logLines(rows.map(() => ['Aggiunto elemento alla cache']));
      return rows;
    } catch (err) {
      console.log('Errore update cache Film', err);
      return this.data;
    } finally {
      this.updating = false;
    }
  }

  /** Every read of this store takes whole rows. */
  private async select(sql: string, params: ContentId[]): Promise<Film[]> {
    return this.remember((await this.db.select(sql, params)) as Film[]);
  }

  private remember<T extends Film[]>(films: T): T {
    for (const film of films) {
      const key = isRecord(film) ? idKey(film.id) : null;
      if (key !== null) this.seen.set(key, film);
    }
    return films;
  }
}
