import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { addIcons } from 'ionicons';
import { close, locationOutline, search, star, starOutline } from 'ionicons/icons';
import { CinemaFavourite } from '../../components/info-cinema/cinema-favourite';
import { InfoCinemaComponent } from '../../components/info-cinema/info-cinema.component';
import { WaitingOverlay } from '../../components/waiting-overlay/waiting-overlay';
import { OfflineBarComponent } from '../../components/offline-bar/offline-bar.component';
import { IonContentWindowDirective } from '../../components/windowed-list/ion-content-window.directive';
import { rowsByPosition } from '../../components/windowed-list/row-layout';
import { WindowedRowsDirective } from '../../components/windowed-list/windowed-rows.directive';
import { CinemadistancePipe } from '../../filters/cinemadistance.pipe';
import { Geocoder } from '../../services/places/geocoder';
import { AnalyticsView } from '../../services/analytics/analytics-names';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { Cinema, LatLng } from '../../services/cinema/cinema';
import { NO_RADIUS_KM, kilometres } from '../../services/cinema/cinema-distance';
import { CinemaService } from '../../services/cinema/cinema.service';
import { Film } from '../../services/film/film';
import { Navigation } from '../../services/navigation/navigation.service';
import { PROGRAMME_ACTION, programmeParams } from '../../services/ticketing/programme-request';
import { TicketingService } from '../../services/ticketing/ticketing.service';
import { APP_SETTINGS } from '../../shared/app-settings';
import { isRecord } from '../../shared/is-record';
import { SearchTiming } from '../../shared/search-timing';
import { FilmCinemaRecord, cinemasOfFilm } from './cinemas-of-film';
import { isUsablePosition } from './position-values';

addIcons({ close, search, star, starOutline, locationOutline });

const POSITION_LOADING = 'Ricerca posizione in corso...';
const FOCUS_DELAY_MS = 150;
/** Rows added to the screen at a time: a long list costs no more to open than a short one. */
const ROWS_AT_A_TIME = 40;
/** A cinema's row with its two lines, as drawn at a phone's width; measured once drawn. */
const CINEMA_ROW_PX = 73;

