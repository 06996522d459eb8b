/*
 * Shows what is on at cinemas near the user, today or tomorrow, as blocks by film or as one list
 * by start time. Opening finds the cinemas first and then asks the day's question; the order
 * matters, because loadDay sends nothing while the cinema list is empty. Answers are kept per day
 * in `films`, and the computed signals derive both views from the day in `date`. The list by time
 * also joins in film records, read only once that ordering is chosen. `closed` keeps late
 * orderings, answers and film records from being written after the page has gone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { CinemaTodayComponent } from '../../components/cinema-today/cinema-today.component';
import { cinemaTable } from '../../components/cinema-today/today-entries';
import { WaitingOverlay } from '../../components/waiting-overlay/waiting-overlay';
import { OfflineBarComponent } from '../../components/offline-bar/offline-bar.component';
import { AnalyticsView } from '../../services/analytics/analytics-names';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { Cinema, LatLng } from '../../services/cinema/cinema';
import { DEFAULT_RADIUS_KM, nearCinemaIds } from '../../services/cinema/cinema-distance';
import { CinemaService } from '../../services/cinema/cinema.service';
import { Film } from '../../services/film/film';
import { FilmService } from '../../services/film/film.service';
import { idKey, isIntegerId } from '../../services/sync/content-id';
import { NO_FILTERS, dayGenres, filterShowings, showingsByTime } from '../../services/ticketing/showings-by-time';
import { TicketingItem } from '../../services/ticketing/ticketing';
import { TodayOrdering, TodayOrderingStore } from '../../services/ticketing/today-ordering';
import { TicketingService } from '../../services/ticketing/ticketing.service';
import { APP_SETTINGS } from '../../shared/app-settings';
import { answerItems, standInFilm } from '../../services/ticketing/ticketing-read';
import { ByTimeListComponent } from './by-time-list.component';
import { Giorno, SEGMENTS, dayDate, isGiorno, todayTitle } from './today-dates';

const WAITING = 'Attendere...';
/**
 * Feeds the segment's buttons and is also the list of values that order() accepts.
 */
const ORDERINGS: readonly { readonly value: TodayOrdering; readonly text: string }[] = [
  { value: 'film', text: 'Per film' },
  { value: 'orario', text: 'Per orario' },
];
/** The server application name the day's question is asked under. */
const APP_NAME = 'brivola';

