import { ChangeDetectionStrategy, Component, DestroyRef, Type, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { AppEvents } from '../platform/app-events';
import { BackButton } from '../platform/back-button';
import { DeviceInfo } from '../platform/device-info';
import { ImageCache } from '../platform/image-cache';
import { SystemUi } from '../platform/system-ui';
import { AnalyticsService } from '../services/analytics/analytics.service';
import { ConfigService } from '../services/config/config.service';
import { HandshakeOutcome } from '../services/config/handshake-outcome';
import { DatabaseService } from '../services/database/database.service';
import { ArticoliService } from '../services/articoli/articoli.service';
import { CinemaService } from '../services/cinema/cinema.service';
import { FilmService } from '../services/film/film.service';
import { ContentId } from '../services/sync/content-id';
import { SyncState } from '../services/sync/sync-state';
import { HomePage } from '../pages/home/home.page';
import { goBack } from './back-navigation';
import { matchDeepLink } from './deep-links';
import { MENU_ENTRIES, MenuEntry, MenuFlag } from './menu-entries';
import { Navigation } from '../services/navigation/navigation.service';
import { DEEP_LINK_SCREENS } from './screens';

const STATUS_BAR_COLOR = '#212121';
const SPLASH_DELAY_MS = 100;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNav],
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppShell {
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly systemUi = inject(SystemUi);
  private readonly device = inject(DeviceInfo);
  private readonly appEvents = inject(AppEvents);
  private readonly backButton = inject(BackButton);
  private readonly handshake = inject(HandshakeOutcome);
  private readonly imageCache = inject(ImageCache);
  private readonly navigation = inject(Navigation);
  private readonly config = inject(ConfigService);
  private readonly db = inject(DatabaseService);
  private readonly analytics = inject(AnalyticsService);
  private readonly films = inject(FilmService);
  private readonly articoli = inject(ArticoliService);
  private readonly cinema = inject(CinemaService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = viewChild.required(IonNav);

  protected readonly entries = MENU_ENTRIES;
  protected readonly rootPage = signal<Type<unknown> | null>(null);
  protected readonly flags = {
    btnFilmsLoading: signal(true),
    btnArticoliLoading: signal(true),
    btnCinemaLoading: signal(true),
  } satisfies Record<MenuFlag, unknown>;

  constructor() {
    void this.platform.ready().then(() => this.start());
  }

  protected isLoading(entry: MenuEntry): boolean {
    return entry.flag !== null && this.flags[entry.flag]();
  }

  /** The magazine opened on one category; no menu entry uses it. */
  goPage(cat: ContentId): Promise<boolean> {
    return this.navigation.open('articoli', { cat });
  }

  protected async select(entry: MenuEntry): Promise<void> {
    await this.menu.close();
    await this.navigation.open(entry.screen);
  }

  private start(): void {
    this.navigation.attach(this.nav());
    this.backButton.start(() => goBack(document, this.menu, this.nav()));
    this.quietly(this.systemUi.styleStatusBar(STATUS_BAR_COLOR));
    if (this.device.isDevice) this.lockOrientation();
    this.db.init();
    this.clearMenuFlags();
    void this.config.loadStoreConfig().then((stored) => this.onStoredConfig(stored));
    this.startImageCache();
    this.rootPage.set(HomePage);
    setTimeout(() => this.quietly(this.systemUi.hideSplash()), SPLASH_DELAY_MS);
  }

  private lockOrientation(): void {
    void this.systemUi
      .orientationType()
      .then((type) => console.log(type))
      .then(() => this.systemUi.lockPortrait())
      .catch((err: unknown) => console.log(err));
  }

  private clearMenuFlags(): void {
    this.watchSyncEnd(this.films.syncing$, 'btnFilmsLoading');
    this.watchSyncEnd(this.articoli.syncing$, 'btnArticoliLoading');
    this.watchSyncEnd(this.cinema.syncing$, 'btnCinemaLoading');
  }

  /** The end of a sync clears the flag; it is cleared at once anyway, so the entry never waits on the network. */
  private watchSyncEnd(syncing$: Observable<SyncState>, flag: MenuFlag): void {
    syncing$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => {
      if (!state.sync && state.status !== null) this.flags[flag].set(false);
    });
    this.flags[flag].set(false);
  }

  private onStoredConfig(stored: Record<string, unknown> | null): void {
    if (stored) this.config.updateConfig(stored);
    this.config.updateConfig({ categories: {} });
    void this.linkAppName().then((appname) => this.routeDeepLinks(appname));
    this.analytics.start();
  }

  /** The stored app name; on a first run there is none yet, so the one this run's handshake brings. */
  private async linkAppName(): Promise<string> {
    if (!appNameIn(this.config.get('app_appname'))) await this.handshake.settled;
    const appname = this.config.get('app_appname');
    return appNameIn(appname) ? appname : '';
  }

  /** Without an app name (first run offline) every link matches nothing. */
  private routeDeepLinks(appname: string): void {
    this.appEvents.onDeepLink((path) => {
      const match = matchDeepLink(path, appname);
      const screen = match && DEEP_LINK_SCREENS[match.target];
      if (!match || !screen || !this.navigation.has(screen)) {
        console.log('Errore', `nessuna pagina per ${path}`);
        return;
      }
      console.log('OK', match);
      void this.navigation.open(screen, { id: match.id });
    });
  }

  private startImageCache(): void {
    this.imageCache.init(true).then(
      () => console.log('Cache Immagini Iniziata'),
      () => console.log("Errore durante l'inizializzazione della cache immagini"),
    );
  }

  private quietly(done: Promise<void>): void {
    done.catch((err: unknown) => console.log(err));
  }
}

function appNameIn(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
