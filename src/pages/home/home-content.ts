import { DestroyRef, WritableSignal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { DeviceInfo } from '../../platform/device-info';
import { PushService } from '../../platform/push-service';
import { ConfigService } from '../../services/config/config.service';
import { HandshakeService } from '../../services/config/handshake.service';
import { Film } from '../../services/film/film';
import { FilmService } from '../../services/film/film.service';
import { Promozione } from '../../services/promozioni/promozione';
import { PromozioniService } from '../../services/promozioni/promozioni.service';
import { SyncState } from '../../services/sync/sync-state';
import { ALERTS, showOkAlert } from '../../shared/overlay-controllers';
import { HOME_RANDOM, drawFeatured } from './featured-films';
import { HomeFlag } from './home-buttons';
import { startPush } from './home-push';

const OFFLINE_MESSAGE = "Per l'uso di questa applicazione è necessaria una connessione valida.";

/** What the home screen shows; the content below fills it. */
export interface HomeView {
  readonly homeTitle: WritableSignal<string>;
  readonly promozione: WritableSignal<Promozione | null>;
  readonly filmsHome: WritableSignal<Film[]>;
  readonly flags: Record<HomeFlag, WritableSignal<boolean>>;
  /** Between entering and leaving: the top of the stack. */
  onTop(): boolean;
  clearFlags(): void;
}

/**
 * The home screen's data: the handshake, push, the featured promotion or films. Loaded apart from the
 * screen, so the toolbar and the buttons paint before the data layer has even been parsed. Created in
 * the screen's injection context.
 */
export class HomeContent {
  private readonly config = inject(ConfigService);
  private readonly handshake = inject(HandshakeService);
  private readonly films = inject(FilmService);
  private readonly promozioni = inject(PromozioniService);
  private readonly device = inject(DeviceInfo);
  private readonly push = inject(PushService);
  private readonly alerts = inject(ALERTS);
  private readonly random = inject(HOME_RANDOM);
  private readonly destroyRef = inject(DestroyRef);

  constructor(private readonly view: HomeView) {
    this.watchSyncEnd(this.promozioni.syncing$);
    this.watchSyncEnd(this.films.syncing$);
  }

  /** Starts this run's handshake, then shows what it brought. */
  start(): void {
    void this.handshake.start((result) => {
      if (result === 'answered') this.showAnswer();
      else if (result === 'failed') this.showFailure();
      else this.startOffline();
    });
  }

  /** The general promotion valid today, or else three films of the week; films once featured stay. */
  async selectContent(): Promise<void> {
    const last = await this.promozioni.getLastPromozione(null);
    if (last.length > 0) {
      this.view.promozione.set(last[0]);
      return;
    }
    this.view.promozione.set(null);
    this.randomFilm(await this.films.getFilmOfWeek());
  }

  private randomFilm(list: Film[]): void {
    const draw = drawFeatured(list, this.random);
    if (!draw) return;
    this.view.filmsHome.set(draw.picked);
    console.log(draw.positions, list);
  }

  private showFailure(): void {
    this.view.flags.btnFilmsLoading.set(false);
    if (this.view.filmsHome().length === 0) void this.selectContent();
    this.view.flags.btnArticoliLoading.set(false);
    this.view.flags.btnCinemaLoading.set(false);
    // The title stored by an earlier run, as offline, rather than an empty bar.
    this.showStoredTitle();
  }

  private showAnswer(): void {
    this.showStoredTitle();
    if (this.device.isDevice) void startPush(this.push, this.alerts, this.config.getConfig());
    void this.promozioni.sync().then((result) => {
      if (result !== false) console.log('Sincronizzazione delle promozioni completata.');
    });
    if (this.view.filmsHome().length === 0) void this.selectContent();
  }

  private startOffline(): void {
    if (this.config.installationId() !== null) {
      this.view.clearFlags();
      this.showStoredTitle();
      return;
    }
    console.log('Errore, non riesco a scaricare le impostazioni iniziali. ');
    void showOkAlert(this.alerts, { message: OFFLINE_MESSAGE, blocking: true });
  }

  private showStoredTitle(): void {
    const title = this.config.get('post_title');
    this.view.homeTitle.set(typeof title === 'string' ? title : '');
  }

  /** A good promotion or film sync fills an empty home, but only while it is in front. */
  private watchSyncEnd(syncing$: Observable<SyncState>): void {
    syncing$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => {
      if (!state.sync && state.status === true && this.view.filmsHome().length === 0 && this.view.onTop()) {
        void this.selectContent();
      }
    });
  }
}