@Component({
  selector: 'page-cinema-today',
  imports: [
    LoadFailedComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    CinemaTodayComponent,
    ByTimeListComponent,
    OfflineBarComponent,
  ],
  templateUrl: './cinema-today.page.html',
  styleUrl: './cinema-today.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CinemaTodayPage implements OnInit, OnDestroy {
  private readonly _cinemaService = inject(CinemaService);
  private readonly _ticketingService = inject(TicketingService);
  private readonly analytics = inject(AnalyticsService);
  private readonly _filmService = inject(FilmService);
  private readonly orderingStore = inject(TodayOrderingStore);
  private readonly requestTimeoutMs = inject(APP_SETTINGS).requestTimeoutMs;
  // The cinemas may need a position, and the store's alerts and modal must stay usable over it.
  private readonly overlay = new WaitingOverlay(inject(LoadingController), WAITING, { underLaterDialogs: true });
  /**
   * Days whose question is still running. Going to the other day and back must not send the same
   * question twice.
   */
  private readonly asking = new Set<Giorno>();
  private closed = false;

  protected readonly segments = SEGMENTS;
  /** The cinema sync failed: the screen does not know which cinemas to ask about, so it offers "Riprova". */
  protected readonly syncFailed = signal(false);
  /**
   * An empty list means either not asked yet or nothing on; `outcomes` tells the two apart.
   */
  protected readonly films = signal<Record<Giorno, TicketingItem[]>>({ oggi: [], domani: [] });
  /**
   * Empty until the cinemas have been found or the user picks a day; the title and the lists must
   * cope with that.
   */
  protected readonly date = signal<Giorno | ''>('');
  /**
   * The calendar date of the shown day, set by loadDay so that the question and the list by time
   * use the same one.
   */
  protected readonly data = signal('');
  protected readonly title = computed(() => todayTitle(this.date()));
  protected readonly shown = computed(() => {
    const day = this.date();
    return day === '' ? [] : this.films()[day];
  });
  /** How the shown day's last question ended; none while it is asked. */
  protected readonly dayOutcome = computed(() => {
    const day = this.date();
    return day === '' ? undefined : this.outcomes()[day];
  });
  private readonly outcomes = signal<Partial<Record<Giorno, 'answered' | 'failed'>>>({});

  protected readonly orderings = ORDERINGS;
  protected readonly ordering = signal<TodayOrdering>('film');
  protected readonly filters = signal(NO_FILTERS);
  /** The film records of the day's items, read for the ordering by time (the blocks read their own). */
  private readonly filmRecords = signal<ReadonlyMap<string, Film>>(new Map());
  /**
   * Keys of films already requested. They are never removed, so when the effect runs again over
   * the same items it asks for nothing twice.
   */
  private readonly asked = new Set<string>();
  /** The day's showings still to come, by start time. */
  protected readonly timed = computed(() =>
    showingsByTime(this.shown(), {
      cinemas: cinemaTable(untracked(() => this._cinemaService.get())),
      films: this.filmRecords(),
      day: this.data(),
      now: new Date(),
    }),
  );
  /**
   * Kept apart from `timed`, so a filter change only filters and does not build the list again or
   * read the clock again.
   */
  protected readonly byTime = computed(() => filterShowings(this.timed(), this.filters()));
  /**
   * Taken from the unfiltered list, so choosing one genre does not remove the others from the
   * choice.
   */
  protected readonly genres = computed(() => dayGenres(this.timed()));

  constructor() {
    effect(() => {
      // Returning before shown() is read means that, while ordered by film, the effect depends on
      // the ordering alone and new answers do not wake it.
      if (this.ordering() !== 'orario') return;
      const items = this.shown();
      // Untracked, so signals read while fetching films do not become reasons to run the effect
      // again.
      untracked(() => this.readFilms(items));
    });
  }

  /**
   * Filled once by open() and used for both days.
   */
  private cinemas: readonly Cinema[] = [];
  /**
   * Read once, when the page is created. It must stay below `_cinemaService`, since fields are
   * initialised in order.
   */
  private readonly distance = this._cinemaService.searchRadius(DEFAULT_RADIUS_KM);

  ngOnInit(): void {
    this.analytics.view(AnalyticsView.cinemaToday);
    void this.overlay.present();
    // Runs beside open(), so a slow store does not hold up the day's question; until it answers,
    // the order is by film.
    void this.orderingStore.read().then((ordering) => {
      if (!this.closed) this.ordering.set(ordering);
    });
    void this.open();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.overlay.dismiss();
  }

  protected choose(value: unknown): void {
    if (!isGiorno(value) || value === this.date()) return;
    this.date.set(value);
    void this.loadDay();
  }

  protected order(value: unknown): void {
    // Looking the value up turns an unknown event value into a known ordering; anything not listed
    // gives undefined and is ignored.
    const ordering = ORDERINGS.find((o) => o.value === value)?.value;
    if (!ordering || ordering === this.ordering()) return;
    this.ordering.set(ordering);
    void this.orderingStore.write(ordering);
  }

  /** "Riprova": the store gives the last position used again at once, whatever the position window. */
  protected retry(): void {
    this.syncFailed.set(false);
    void this.overlay.present();
    void this.open();
  }

  /** "Riprova" for the shown day: its question asked again, with its overlay. */
  protected retryDay(): void {
    const day = this.date();
    if (day === '') return;
    this.setOutcome(day, undefined);
    // A failed day has an empty list, which is what lets loadDay ask again.
    void this.loadDay();
  }

  private async open(): Promise<void> {
    this.cinemas = await this.findCinemas();
    if (this.closed) return;
    // A day picked while the cinemas were being found is kept, as is the current one on a retry.
    if (this.date() === '') this.date.set('oggi');
    await this.loadDay();
  }

  /** The store's list, else the stored cinemas in range, else a sync for the user's position. */
  private async findCinemas(): Promise<readonly Cinema[]> {
    // This list may have been loaded for a wider radius; that does no harm, since loadDay picks
    // the ids within its own distance.
    const held = this._cinemaService.get();
    if (held.length > 0) return held;
    const stored = await this._cinemaService.updateCache(this.distance);
    if (stored.length > 0) return stored;
    const position = await this._cinemaService.getPositionForCinema();
    return position ? this.syncCinema(position) : [];
  }

  private async syncCinema(position: LatLng): Promise<readonly Cinema[]> {
    // One second longer than the request timeout, so a request that uses its full time can still
    // end under the overlay.
    this.overlay.limit(this.requestTimeoutMs + 1000);
    try {
      const found = await this._cinemaService.syncAt(position, this.distance);
      // Only false means the sync failed. An empty array is a good answer with no cinemas in it,
      // and offers no retry.
      if (found === false) {
        this.syncFailed.set(true);
        return [];
      }
      return found;
    } catch (err) {
      console.log('Errore durante la sincronizzazione dei cinema', err);
      this.syncFailed.set(true);
      return [];
    }
  }

  /** One question per day while its list is filled; a day that came back empty is asked again. */
  private async loadDay(): Promise<void> {
    // Held for the whole call: the user may change day during the wait, and the answer must go to
    // the day it was asked for.
    const day = this.date();
    if (day === '') return;
    void this.overlay.present();
    const date = dayDate(day);
    this.data.set(date);
    if (this.films()[day].length > 0 || this.cinemas.length === 0) {
      // After a failed sync no question was answered, so the day gets no outcome that would pass
      // for an empty programme.
      if (!this.syncFailed()) this.setOutcome(day, 'answered');
      this.overlay.dismiss();
      return;
    }
    // The question already running will fill this day when it returns.
    if (this.asking.has(day)) return;
    this.asking.add(day);
    this.overlay.limit(this.requestTimeoutMs + 1000);
    // With a radius of 30, a cinema at 29.9 is sent and one at 30 is not, while a favourite goes
    // at any distance. The result may be empty, and the request is still sent.
    const ids = nearCinemaIds(this.cinemas, this.distance);
    const answer = await this._ticketingService.getPostTicketing('ticketingByDay', [date, APP_NAME], ids);
    // Cleared before the answer is examined, so a day that failed or came back empty can be asked
    // again.
    this.asking.delete(day);
    if (this.closed) return;
    const items = answerItems(answer);
    // A new object, so the signal sees a change, with the other day's list carried over.
    this.films.update((films) => ({ ...films, [day]: items }));
    // Only null counts as failed; an answer without items is an answered day with nothing on.
    this.setOutcome(day, answer === null ? 'failed' : 'answered');
    this.overlay.dismiss();
  }

  /** Each film once, from the store (which fetches one it lacks); one nobody has keeps what the answer says of it. */
  private readFilms(items: readonly TicketingItem[]): void {
    for (const item of items) {
      const id = item.id_film_locale;
      const key = idKey(id);
      if (key === null || !isIntegerId(id) || this.asked.has(key)) continue;
      // Marked before the fetch starts, so a second item for the same film in this loop is skipped
      // too.
      this.asked.add(key);
      void this._filmService.getSingle(id as number | string).then((rows) => {
        if (this.closed) return;
        const film = rows.at(-1) ?? standInFilm(id as number | string, item);
        // The map is copied because signals compare by reference: adding to the old one would
        // leave `timed` without the new title.
        this.filmRecords.update((films) => new Map(films).set(key, film));
      });
    }
  }

  /**
   * Passing undefined clears the day's outcome, which is how a question in progress is shown.
   */
  private setOutcome(day: Giorno, outcome: 'answered' | 'failed' | undefined): void {
    this.outcomes.update((outcomes) => ({ ...outcomes, [day]: outcome }));
  }
}
