import { formatDateMoment } from '../../filters/date-moment.pipe';
import { isWebAddress } from '../../shared/web-address';
import { keyEntries } from '../../filters/keys.pipe';
import { isRecord } from '../../shared/is-record';
import { Film } from '../../services/film/film';
import { filmTitle } from '../info-film/film-title';
import { idKey } from '../../services/sync/content-id';
import { ShowingBooking, showingBooking } from '../../services/ticketing/booking-link';
import { isPastProgrammeShowing, programmeTimeText } from '../../services/ticketing/showing-time';
import { ShowtimeGrouping, isThreeD, programmeOf } from '../../services/ticketing/showtime-grouping';

export interface ShowtimeView extends ShowingBooking {
  readonly time: string;
  readonly threeD: boolean;
  readonly past: boolean;
}

export interface ProgrammeDayView {
  readonly day: string;
  readonly times: ShowtimeView[];
}

/** One group of the list: its divider or heading, then the film row (or a loading row), then its showtimes. */
export interface FilmRow {
  /** Stable across re-sorts and growth, so rows already shown stay in place. */
  readonly key: string;
  /**
   * Null for a loading row: an empty entry (a film the store has not found yet), or in a programme a
   * film with no title to show (one the answer names but nobody knows).
   */
  readonly film: Film | null;
  /** The id the booking button opens the film's days with. */
  readonly filmId: unknown;
  /** The poster's address; null when the film has none that can be loaded. */
  readonly poster: string | null;
  /** The release-date divider's text ("da giovedì 05 ottobre"), when one goes here. */
  readonly divider: string | null;
  readonly heading: string | null;
  /** Null outside showtimes mode; a film without a programme has an empty grid. */
  readonly programme: ProgrammeDayView[] | null;
}

export interface ListMode {
  readonly related: boolean;
  readonly proiezioni: ShowtimeGrouping | null | undefined;
  readonly issearch: boolean;
  /** The device's clock, against which showings are past. */
  readonly now: Date;
}

/** "Il Film" for one film, "I Films" for more. */
export function relatedHeading(count: number): string {
  return `I${count === 1 ? 'l' : ''} Film${count > 1 ? 's' : ''}`;
}

/**
 * The rows of `films`. A row already built for the same record (`built`, kept by the caller) is handed
 * back as it was while its place gives it the same key and divider, so a page merged into a long list
 * builds only its own rows and Angular leaves the others alone.
 */
export function filmRows(
  films: readonly unknown[],
  mode: ListMode,
  built: WeakMap<object, FilmRow> = new WeakMap(),
): FilmRow[] {
  return new FilmRowBuilder(built).build(films, mode);
}

/**
 * `filmRows` for a list that grows: the films the new list starts with, as the last one did, keep
 * their rows without being looked at again, so a page appended to a thousand films costs its own rows.
 */
export class FilmRowBuilder {
  private films: readonly unknown[] = [];
  private rows: FilmRow[] = [];
  private mode: ListMode | null = null;
  /** How often each id has come so far in `films`, for the keys of repeated films. */
  private readonly seen = new Map<string, number>();

  constructor(private readonly built: WeakMap<object, FilmRow> = new WeakMap()) {}

  build(films: readonly unknown[], mode: ListMode): FilmRow[] {
    const from = this.sharedStart(films, mode);
    for (let i = from; i < this.films.length; i++) this.forget(this.films[i], i);
    const rows = this.rows.slice(0, from);
    for (let index = from; index < films.length; index++) rows.push(this.row(films, index, mode));
    this.films = films;
    this.rows = rows;
    this.mode = mode;
    return rows;
  }

  /**
   * How many leading rows stay as they are. The related heading counts the films, and a programme's
   * rows tell past showings by the clock, so those lists are built whole.
   */
  private sharedStart(films: readonly unknown[], mode: ListMode): number {
    const last = this.mode;
    if (
      !last ||
      mode.related ||
      mode.proiezioni ||
      last.related !== mode.related ||
      last.proiezioni !== mode.proiezioni
    )
      return 0;
    if (last.issearch !== mode.issearch) return 0;
    const most = Math.min(films.length, this.films.length);
    let shared = 0;
    while (shared < most && films[shared] === this.films[shared]) shared++;
    return shared;
  }