@Component({
  selector: 'page-cinema',
  imports: [
    LoadFailedComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    InfoCinemaComponent,
    OfflineBarComponent,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    IonContentWindowDirective,
    WindowedRowsDirective,
  ],
  templateUrl: './cinema.page.html',
  styleUrl: './cinema.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CinemaPage implements OnInit, OnDestroy {
  private readonly _cinemaService = inject(CinemaService);
  private readonly _ticketingService = inject(TicketingService);
  private readonly analytics = inject(AnalyticsService);
  private readonly geocoder = inject(Geocoder);
  private readonly navigation = inject(Navigation);
  private readonly favourite = inject(CinemaFavourite);
  private readonly requestTimeoutMs = inject(APP_SETTINGS).requestTimeoutMs;
  private readonly byDistance = new CinemadistancePipe();
  private readonly overlay = new WaitingOverlay(inject(LoadingController), POSITION_LOADING, {
    underLaterDialogs: true,
  });
  private readonly searchTiming = new SearchTiming((text) => this.sendSearch(text));
  private readonly searchbar = viewChild(IonSearchbar);
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private searchesRunning = 0;
  private closed = false;

  /** Film mode: the film, and the ticketing records of the cinemas that show it. */
  readonly film = input<Film | null>(null);
  readonly cinemas = input<readonly FilmCinemaRecord[] | null | undefined>(undefined);
  /** With a film whose cinemas are not known yet: the cinemas near the user, found as usual, each opened for the film. */
  readonly findCinemas = input(false);

  /** The rows shown, in display order. */
  protected readonly rows = signal<Cinema[]>([]);
  private readonly rendered = signal(ROWS_AT_A_TIME);
  /** The first rows of the list, more of them as the user scrolls down. */
  protected readonly visibleRows = computed(() => this.rows().slice(0, this.rendered()));
  /** Hundreds of cinemas within a wide radius: only the rows near the screen are drawn. */
  protected readonly layout = computed(() => rowsByPosition(this.visibleRows().length, CINEMA_ROW_PX));
  protected readonly isMainWindow = signal(true);
  protected readonly isSearch = signal(false);
  protected readonly btnCinemaLoading = signal(false);
  /** A search has been sent and its answer has not come yet. */
  protected readonly searching = signal(false);
  /** The last sync failed: the screen does not know the cinemas, so it offers "Riprova" instead of an empty list. */
  protected readonly syncFailed = signal(false);
  /** The municipality nearest to the position of the last sync, shown under the title. */
  protected readonly indirizzo = signal<string | null>(null);

  private readonly distance = this._cinemaService.searchRadius(NO_RADIUS_KM);

  constructor() {
    this.analytics.view(AnalyticsView.listaCinema);
  }

  ngOnInit(): void {
    void this.overlay.present();
    if (this.film() && !this.findCinemas()) this.showFilmCinemas();
    else void this.updateCacheCinema();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.searchTiming.cancel();
    clearTimeout(this.focusTimer);
    this.overlay.dismiss();
  }

  protected distanceText(cinema: Cinema): string {
    const km = kilometres(cinema.distance);
    return km === null ? '' : `${km.toFixed(2)} km`;
  }

  /** Position, then a sync for it, or the stored cinemas when no new position is needed. */
  protected async updateCacheCinema(): Promise<void> {
    this.btnCinemaLoading.set(true);
    const position = await this._cinemaService.getPositionForCinema();
    if (this.closed) return;
    if (position && isUsablePosition(position)) await this.syncCinema(position);
    else this.show(await this._cinemaService.updateCache(this.distance));
  }

  protected async syncCinema(position: LatLng): Promise<void> {
    // The sync waits on the server twice at most (records, then acknowledgement); the overlay does not.
    this.overlay.limit(this.requestTimeoutMs + 1000);
    const found = await this._cinemaService.syncAt(position, this.distance);
    void this.buildAddress();
    if (this.closed) return;
    if (found === false) {
      console.log('Non è stato trovato alcun cinema. Prego controllare la connessione ad Internet.');
      // Stored content wins: the cinemas of the last good sync, with their distances from it.
      const stored = await this._cinemaService.updateCache(this.distance);
      if (this.closed) return;
      if (stored.length > 0) return this.show(stored);
      this.syncFailed.set(true);
      this.btnCinemaLoading.set(false);
      this.overlay.dismiss();
      return;
    }
    this.show(found);
  }

  /** The nearest municipality of the last position used; only a subtitle depends on it. */
  protected async buildAddress(): Promise<void> {
    const last = this._cinemaService.lastPosition();
    if (!isUsablePosition(last)) return;
    try {
      const place = await this.geocoder.reverse(Number(last.lat), Number(last.lng));
      this.indirizzo.set(place ? place.comune : null);
    } catch (err) {
      console.log('Errore geocoding inverso', err);
    }
  }

  /** "Riprova": the store gives the last position used again at once, whatever the position window. */
  protected retry(): void {
    this.syncFailed.set(false);
    void this.overlay.present();
    void this.updateCacheCinema();
  }

  protected searchToggle(): void {
    const open = !this.isSearch();
    this.isSearch.set(open);
    clearTimeout(this.focusTimer);
    if (open) {
      this.focusTimer = setTimeout(() => void this.searchbar()?.setFocus(), FOCUS_DELAY_MS);
      return;
    }
    // A search still waiting or running would replace the refreshed list with its results.
    this.searchTiming.cancel();
    this.searching.set(false);
    void this.updateCacheCinema();
  }

  protected searchCinema(value: string | null | undefined): void {
    this.searchTiming.type(value ?? '');
  }

  private async sendSearch(text: string): Promise<void> {
    const ticket = this.searchTiming.ticket;
    this.searchesRunning++;
    this.searching.set(true);
    const last = this._cinemaService.lastPosition();
    // Distances need a position: before the first sync there is none to search around.
    const result = isUsablePosition(last) ? await this._cinemaService.sync(last.lat, last.lng, text) : false;
    this.searchesRunning--;
    if (this.closed || !this.searchTiming.isCurrent(ticket)) return;
    this.searching.set(this.searchesRunning > 0);
    const found = Array.isArray(result) ? result.filter(isRecord) : [];
    // Server order, not the radius: the user asked for these by name.
    this.replaceRows(found.map((row) => ({ ...row, preferred: this._cinemaService.isPreferred(row.id) }) as Cinema));
  }

  protected togglePreferred(cinema: Cinema, sliding: IonItemSliding): void {
    const preferred = this.favourite.toggle(cinema);
    // The row keeps its place until the next refresh.
    this.rows.update((rows) => rows.map((row) => (row === cinema ? { ...row, preferred } : row)));
    this.closeSliding(sliding);
  }

  protected showMoreRows(event: InfiniteScrollCustomEvent): void {
    this.rendered.update((count) => count + ROWS_AT_A_TIME);
    void event.target.complete();
  }

  protected closeSliding(sliding: IonItemSliding): void {
    void sliding.close();
  }

  /** The programme is asked for on the tap, while its screen is pushed, which then takes the request over. */
  protected openCinema(cinema: Cinema): void {
    const film = this.film();
    void this._ticketingService.prefetchWhile(PROGRAMME_ACTION, programmeParams(cinema, film), () =>
      this.navigation.open('cinema-single', film ? { cinema, film } : { cinema }),
    );
  }

  private showFilmCinemas(): void {
    this.isMainWindow.set(false);
    const rows = cinemasOfFilm(this.cinemas(), (id) => this._cinemaService.getSingle(id));
    this.replaceRows(this.byDistance.transform(rows, this.distance));
    this.overlay.dismiss();
  }

  /** A new list starts again from its first rows. */
  private replaceRows(rows: Cinema[]): void {
    this.rows.set(rows);
    this.rendered.set(ROWS_AT_A_TIME);
  }

  /** A list read from the store replaces what was shown. Rows are copies: the store's list is shared. */
  private show(rows: readonly Cinema[]): void {
    if (this.closed) return;
    this.replaceRows(this.byDistance.transform(rows, this.distance).map((row) => ({ ...row })));
    this.syncFailed.set(false);
    this.searching.set(false);
    this.btnCinemaLoading.set(false);
    this.overlay.dismiss();
  }
}
