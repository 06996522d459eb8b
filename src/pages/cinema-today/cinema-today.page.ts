import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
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
import { WaitingOverlay } from '../../components/waiting-overlay/waiting-overlay';
import { OfflineBarComponent } from '../../components/offline-bar/offline-bar.component';
import { AnalyticsView } from '../../services/analytics/analytics-names';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { Cinema, LatLng } from '../../services/cinema/cinema';
import { DEFAULT_RADIUS_KM, nearCinemaIds } from '../../services/cinema/cinema-distance';
import { CinemaService } from '../../services/cinema/cinema.service';
import { TicketingItem } from '../../services/ticketing/ticketing';
import { TicketingService } from '../../services/ticketing/ticketing.service';
import { APP_SETTINGS } from '../../shared/app-settings';
import { answerItems } from '../../services/ticketing/ticketing-read';
import { Giorno, SEGMENTS, dayDate, isGiorno, todayTitle } from './today-dates';

const WAITING = 'Attendere...';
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
  private readonly requestTimeoutMs = inject(APP_SETTINGS).requestTimeoutMs;
  // The cinemas may need a position, and the store's alerts and modal must stay usable over it.
  private readonly overlay = new WaitingOverlay(inject(LoadingController), WAITING, { underLaterDialogs: true });
  private readonly asking = new Set<Giorno>();
  private closed = false;

  protected readonly segments = SEGMENTS;
  /** The cinema sync failed: the screen does not know which cinemas to ask about, so it offers "Riprova". */
  protected readonly syncFailed = signal(false);
  protected readonly films = signal<Record<Giorno, TicketingItem[]>>({ oggi: [], domani: [] });
  protected readonly date = signal<Giorno | ''>('');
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

  private cinemas: readonly Cinema[] = [];
  private readonly distance = this._cinemaService.searchRadius(DEFAULT_RADIUS_KM);

  ngOnInit(): void {
    this.analytics.view(AnalyticsView.cinemaToday);
    void this.overlay.present();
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
    void this.loadDay();
  }

  private async open(): Promise<void> {
    this.cinemas = await this.findCinemas();
    if (this.closed) return;
    if (this.date() === '') this.date.set('oggi');
    await this.loadDay();
  }

  /** The store's list, else the stored cinemas in range, else a sync for the user's position. */
  private async findCinemas(): Promise<readonly Cinema[]> {
    const held = this._cinemaService.get();
    if (held.length > 0) return held;
    const stored = await this._cinemaService.updateCache(this.distance);
    if (stored.length > 0) return stored;
    const position = await this._cinemaService.getPositionForCinema();
    return position ? this.syncCinema(position) : [];
  }

  private async syncCinema(position: LatLng): Promise<readonly Cinema[]> {
    this.overlay.limit(this.requestTimeoutMs + 1000);
    try {
      const found = await this._cinemaService.syncAt(position, this.distance);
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
    const day = this.date();
    if (day === '') return;
    void this.overlay.present();
    const date = dayDate(day);
    this.data.set(date);
    if (this.films()[day].length > 0 || this.cinemas.length === 0) {
      if (!this.syncFailed()) this.setOutcome(day, 'answered');
      this.overlay.dismiss();
      return;
    }
    if (this.asking.has(day)) return;
    this.asking.add(day);
    this.overlay.limit(this.requestTimeoutMs + 1000);
    const ids = nearCinemaIds(this.cinemas, this.distance);
    const answer = await this._ticketingService.getPostTicketing('ticketingByDay', [date, APP_NAME], ids);
    this.asking.delete(day);
    if (this.closed) return;
    const items = answerItems(answer);
    this.films.update((films) => ({ ...films, [day]: items }));
    this.setOutcome(day, answer === null ? 'failed' : 'answered');
    this.overlay.dismiss();
  }

  private setOutcome(day: Giorno, outcome: 'answered' | 'failed' | undefined): void {
    this.outcomes.update((outcomes) => ({ ...outcomes, [day]: outcome }));
  }
}
