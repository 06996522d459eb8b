import { Injectable, inject } from '@angular/core';
import { DatabaseService } from '../database/database.service';
import { ContentId, idKey, sameId } from '../sync/content-id';
import { ContentStore } from '../sync/content-store';
import { ContentSync } from '../sync/content-sync';
import { likeEscape } from '../sync/like-pattern';
import { localDay } from '../sync/local-day';
import { SyncResult } from '../sync/sync-state';
import { Promozione } from './promozione';
import { PROMOZIONI_SYNC } from './promozioni-sync';

const VALID_TODAY = '"data_inizio" <= ? AND "data_fine" >= ?';
const GENERAL = `("cinema" IS NULL OR "cinema" = '' OR "cinema" = 'NULL')`;
const OF_CINEMA = `"cinema" LIKE ? ESCAPE '\\'`;

/** The cinemas' news and promotions: one unpaged sync, and the selections of what is valid today. */
@Injectable({ providedIn: 'root' })
export class PromozioniService extends ContentStore<Promozione> {
  private readonly db = inject(DatabaseService);
  protected readonly protocol = new ContentSync<Promozione>(PROMOZIONI_SYNC);

  private data: Promozione[] = [];

  /** Refused with false, sending nothing, while another promotion sync runs. */
  sync(): Promise<SyncResult<Promozione>> {
    return this.protocol.run({ tail: '' });
  }

  /** The newest promotion valid today, general or of one cinema, as a list of at most one. */
  getLastPromozione(cinema: ContentId | null = null): Promise<readonly Promozione[]> {
    const { where, params } = ofCinema(cinema);
    return this.select(
      `SELECT * FROM "promozioni" WHERE ${VALID_TODAY} AND ${where} ORDER BY "id" DESC LIMIT 1`,
      params,
    );
  }

  getPromozioni(cinema: ContentId | null = null): Promise<readonly Promozione[]> {
    const { where, params } = ofCinema(cinema);
    return this.select(`SELECT * FROM "promozioni" WHERE ${VALID_TODAY} AND ${where} ORDER BY "id" DESC`, params);
  }

  /** Everything valid today: general promotions first, then by cinema, newest first in each group. */
  getAllPromozioni(): Promise<readonly Promozione[]> {
    const sql = `SELECT * FROM "promozioni" WHERE ${VALID_TODAY} ORDER BY "cinema" ASC, "id" DESC`;
    console.log(sql);
    const today = localDay();
    return this.select(sql, [today, today]);
  }

  updateCache(): Promise<readonly Promozione[]> {
    return this.select('SELECT * FROM "promozioni"', []);
  }

  get(): readonly Promozione[] {
    return this.data;
  }

  getSingle(id: ContentId): Promozione[] {
    return this.data.filter((promozione) => sameId(promozione.id, id));
  }

  /** Each completed selection becomes the current list; before the first sync, or when one fails, it stays. */
  private async select(sql: string, params: string[]): Promise<readonly Promozione[]> {
    try {
      if (!(await this.db.hasTable('promozioni'))) return this.data;
      this.data = (await this.db.select(sql, params)) as Promozione[];
    } catch (err) {
      console.log('Errore update cache promozioni', err);
    }
    return this.data;
  }
}

/** The cinema's id in double quotes inside the stored list text, so 5 never matches "15" or "51". */
function ofCinema(cinema: ContentId | null): { where: string; params: string[] } {
  const today = localDay();
  const id = cinema === null ? null : idKey(cinema);
  if (id === null) return { where: GENERAL, params: [today, today] };
  return { where: OF_CINEMA, params: [today, today, `%"${likeEscape(id)}"%`] };
}
