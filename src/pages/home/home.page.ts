import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { ImageComponent } from '../../components/image/image.component';
import { DeviceInfo } from '../../platform/device-info';
import { NetworkStatus } from '../../platform/network-status';
import { PushService } from '../../platform/push-service';
import { ConfigService } from '../../services/config/config.service';
import { HandshakeOutcome } from '../../services/config/handshake-outcome';
import { Film } from '../../services/film/film';
import { FilmService } from '../../services/film/film.service';
import { Navigation } from '../../services/navigation/navigation.service';
import { Promozione } from '../../services/promozioni/promozione';
import { PromozioniService } from '../../services/promozioni/promozioni.service';
import { ContentId } from '../../services/sync/content-id';
import { SyncState } from '../../services/sync/sync-state';
import { FEATURED_COUNT, HOME_RANDOM, drawFeatured } from './featured-films';
import { HOME_BUTTONS, HomeButton, HomeFlag } from './home-buttons';
import { startPush } from './home-push';

const BUTTONS_READY_MS = 800;
const APP_NAME = 'brivola';
const OFFLINE_MESSAGE = "Per l'uso di questa applicazione è necessaria una connessione valida.";

@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton, IonIcon, ImageComponent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly navigation = inject(Navigation);
  private readonly _config = inject(ConfigService);
  private readonly handshake = inject(HandshakeOutcome);
  private readonly _filmService = inject(FilmService);
  private readonly _promozioniService = inject(PromozioniService);
  private readonly network = inject(NetworkStatus);
  private readonly device = inject(DeviceInfo);
  private readonly push = inject(PushService);
  private readonly injector = inject(Injector);
  private readonly random = inject(HOME_RANDOM);
  private readonly destroyRef = inject(DestroyRef);
  /** Between entering and leaving: the top of the stack. */
  private onTop = false;

  protected readonly buttons = HOME_BUTTONS;
  protected readonly homeTitle = signal('');
  protected readonly promozione = signal<Promozione | null>(null);
  protected readonly filmsHome = signal<Film[]>([]);
  protected readonly flags = {
    btnFilmsLoading: signal(true),
    btnArticoliLoading: signal(true),
    btnCinemaLoading: signal(true),
  } satisfies Record<HomeFlag, unknown>;

  private readonly readyTimer = setTimeout(() => this.clearFlags(), BUTTONS_READY_MS);

  constructor() {
    this.watchSyncEnd(this._promozioniService.syncing$);
    this.watchSyncEnd(this._filmService.syncing$);
  }

  ngOnInit(): void {
    void this._config.loadStoreConfig().then((stored) => this.configure(stored));
  }

  ngOnDestroy(): void {
    clearTimeout(this.readyTimer);
  }

  ionViewWillEnter(): void {
    this.onTop = true;
    void this.selectContent();
  }

  ionViewWillLeave(): void {
    this.onTop = false;
  }

  protected isLoading(button: HomeButton): boolean {
    return this.flags[button.flag]();
  }

  protected featuresFilms(): boolean {
    return this.filmsHome().length >= FEATURED_COUNT;
  }

  protected open(button: HomeButton): void {
    void this.navigation.open(button.screen);
  }

  protected openFilmSingle(id: ContentId): void {
    void this.navigation.open('film-single', { id });
  }

  protected openPromozione(p: Promozione): void {
    void this.navigation.open('promozione', { p });
  }

  protected pictureOf(address: unknown): string | null {
    return typeof address === 'string' ? address : null;
  }

  /** The general promotion valid today, or else three films of the week; films once featured stay. */
  async selectContent(): Promise<void> {
    const last = await this._promozioniService.getLastPromozione(null);
    if (last.length > 0) {
      this.promozione.set(last[0]);
      return;
    }
    this.promozione.set(null);
    this.randomFilm(await this._filmService.getFilmOfWeek());
  }

  randomFilm(list: Film[]): void {
    const draw = drawFeatured(list, this.random);
    if (!draw) return;
    this.filmsHome.set(draw.picked);
    console.log(draw.positions, list);
  }

  private async configure(stored: Record<string, unknown> | null): Promise<void> {
    console.log('Configurazione in corso...');
    this._config.initAppName(APP_NAME);
    if (stored) this._config.updateConfig(stored);
    try {
      if (await this.network.isOnline()) await this.handshakeOnline();
      else this.startOffline();
    } finally {
      this.handshake.settle();
    }
  }

  private async handshakeOnline(): Promise<void> {
    console.log('Online - Prendo le informazioni da online');
    const answer = await this._config.loadApiConfig();
    if (!answer) {
      console.log('Errore durante la lettura delle impostazioni, uso le impostazioni offline');
      this.flags.btnFilmsLoading.set(false);
      if (this.filmsHome().length === 0) void this.selectContent();
      this.flags.btnArticoliLoading.set(false);
      this.flags.btnCinemaLoading.set(false);
      // The title stored by an earlier run, as offline, rather than an empty bar.
      this.showStoredTitle();
      return;
    }
    this._config.updateConfig(answer);
    this._config.storeConfig();
    this.showStoredTitle();
    if (this.device.isDevice) void startPush(this.push, () => this.alerts(), this._config.getConfig());
    void this._promozioniService.sync().then((result) => {
      if (result !== false) console.log('Sincronizzazione delle promozioni completata.');
    });
    if (this.filmsHome().length === 0) void this.selectContent();
  }

  private startOffline(): void {
    const uuid = this._config.get('uuid');
    if ((typeof uuid === 'string' && uuid !== '') || typeof uuid === 'number') {
      this.clearFlags();
      this.showStoredTitle();
      return;
    }
    console.log('Errore, non riesco a scaricare le impostazioni iniziali. ');
    void this.alerts()
      .then((alerts) => alerts.create({ message: OFFLINE_MESSAGE, buttons: ['OK'], backdropDismiss: false }))
      .then((alert) => alert.present())
      .catch((err: unknown) => console.log(OFFLINE_MESSAGE, err));
  }

  /** The alert's code is loaded when one is first shown, not with the start-up bundle. */
  private async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  private showStoredTitle(): void {
    const title = this._config.get('post_title');
    this.homeTitle.set(typeof title === 'string' ? title : '');
  }

  private clearFlags(): void {
    this.flags.btnFilmsLoading.set(false);
    this.flags.btnArticoliLoading.set(false);
    this.flags.btnCinemaLoading.set(false);
  }

  /** A good promotion or film sync fills an empty home, but only while it is in front. */
  private watchSyncEnd(syncing$: Observable<SyncState>): void {
    syncing$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => {
      if (!state.sync && state.status === true && this.filmsHome().length === 0 && this.onTop) {
        void this.selectContent();
      }
    });
  }
}
