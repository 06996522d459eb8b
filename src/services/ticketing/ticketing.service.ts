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

  /** A programme asked for on the tap that opens its screen, for that screen's `makeCall` to take over. */
  private prefetched: { readonly address: string; readonly read: Promise<ProgrammeRead | null> } | null = null;

  /**
   * GET; the answer as the server sent it. When its `films.items` has entries, `films.object` is
   * added: at once the records the table holds, in the entries' order (one read, so the programme is
   * drawn without waiting on the server); the films it lacks follow after one sync of them, a film
   * nobody has as the entry describes it. `arrived` is told of that addition, with a copy of the list.
   * A request of the same address started by `prefetchWhile` is taken over instead of sent again.
   */
  async makeCall(
    action: string,
    params: readonly ContentId[],
    arrived: FilmsArrived = () => undefined,
  ): Promise<TicketingAnswer<TicketingProgramme>> {
    const address = this.address(action, params);
    const read = await (this.takePrefetched(address) ?? this.readProgramme(action, address));
    if (!read) return null;
    if (read.missing.length > 0) void this.addMissing(read.object, read.missing, arrived);
    return read.programme;
  }

  /**
   * Starts the GET of `makeCall` and its read of the stored films while `opening` runs (the screen
   * that will ask for them being pushed), so the answer is on its way before the screen exists. Only
   * reads: the missing films are synced by the `makeCall` that takes it over, and a request nobody
   * took is dropped when `opening` settles.
   */
  async prefetchWhile<T>(action: string, params: readonly ContentId[], opening: () => Promise<T>): Promise<T> {
    const address = this.address(action, params);
    const slot = { address, read: this.readProgramme(action, address) };
    this.prefetched = slot;
    try {
      return await opening();
    } finally {
      if (this.prefetched === slot) this.prefetched = null;
    }
  }

  private takePrefetched(address: string): Promise<ProgrammeRead | null> | null {
    const slot = this.prefetched;
    if (slot?.address !== address) return null;
    this.prefetched = null;
    return slot.read;
  }

  /** The programme with the stored films attached, and the entries of the films the table lacks. */
  private async readProgramme(action: string, address: string): Promise<ProgrammeRead | null> {
    const result = this.answered(action, await this.http.get(address));
    if (!result) return null;
    const programme = result.body;
    const lookUp = filmsToLookUp(programme);
    if (!lookUp) return { programme: programme ?? null, object: [], missing: [] };
    const named = lookUp.items.map(programmeFilmId);
    const stored = filmsById(await this.films.storedFilms(named.filter((id): id is ContentId => id !== null)));
    const object: ProgrammeFilm[] = named.flatMap((id) => (id === null ? [null] : (stored.get(idKey(id)!) ?? [])));
    lookUp.films['object'] = object;
    const missing = lookUp.items.flatMap((entry, i) => {
      const id = named[i];
      return id !== null && !stored.has(idKey(id)!) ? [{ entry, id }] : [];
    });
    return { programme: programme as TicketingProgramme, object, missing };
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
    missing: readonly MissingFilm[],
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

interface MissingFilm {
  readonly entry: unknown;
  readonly id: ContentId;
}

/** A programme as read, before the films the table lacks are synced. */
interface ProgrammeRead {
  readonly programme: TicketingProgramme | null;
  readonly object: ProgrammeFilm[];
  readonly missing: readonly MissingFilm[];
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
