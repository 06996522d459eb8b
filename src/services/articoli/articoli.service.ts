import { Injectable, inject } from '@angular/core';
import { DatabaseService } from '../database/database.service';
import { columnList } from '../sync/column-list';
import { ContentId, idForms } from '../sync/content-id';
import { ContentSync } from '../sync/content-sync';
import { containsPattern } from '../sync/like-pattern';
import { PagedContent } from '../sync/paged-content';
import { PagedStore } from '../sync/paged-store';
import { SyncResult } from '../sync/sync-state';
import { ARTICOLI_SYNC } from './articoli-sync';
import { isOfCategory } from './categoria';
import { Articolo } from './articolo';

const LIST_COLUMNS = columnList(['id', 'title', 'permalink', 'updated', 'featured_image', 'category']);
const SINGLE_SQL = 'SELECT * FROM "articoli" WHERE "id" = ?';
const RELATED_SQL = `SELECT ${LIST_COLUMNS} FROM "articoli" WHERE "films" LIKE ? ESCAPE '\\'`;

/** The magazine's articles: synced into `articoli`, read five at a time, newest first. */
@Injectable({ providedIn: 'root' })
export class ArticoliService extends PagedStore<Articolo> {
  private readonly db = inject(DatabaseService);
  protected readonly protocol = new ContentSync<Articolo>(ARTICOLI_SYNC);
  protected readonly paging = new PagedContent<Articolo>({ size: 5, pageKey: 'page_article', label: 'articoli' });

  constructor() {
    super();
    console.log(`Article Service, inizio da pagina ${this.pageDB}`);
  }

  /** Page 0 whenever ids are given. A call made while a sync runs gets false at once and still runs. */
  sync(paged = false, ids: readonly ContentId[] | null = null): Promise<SyncResult<Articolo>> {
    const page = ids && ids.length > 0 ? 0 : paged ? this.pageDB : 1;
    return this.protocol.run({ tail: `/page/${page}`, body: ids ?? undefined });
  }

  clearCache(): void {
    this.paging.clear();
  }

  /** The next five of a category (0 = all), newest first; all articles read so far when the read fails. */
  async updateCache(category: ContentId = 0): Promise<readonly Articolo[]> {
    const all = Number(category) === 0;
    const forms = all ? [] : idForms(category);
    const where = all ? '' : ` WHERE "category_id" IN (${forms.map(() => '?').join(', ')})`;
    const sql = `SELECT ${LIST_COLUMNS} FROM "articoli"${where} ORDER BY "updated" DESC LIMIT ? OFFSET ?`;
    console.log(sql);
    try {
      const rows = await this.select(sql, [...forms, this.num_items, this.paging.offset]);
      for (const row of rows) {
        this.paging.keep(row);
        console.log(`Aggiunto ${row.title} elemento alla cache`);
      }
      return rows;
    } catch (err) {
      console.log('Errore update cache Articoli', err);
      return this.data;
    }
  }

  /** The next page, filled from the next server page, with its articles of the category, when it is short. */
  addMoreDataToCache(category: ContentId = 0): Promise<readonly Articolo[]> {
    return this.paging.next(
      () => this.updateCache(category),
      () => this.addMoreData(),
      (row) => isOfCategory(row, category),
    );
  }

  addMoreData(): Promise<SyncResult<Articolo>> {
    return this.paging.fromServer(() => this.sync(true));
  }

  /** The article as a one-row list, fetched when it is not stored; empty when it cannot be had. */
  async getSingle(id: ContentId): Promise<Articolo[]> {
    const found = await this.findSingle(id);
    return found === false ? [] : found;
  }

  /**
   * As `getSingle`, telling apart an article the server does not have (an empty list) from one that
   * could not be asked for (false).
   */
  async findSingle(id: ContentId): Promise<Articolo[] | false> {
    let rows: Articolo[] = [];
    try {
      rows = await this.select(SINGLE_SQL, [id]);
    } catch (err) {
      // On a first run there is no table yet: the server is the only place to find it.
      console.log('Errore get Single Articolo', err);
    }
    if (rows.length > 0) return rows;
    const synced = await this.sync(false, [id]);
    console.log('Aggiornamento completato');
    const found = await this.select(SINGLE_SQL, [id]).catch(() => []);
    return found.length === 0 && synced === false ? false : found;
  }

  /** The given columns of one article; an empty list when the read fails (say, a column never sent). */
  async getField(id: ContentId, columns: string | readonly string[]): Promise<Articolo[]> {
    try {
      return await this.select(`SELECT ${columnList(columns)} FROM "articoli" WHERE "id" = ?`, [id]);
    } catch (err) {
      console.log('Errore lettura campi articolo', err);
      return [];
    }
  }

  /** Articles whose `films` text holds the film id; the match is on text, so 5 also finds 15 and 52. */
  async relatedArticle(filmId: ContentId): Promise<Articolo[]> {
    const result = await this.sync(true, [filmId]);
    if (result === false) return [];
    console.log('Sincronizzazione degli articoli completata.');
    return this.storedRelated(filmId);
  }

  /** As `relatedArticle`, but a failed sync falls back on those stored; false when it failed with none stored. */
  async relatedOrStored(filmId: ContentId): Promise<Articolo[] | false> {
    const synced = (await this.sync(true, [filmId])) !== false;
    if (synced) console.log('Sincronizzazione degli articoli completata.');
    const stored = await this.storedRelated(filmId);
    return synced || stored.length > 0 ? stored : false;
  }

  private storedRelated(filmId: ContentId): Promise<Articolo[]> {
    return this.select(RELATED_SQL, [containsPattern(String(filmId))]).catch(() => []);
  }

  private async select(sql: string, params: ContentId[]): Promise<Articolo[]> {
    return (await this.db.select(sql, params)) as Articolo[];
  }
}
