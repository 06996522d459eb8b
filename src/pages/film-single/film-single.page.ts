import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { ExtendedInfoFilmComponent } from '../../components/extended-info-film/extended-info-film.component';
import { ImageComponent } from '../../components/image/image.component';
import { InfoFilmComponent } from '../../components/info-film/info-film.component';
import { ListArticoliComponent } from '../../components/list-articoli/list-articoli.component';
import { ShareButtonComponent } from '../../components/share-button/share-button.component';
import { TramaFilmComponent } from '../../components/trama-film/trama-film.component';
import { YoutubeEmbedComponent } from '../../components/youtube-embed/youtube-embed.component';
import { OfflineBarComponent } from '../../components/offline-bar/offline-bar.component';
import { NEXT_PAINT } from '../../platform/after-next-paint';
import { AnalyticsAction, AnalyticsCategory } from '../../services/analytics/analytics-names';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { Articolo } from '../../services/articoli/articolo';
import { ArticoliService } from '../../services/articoli/articoli.service';
import { Cinema } from '../../services/cinema/cinema';
import { DEFAULT_RADIUS_KM, nearCinemaIds } from '../../services/cinema/cinema-distance';
import { CinemaService } from '../../services/cinema/cinema.service';
import { Film } from '../../services/film/film';
import { FilmService } from '../../services/film/film.service';
import { Navigation } from '../../services/navigation/navigation.service';
import { ContentId, isIntegerId } from '../../services/sync/content-id';
import { TicketingItem } from '../../services/ticketing/ticketing';
import { TicketingService } from '../../services/ticketing/ticketing.service';
import { answerItems } from '../../services/ticketing/ticketing-read';
import { isRecord } from '../../shared/is-record';
import { cinemaButton } from './cinema-button';