  private idOf(entry: unknown, index: number): string | null {
    return isRecord(entry) ? (idKey(entry['id']) ?? `?${index}`) : null;
  }

  private forget(entry: unknown, index: number): void {
    const id = this.idOf(entry, index);
    if (id === null) return;
    const count = (this.seen.get(id) ?? 1) - 1;
    if (count > 0) this.seen.set(id, count);
    else this.seen.delete(id);
  }

  private row(films: readonly unknown[], index: number, mode: ListMode): FilmRow {
    const entry = films[index];
    const film = isRecord(entry) ? (entry as Film) : null;
    const heading = index === 0 && mode.related && !mode.proiezioni ? relatedHeading(films.length) : null;
    if (!film) {
      return { key: `vuoto-${index}`, film, filmId: null, poster: null, divider: null, heading, programme: null };
    }
    const id = this.idOf(film, index) ?? `?${index}`;
    const occurrence = (this.seen.get(id) ?? 0) + 1;
    this.seen.set(id, occurrence);
    const key = `${id}-${occurrence}`;
    const previous = index > 0 ? films[index - 1] : undefined;
    const changed = index === 0 || !isRecord(previous) || previous['dataUscita'] !== film.dataUscita;
    const withDividers = !mode.related && !mode.proiezioni && !mode.issearch;
    const divider = withDividers && changed ? dividerOf(film.dataUscita) : null;
    const kept = mode.proiezioni ? undefined : this.built.get(film);
    if (kept && kept.key === key && kept.divider === divider && kept.heading === heading) return kept;
    const untitled = !!mode.proiezioni && filmTitle(film) === '';
    const row: FilmRow = {
      key,
      film: untitled ? null : film,
      filmId: film.id,
      poster: posterOf(film),
      divider,
      heading,
      programme: mode.proiezioni ? programmeView(mode.proiezioni, film.id, mode.now) : null,
    };
    if (!mode.proiezioni) this.built.set(film, row);
    return row;
  }
}

/** Whether a poster can be loaded takes parsing its address: once per record. */
const posters = new WeakMap<Film, string | null>();

function posterOf(film: Film): string | null {
  let poster = posters.get(film);
  if (poster === undefined) {
    poster = isWebAddress(film.thumbnail_src) ? film.thumbnail_src : null;
    posters.set(film, poster);
  }
  return poster;
}

/** Few distinct days and many rows: each day is written once, not once per row and re-sort. */
const dividers = new Map<unknown, string | null>();

/** A film without a readable release date gets no divider rather than a bare "da ". */
function dividerOf(day: unknown): string | null {
  if (typeof day !== 'string') return null;
  let text = dividers.get(day);
  if (text === undefined) {
    const written = formatDateMoment(day, 'dddd DD MMMM');
    text = written === '' ? null : `da ${written}`;
    dividers.set(day, text);
  }
  return text;
}

/**
 * Each film's days worked out once per programme: the list grows a few films a frame, and a film
 * already shown keeps its very views, so neither it nor its times are built again.
 */
const programmeViews = new WeakMap<ShowtimeGrouping, Map<unknown, ProgrammeDayView[]>>();

function programmeView(grouping: ShowtimeGrouping, filmId: unknown, now: Date): ProgrammeDayView[] {
  let views = programmeViews.get(grouping);
  if (!views) programmeViews.set(grouping, (views = new Map()));
  let view = views.get(filmId);
  if (!view) views.set(filmId, (view = buildProgrammeView(grouping, filmId, now)));
  return view;
}

function buildProgrammeView(grouping: ShowtimeGrouping, filmId: unknown, now: Date): ProgrammeDayView[] {
  return keyEntries(programmeOf(grouping, filmId)).map(({ key, value }) => ({
    day: key,
    times: [...value.normali, ...value.late].map((s) => {
      const past = isPastProgrammeShowing(s.ora, now);
      return { time: programmeTimeText(s.ora), threeD: isThreeD(s.is3d), past, ...showingBooking(s.link, past) };
    }),
  }));
}
