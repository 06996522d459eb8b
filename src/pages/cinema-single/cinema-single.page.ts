/*
 * Shows one cinema's programme, contact buttons and information pages. On opening it takes the
 * cinema passed in as its record and starts separate reads of promotions, pages, contacts and
 * programme, which fill their signals as they end. The programme is grouped into showtimes and its
 * films are revealed a few at a time to keep the first frame light; the page buttons wait until
 * that frame is painted. A waiting overlay covers the programme request, and a failed request
 * leaves the screen able to ask again.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, LoadingController } from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { CinemaFavourite } from '../../components/info-cinema/cinema-favourite';
import { textOf } from '../../components/info-cinema/cinema-text';
import { ListFilmComponent } from '../../components/list-film/list-film.component';
import { WaitingOverlay } from '../../components/waiting-overlay/waiting-overlay';
import { OfflineBarComponent } from '../../components/offline-bar/offline-bar.component';
import { DeviceInfo } from '../../platform/device-info';
import { Dialer } from '../../platform/dialer';
import { InAppBrowser } from '../../platform/in-app-browser';
import { NEXT_PAINT } from '../../platform/after-next-paint';
import { Navigator } from '../../platform/navigator';
import { PositionProvider } from '../../platform/position-provider';
import { AnalyticsAction, AnalyticsCategory, AnalyticsView } from '../../services/analytics/analytics-names';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { Cinema } from '../../services/cinema/cinema';
import { CinemaService } from '../../services/cinema/cinema.service';
import { NO_FIX_ALERT } from '../../services/cinema/user-position';
import { Film } from '../../services/film/film';
import { Navigation } from '../../services/navigation/navigation.service';
import { PromozioniService } from '../../services/promozioni/promozioni.service';
import { ShowtimeGrouping, groupShowtimes } from '../../services/ticketing/showtime-grouping';
import { PROGRAMME_ACTION, programmeParams } from '../../services/ticketing/programme-request';
import { ProgrammeFilm, TicketingProgramme } from '../../services/ticketing/ticketing';
import { TicketingService } from '../../services/ticketing/ticketing.service';
import { programmeFilms, programmeNamesFilms, programmeSellsTickets } from '../../services/ticketing/ticketing-read';
import { APP_SETTINGS } from '../../shared/app-settings';
import { ALERTS, showOkAlert } from '../../shared/overlay-controllers';
import {
  CONTACT_COLUMNS,
  CinemaPageRecord,
  contactButtons,
  destinationOf,
  pagesOf,
  withContacts,
} from './cinema-details';
import { ProgressiveReveal } from './progressive-reveal';

const WAITING = 'Attendere...';
/**
 * How long `navigate` asks the position provider to try before it gives up and the user gets an
 * alert.
 */
const FIX_TIMEOUT_MS = 3000;
/** Films drawn with the programme: one film's week of showtimes fills most of a phone screen. */
const FIRST_FILMS = 1;
/** Films added after each frame drawn: a film's week of times is about a frame's work. */
const FILMS_PER_FRAME = 1;

/** The films of the programme: their records as they arrive, or null when it names none. */
type ProgrammeFilms = ProgrammeFilm[] | null;

