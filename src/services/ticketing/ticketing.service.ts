import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { FilmService } from '../film/film.service';
import { HttpResult, JsonHttp } from '../http/json-http.service';
import { isRecord } from '../../shared/is-record';
import { segment } from '../../shared/path-segment';
import { Film } from '../film/film';
import { ContentId, idKey, isIntegerId } from '../sync/content-id';
import { FilmsArrived, ProgrammeFilm, TicketingAnswer, TicketingItems, TicketingProgramme } from './ticketing';
import { standInFilm } from './ticketing-read';
import { filmIdOf, filmsToLookUp, isRefusal, postAnswer } from './ticketing-shape';

/** The ticketing interface: programmes, cinemas showing a film, and a day's showings. */
@Injectable({ providedIn: 'root' })
export class TicketingService {
  private readonly http = inject(JsonHttp);
  private readonly films = inject(FilmService);
  private readonly base = String(inject(ConfigService).get('url_ticketing') ?? '');

  /**
   * GET; the answer as the server sent it. When its `films.items` has entries, `films.object` is
   * added: at once the records the table holds, in the entries' order (one read, so the programme is
   * drawn without waiting on the server); the films it lacks follow after one sync of them, a film
   * nobody has as the entry describes it. `arrived` is told of that addition, with a copy of the list.
   */
  async makeCall(
    action: string,
    params: readonly ContentId[],
    arrived: FilmsArrived = () => undefined,
  ): Promise<TicketingAnswer<TicketingProgramme>> {
    const result = this.answered(action, await this.http.get(this.address(action, params)));
    if (!result) return null;
    const programme = result.body;
    const lookUp = filmsToLookUp(programme);
    if (!lookUp) return programme ?? null;
    const named = lookUp.items.map(programmeFilmId);
    const stored = filmsById(await this.films.storedFilms(named.filter((id): id is ContentId => id !== null)));
    const object: ProgrammeFilm[] = named.flatMap((id) => (id === null ? [null] : (stored.get(idKey(id)!) ?? [])));
    lookUp.films['object'] = object;
    const missing = lookUp.items.flatMap((entry, i) => {
      const id = named[i];
      return id !== null && !stored.has(idKey(id)!) ? [{ entry, id }] : [];
    });
    if (missing.length > 0) void this.addMissing(object, missing, arrived);
    return programme as TicketingProgramme;
  }

  /** POST of the cinema ids; `{ items: [] }` when the answer has no list of items. */
  async getPostTicketing(
    action: string,
    params: readonly ContentId[],
    body: readonly ContentId[],
  ): Promise<TicketingAnswer<TicketingItems>> {
    const result = this.answered(action, await this.http.post(this.address(action, params), body));
    if (!result) return null;
    const answer = postAnswer(result.body);
    return answer.items.length === 0 ? answer : this.checkFilm(answer);
  }

  /**
   * Resolves with the holder, unchanged, once the films its items name are stored or the film store
   * has been asked for them (an item naming no film asks for nothing).
   */
  async checkFilm<T extends { readonly items: readonly unknown[] }>(holder: T): Promise<T> {
    const ids = holder.items.map(filmIdOf).filter((id): id is ContentId => id !== null);
    await this.films.checkFilmExists(ids);
    return holder;
  }

  /** The films the table lacked, once synced; a film still missing as its entry describes it. */
  private async addMissing(
    object: ProgrammeFilm[],
    missing: readonly { entry: unknown; id: ContentId }[],
    arrived: FilmsArrived,
  ): Promise<void> {
    const found = filmsById(await this.films.checkFilmExists(missing.map(({ id }) => id)));
    for (const { entry, id } of missing) object.push(found.get(idKey(id)!) ?? standInFilm(id, entry));
    arrived([...object]);
  }

  /** The answer's body, or null (logged) for a failed request or an answer that says it failed. */
  private answered(action: string, result: HttpResult): { body: unknown } | null {
    if (!result.ok) {
      console.log(`Errore ${action}`, result.error);
      return null;
    }
    if (isRefusal(result.body)) {
      console.log(`Errore ${action}: il server risponde senza successo`);
      return null;
    }
    return result;
  }

  /** Every parameter is one encoded segment, so an id or a day cannot change the path. */
  private address(action: string, params: readonly ContentId[]): string {
    return `${this.base}/${segment(action)}/${params.map(segment).join('/')}`;
  }
}

/** The film an entry of `films.items` names by its `ID`; null (logged) for one that names none. */
function programmeFilmId(entry: unknown): ContentId | null {
  const id = isRecord(entry) ? entry['ID'] : undefined;
  if (isIntegerId(id)) return id as ContentId;
  console.log('Film del programma senza un id valido', id);
  return null;
}

function filmsById(films: readonly Film[]): Map<string, Film> {
  const byId = new Map<string, Film>();
  for (const film of films) {
    const key = idKey(film.id);
    if (key !== null) byId.set(key, film);
  }
  return byId;
}