/** One film: trailer, poster and info, the cinemas near the user that show it, credits, synopsis and related articles. */
@Component({
  selector: 'page-film-single',
  imports: [
    LoadFailedComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonSpinner,
    ImageComponent,
    InfoFilmComponent,
    ExtendedInfoFilmComponent,
    ShareButtonComponent,
    TramaFilmComponent,
    YoutubeEmbedComponent,
    ListArticoliComponent,
    OfflineBarComponent,
  ],
  templateUrl: './film-single.page.html',
  styleUrl: './film-single.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilmSinglePage implements OnInit {
  private readonly _filmService = inject(FilmService);
  private readonly _articoliService = inject(ArticoliService);
  private readonly _cinemaService = inject(CinemaService);
  private readonly _ticketingService = inject(TicketingService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigation = inject(Navigation);
  private readonly nextPaint = inject(NEXT_PAINT);
  private closed = false;
  private readonly distance = this._cinemaService.searchRadius(DEFAULT_RADIUS_KM);

  /** The film's id, fetched from the film store; or `film`, a whole record used as it is. */
  readonly id = input<ContentId | null | undefined>();
  readonly film = input<unknown>();

  /** The film shown; null until it is known. */
  protected readonly shownFilm = signal<Film | null>(null);
  protected readonly relatedArticle = signal<Articolo[]>([]);
  protected readonly cinemas = signal<TicketingItem[]>([]);
  protected readonly loading = signal(true);
  protected readonly loadingCinemas = signal(true);
  protected readonly loadingFlag = signal(false);
  /** The related articles could not be synced and none are stored. */
  protected readonly relatedFailed = signal(false);
  /** The main block has been drawn: the trailer, share, synopsis, articles and cinemas come after it. */
  protected readonly painted = signal(false);
  /** Neither the table nor the server has the film. */
  protected readonly missing = signal(false);
  /** The film is not stored and the server could not be asked for it. */
  protected readonly unreachable = signal(false);
  protected readonly ticketingFailed = signal(false);
  /** No cinema was ever stored and no position could be had quietly: the button leads to the cinema list. */
  protected readonly unsearched = signal(false);

  protected readonly title = computed(() => {
    const title = this.shownFilm()?.title as unknown;
    return typeof title === 'string' || typeof title === 'number' ? String(title) : '';
  });
  protected readonly trailers = computed(() => {
    const list = this.shownFilm()?.videoGalleryData as unknown;
    return Array.isArray(list) && list.length > 0 ? (list as Film['videoGalleryData']) : null;
  });
  /** A film already known draws its first frame without the articles' wait, which only starts after it. */
  protected readonly relatedWaiting = computed(
    () => !this.loadingFlag() && (this.shownFilm() === null || this.painted()),
  );
  protected readonly button = computed(() =>
    cinemaButton({
      loading: this.loadingCinemas(),
      count: this.cinemas().length,
      unsearched: this.unsearched(),
    }),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  /** A record given or already read in this run is drawn in the first pass; only an unknown id waits for the store. */
  ngOnInit(): void {
    const known = this.knownFilm();
    if (known) this.show(known);
    else void this.load();
  }

  /** Back from the cinema list it opened to find cinemas: those it found are asked about now. */
  ionViewWillEnter(): void {
    const film = this.shownFilm();
    if (!film || !this.unsearched() || this._cinemaService.get().length === 0) return;
    this.unsearched.set(false);
    this.loadingCinemas.set(true);
    void this.getTicketing(film, this._cinemaService.get());
  }

  /** "Riprova" of the related articles. */
  protected retryRelated(): void {
    const film = this.shownFilm();
    if (!film) return;
    this.relatedFailed.set(false);
    this.loadingFlag.set(false);
    void this.getRelatedArticle(film);
  }

  /** "Riprova" of the cinemas: the same search again. */
  protected retryCinemas(): void {
    const film = this.shownFilm();
    if (!film) return;
    this.ticketingFailed.set(false);
    this.loadingCinemas.set(true);
    void this.getCinemas(film);
  }

  /** "Riprova": the film asked for again. */
  protected retry(): void {
    this.unreachable.set(false);
    this.loadingFlag.set(false);
    this.loading.set(true);
    // The cinemas are searched again once the film is drawn: till then the button says so, as at the opening.
    this.loadingCinemas.set(true);
    void this.load();
  }

  protected pictureOf(address: unknown): string | null {
    return typeof address === 'string' ? address : null;
  }

  openCinema(): void {
    const film = this.shownFilm();
    if (!film) return;
    this.analytics.action(AnalyticsCategory.film, AnalyticsAction.apertoCinema(this.title()), this.title(), film.id);
    // Without cinemas to go on, the list finds them by its usual road, and opens each for this film.
    void this.navigation.open(
      'cinema',
      this.unsearched() ? { film, findCinemas: true } : { film, cinemas: this.cinemas() },
    );
  }

  private async load(): Promise<void> {
    const { film, answered } = await this.findFilm();
    if (this.closed) return;
    if (film) {
      this.show(film);
      return;
    }
    this.missing.set(answered);
    this.unreachable.set(!answered);
    this.loadingFlag.set(true);
    this.loadingCinemas.set(false);
    this.loading.set(false);
  }

  /** The main block now; what needs the database or the network once it has been drawn. */
  private show(film: Film): void {
    this.shownFilm.set(film);
    this.relatedArticle.set([]);
    this.loading.set(false);
    void this.nextPaint().then(() => {
      if (this.closed) return;
      this.painted.set(true);
      void this.getRelatedArticle(film);
      void this.getCinemas(film);
      this.analytics.action(AnalyticsCategory.film, this.title(), this.title(), film.id);
    });
  }

  /** The `film` given, else the last record of `id` the film store has read in this run. */
  private knownFilm(): Film | null {
    const id = this.id();
    if (id === undefined || id === null || id === '') {
      const given = this.film();
      return isRecord(given) ? (given as Film) : null;
    }
    return isIntegerId(id) ? this._filmService.held(id) : null;
  }

  /**
   * The last record the store answers for `id`; no film when there is none, and `answered` false
   * when the server could not be asked for a film the table lacks.
   */
  private async findFilm(): Promise<{ film: Film | null; answered: boolean }> {
    const id = this.id();
    if (id === undefined || id === null || id === '') return { film: null, answered: true };
    if (!isIntegerId(id)) {
      console.log('Film senza un id valido', id);
      return { film: null, answered: true };
    }
    const { rows, answered } = await this._filmService.lookUp(id);
    return { film: rows.at(-1) ?? null, answered };
  }

  private async getRelatedArticle(film: Film): Promise<void> {
    try {
      if (film.id !== undefined && film.id !== null) {
        const found = await this._articoliService.relatedOrStored(film.id);
        this.relatedArticle.set(found === false ? [] : [...found]);
        this.relatedFailed.set(found === false);
      }
    } catch (err) {
      console.log('Errore articoli correlati', err);
      this.relatedArticle.set([]);
      this.relatedFailed.set(true);
    } finally {
      this.loadingFlag.set(true);
    }
  }

  /** Only an answer about known cinemas may say none shows the film: unknown ones are synced first. */
  private async getCinemas(film: Film): Promise<void> {
    let list: readonly Cinema[] = this._cinemaService.get();
    if (list.length === 0 && (await this._cinemaService.hasCinemas())) {
      list = await this._cinemaService.updateCache(this.distance);
      console.log('Aggiornamento cinema completato');
    } else if (list.length === 0) {
      const synced = await this.syncNearUser();
      if (!synced) {
        this.unsearched.set(true);
        this.loadingCinemas.set(false);
        return;
      }
      list = synced;
    }
    await this.getTicketing(film, list);
  }

  /** The cinemas around a position had quietly; null when there is none, or the sync fails. */
  private async syncNearUser(): Promise<readonly Cinema[] | null> {
    const position = await this._cinemaService.getPositionQuietly();
    if (!position) {
      console.log('Nessuna posizione per cercare i cinema vicini');
      return null;
    }
    const found = await this._cinemaService.syncAt(position, this.distance);
    if (found === false) {
      console.log('Errore durante la sincronizzazione dei cinema');
      return null;
    }
    return found;
  }

  /** The body is sent even when no cinema is near, so the server still answers. */
  private async getTicketing(film: Film, list: readonly Cinema[]): Promise<void> {
    const ids = nearCinemaIds(list, this.distance);
    const answer = await this._ticketingService.getPostTicketing('ticketingCinemasByFilm', [film.id], ids);
    if (answer) this.cinemas.set(answerItems(answer));
    else this.ticketingFailed.set(true);
    this.loadingCinemas.set(false);
  }
}