@Component({
  selector: 'page-cinema-single',
  imports: [
    LoadFailedComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    ListFilmComponent,
    OfflineBarComponent,
  ],
  templateUrl: './cinema-single.page.html',
  styleUrl: './cinema-single.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CinemaSinglePage implements OnInit, OnDestroy {
  private readonly _cinemaService = inject(CinemaService);
  private readonly _promozioniService = inject(PromozioniService);
  private readonly _ticketingService = inject(TicketingService);
  private readonly analytics = inject(AnalyticsService);
  private readonly favourite = inject(CinemaFavourite);
  private readonly navigation = inject(Navigation);
  private readonly device = inject(DeviceInfo);
  private readonly dialer = inject(Dialer);
  private readonly navigator = inject(Navigator);
  private readonly browser = inject(InAppBrowser);
  private readonly positions = inject(PositionProvider);
  private readonly alerts = inject(ALERTS);
  private readonly loadings = inject(LoadingController);
  private readonly view = inject(ChangeDetectorRef);
  private readonly nextPaint = inject(NEXT_PAINT);
  private readonly requestTimeoutMs = inject(APP_SETTINGS).requestTimeoutMs;
  /**
   * Shared by the opening and by `retry`, both for the programme request; `navigate` makes its
   * own, so closing one does not close the other.
   */
  private readonly overlay = new WaitingOverlay(this.loadings, WAITING);
  /** Counts the programme requests, so a film of an earlier one is not shown. */
  private requests = 0;
  /**
   * Decides how many films are on screen: with three films, one is drawn first, then two, then
   * three, a frame apart.
   */
  private readonly reveal = new ProgressiveReveal({
    first: FIRST_FILMS,
    step: FILMS_PER_FRAME,
    nextPaint: this.nextPaint,
    // Draws at once instead of waiting for Angular's scheduler, so each step lands in its own
    // frame.
    draw: () => this.view.detectChanges(),
  });
  /**
   * Set when the screen is destroyed. Code that resumes after waiting for the programme checks it
   * before touching the view.
   */
  private closed = false;

  readonly cinema = input<Cinema | null>(null);
  /**
   * When given, the programme is asked for this film alone.
   */
  readonly film = input<Film | null>(null);

  /** The cinema passed in, with its contact fields once they are read. */
  protected readonly record = signal<Cinema>({ id: '' });
  protected readonly preferito = signal(false);
  protected readonly promozioni = signal(false);
  /**
   * Null until read, and also when the cinema has no list of pages; an empty list is a different
   * state, in which the promotions button can still appear.
   */
  protected readonly pagine = signal<CinemaPageRecord[] | null>(null);
  /**
   * An empty list until the programme arrives, null once an answer names no films.
   */
  protected readonly films = signal<ProgrammeFilms>([]);
  /** The films on screen so far: all of them a few frames after they arrive. */
  protected readonly shownFilms = computed(() => this.films()?.slice(0, this.reveal.count()) ?? null);
  protected readonly proiezioni = signal<ShowtimeGrouping | null>(null);
  protected readonly ticketing = signal<unknown>(false);
  /** The programme request ended without an answer. */
  protected readonly unavailable = signal(false);
  /**
   * The programme has been drawn (its first frame painted) or has failed. The information pages'
   * buttons, under the films, wait for it: drawn in that frame, they would only add to its work.
   */
  protected readonly programmeSettled = signal(false);
  protected readonly isPhoneAvailable = !this.device.isTablet;

  protected readonly title = computed(() => textOf(this.record().title));
  /**
   * Worked out again when the record changes, so Chiama, Vai and Visita appear once the stored
   * contacts have been read.
   */
  protected readonly buttons = computed(() => contactButtons(this.record(), !this.isPhoneAvailable));

  /**
   * The record is set before the event and the programme request, since both read it from the
   * signal. The reads are not awaited: a slow one does not hold up the others.
   */
  ngOnInit(): void {
    void this.overlay.present();
    const cinema = this.cinema() ?? { id: '' };
    this.analytics.view(AnalyticsView.cinema);
    this.record.set(cinema);
    this.event(textOf(cinema.title));
    this.preferito.set(this._cinemaService.isPreferred(cinema.id));
    void this.readPromozioni(cinema);
    void this.readPages(cinema);
    void this.readContacts(cinema);
    void this.loadProgramme();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.reveal.stop();
    this.overlay.dismiss();
  }

  protected async call(): Promise<void> {
    // Recorded before dialling, so the tap counts even if the dialer does not start.
    this.event(AnalyticsAction.chiama(this.title()));
    const started = await this.dialer.call(this.record().telefono);
    console.log(started ? 'Launched dialer!' : 'Error launching dialer');
  }

  protected async navigate(): Promise<void> {
    const waiting = new WaitingOverlay(this.loadings, WAITING);
    void waiting.present();
    try {
      // The position itself is not used: the call only finds out whether the device can get a fix.
      // Without one the method ends here, with no event and no navigator.
      await this.positions.current({ enableHighAccuracy: true, timeoutMs: FIX_TIMEOUT_MS });
    } catch (err) {
      console.log('Posizione del dispositivo non disponibile', err);
      // Closed before the alert, which would otherwise share the screen with the waiting message.
      waiting.dismiss();
      await showOkAlert(this.alerts, { message: NO_FIX_ALERT });
      return;
    }
    this.event(AnalyticsAction.naviga(this.title()));
    // The destination goes as text, such as "Via Po 3, Torino"; the coordinates only decide
    // whether the button is shown.
    const started = await this.navigator.navigate(destinationOf(this.record()));
    console.log(started ? 'Launched navigator' : 'Error launching navigator');
    waiting.dismiss();
  }

  protected openUrl(): void {
    const sito = this.record().sito;
    // The field may be missing or hold something other than text; then nothing is opened.
    if (typeof sito === 'string') void this.browser.open(sito);
  }

  protected openPromozioni(): void {
    this.event(AnalyticsAction.apertoPromozioni(this.title()));
    void this.navigation.open('promozioni', { cinema: this.record() });
  }

  protected openCinemaInfo(page: CinemaPageRecord): void {
    this.event(AnalyticsAction.pagine(this.title(), this.pageName(page)));
    void this.navigation.open('cinemainfo', { page });
  }

  protected togglePreferred(): void {
    // The toggle returns the new state, which is shown as it stands.
    this.preferito.set(this.favourite.toggle(this.record()));
  }

  protected pageName(page: CinemaPageRecord): string {
    // The button's own text comes first, and the page's title stands in when that is empty.
    return textOf(page.button_text) || textOf(page.title);
  }

  /** "Riprova": the programme asked for again, with its overlay. */
  protected retry(): void {
    void this.overlay.present();
    void this.loadProgramme();
  }

  /**
   * Asks for the programme and shows either it or the failure. The overlay is dismissed after
   * both, and the page buttons are released one paint later.
   */
  private async loadProgramme(): Promise<void> {
    // Clears the failure message of an earlier attempt. `programmeSettled` is left alone, so page
    // buttons already on screen stay there during a retry.
    this.unavailable.set(false);
    const params = programmeParams(this.record(), this.film());
    // The answer may wait on the server twice (programme, then missing films); the overlay does not.
    this.overlay.limit(this.requestTimeoutMs + 1000);
    // Each request keeps its own number. After a retry the counter is 2, so films delivered late
    // for request 1 fail the comparison below and are dropped.
    const request = ++this.requests;
    // The callback takes film records that arrive apart from the answer itself; the awaited value
    // is the programme, or nothing on failure.
    const programme = await this._ticketingService.makeCall(PROGRAMME_ACTION, params, (films) => {
      if (!this.closed && request === this.requests) this.showFilms(films);
    });
    if (this.closed) return;
    if (programme) this.showProgramme(programme);
    else this.unavailable.set(true);
    this.overlay.dismiss();
    await this.nextPaint();
    // Checked again because the screen may have been closed while waiting for the paint.
    if (!this.closed) this.programmeSettled.set(true);
  }

  private showProgramme(programme: TicketingProgramme): void {
    this.ticketing.set(programmeSellsTickets(programme));
    const grouping = groupShowtimes(programme, this.record());
    console.log(grouping);
    this.proiezioni.set(grouping);
    // An answer that names films goes through the gradual reveal. One that names none sets null,
    // which `shownFilms` passes on so the template can tell it from a list still to come.
    if (programmeNamesFilms(programme)) this.showFilms(programmeFilms(programme));
    else this.films.set(null);
    // Drawn in the task the answer arrived in, so the first films paint in the coming frame rather
    // than in whichever later task or frame the scheduler picks.
    this.view.detectChanges();
  }

  /** A copy each time, so the film list sees each step. */
  private showFilms(films: readonly ProgrammeFilm[]): void {
    this.films.set([...films]);
    // Tells the reveal the new total; `shownFilms` then cuts the list to the count reached so far.
    this.reveal.grow(films.length);
  }

  private async readPromozioni(cinema: Cinema): Promise<void> {
    const found = await this._promozioniService.getPromozioni(cinema.id);
    // Only ever turns the flag on: an empty result, or one that is not a list, leaves it false.
    if (Array.isArray(found) && found.length > 0) this.promozioni.set(true);
  }

  private async readPages(cinema: Cinema): Promise<void> {
    // A failed read gives no rows and so null, the same as a cinema without pages.
    this.pagine.set(pagesOf(await this._cinemaService.getField(cinema.id, 'pages')));
  }

  private async readContacts(cinema: Cinema): Promise<void> {
    const rows = await this._cinemaService.getField(cinema.id, [...CONTACT_COLUMNS]);
    // Laid over the current record rather than the one passed in. With no rows the same object
    // comes back, so the signal does not change and nothing is redrawn.
    this.record.update((current) => withContacts(current, rows));
  }

  /**
   * Adds the cinema's title and id to an action, taken from the record, which must therefore be
   * set first.
   */
  private event(action: string): void {
    const cinema = this.record();
    this.analytics.action(AnalyticsCategory.cinema, action, textOf(cinema.title), cinema.id);
  }
}
