import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { DatabaseService } from '../database/database.service';
import { Film } from '../film/film';
import { FilmService } from '../film/film.service';
import { JsonHttp } from '../http/json-http.service';
import { segment } from '../../shared/path-segment';
import { ContentId } from '../sync/content-id';
import { TicketingAnswer, TicketingItems, TicketingProgramme } from './ticketing';
import { filmIdOf, readItems, readProgramme } from './ticketing-shape';

/** The ticketing interface: programmes, cinemas showing a film, and a day's showings. */
@Injectable({ providedIn: 'root' })
export class TicketingService {
  private readonly http = inject(JsonHttp);
  private readonly db = inject(DatabaseService);
  private readonly films = inject(FilmService);
  private readonly base = String(inject(ConfigService).get('url_ticketing') ?? '');

  /** GET; `films.object` is filled after the answer is handed over, as the film lookups complete. */
  async makeCall(action: string, params: readonly ContentId[]): Promise<TicketingAnswer<TicketingProgramme>> {
    const result = await this.http.get(this.address(action, params));
    const programme = result.ok ? readProgramme(result.body) : null;
    if (!programme) {
      console.log(`Errore ${action}`, result.ok ? 'risposta non valida' : result.error);
      return null;
    }
    const films = programme.films;
    const items = films?.items;
    if (!films || !items || items.length === 0) return programme;
    await this.checkFilm({ items });
    const object: (Film | null)[] = [];
    films.object = object;
    for (const entry of items) {
      const id = entry.ID;
      if (typeof id !== 'number' && typeof id !== 'string') {
        object.push(null);
        continue;
      }
      void this.films.getSingle(id).then((rows) => object.push(rows.at(-1) ?? null));
    }
    return programme;
  }

  /** POST of the cinema ids; `{ items: [] }` when the server sent no items. */
  async getPostTicketing(
    action: string,
    params: readonly ContentId[],
    body: readonly ContentId[],
  ): Promise<TicketingAnswer<TicketingItems>> {
    const result = await this.http.post(this.address(action, params), body);
    const answer = result.ok ? readItems(result.body) : null;
    if (!answer) {
      console.log(`Errore ${action}`, result.ok ? 'risposta non valida' : result.error);
      return null;
    }
    if (answer.items.length === 0) return { items: [] };
    return this.checkFilm(answer);
  }

  /** Resolves with the holder, unchanged, once the films its items name are stored or have been asked for. */
  async checkFilm<T extends { items: readonly Record<string, unknown>[] }>(holder: T): Promise<T> {
    const ids = holder.items.map(filmIdOf).filter((id): id is ContentId => id !== null);
    try {
      const rows = await this.db.select(
        `SELECT "id" FROM "films" WHERE "id" IN (${ids.map(() => '?').join(', ')})`,
        ids,
      );
      if (rows.length === holder.items.length) return holder;
    } catch (err) {
      console.log('Errore lettura film', err);
    }
    try {
      await this.films.sync(false, ids, null, false);
      console.log('Aggiornamento completato');
    } catch (err) {
      console.log('Errore durante la sincronizzazione', err);
    }
    return holder;
  }

  /** Every parameter is one encoded segment, so an id or a day cannot change the path. */
  private address(action: string, params: readonly ContentId[]): string {
    return `${this.base}/${segment(action)}/${params.map(segment).join('/')}`;
  }
}
