import { DestroyRef, WritableSignal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { AppEvents } from '../platform/app-events';
import { ImageCache } from '../platform/image-cache';
import { AnalyticsService } from '../services/analytics/analytics.service';
import { ArticoliService } from '../services/articoli/articoli.service';
import { CinemaService } from '../services/cinema/cinema.service';
import type { ConfigValues } from '../services/config/config-record';
import { ConfigService } from '../services/config/config.service';
import { HandshakeService } from '../services/config/handshake.service';
import { DatabaseService } from '../services/database/database.service';
import { FilmService } from '../services/film/film.service';
import { DEEP_LINK_SCREENS, matchDeepLink } from '../services/navigation/deep-links';
import { Navigation } from '../services/navigation/navigation.service';
import { SyncState } from '../services/sync/sync-state';
import { ShellConfigMerged } from '../shared/milestone';
import type { MenuFlag } from './menu-entries';

/**
 * What the shell starts besides the screens: the database, the menu's flags, deep links, analytics and
 * the image cache. Loaded apart from the shell, so home paints before the data layer is parsed. Created
 * in the shell's injection context.
 */
export class ShellServices {
  private readonly appEvents = inject(AppEvents);
  private readonly handshake = inject(HandshakeService);
  private readonly merged = inject(ShellConfigMerged);
  private readonly imageCache = inject(ImageCache);
  private readonly navigation = inject(Navigation);
  private readonly config = inject(ConfigService);
  private readonly db = inject(DatabaseService);
  private readonly analytics = inject(AnalyticsService);
  private readonly films = inject(FilmService);
  private readonly articoli = inject(ArticoliService);
  private readonly cinema = inject(CinemaService);
  private readonly destroyRef = inject(DestroyRef);

  start(flags: Record<MenuFlag, WritableSignal<boolean>>): void {
    this.db.init();
    this.watchSyncEnd(this.films.syncing$, flags.btnFilmsLoading);
    this.watchSyncEnd(this.articoli.syncing$, flags.btnArticoliLoading);
    this.watchSyncEnd(this.cinema.syncing$, flags.btnCinemaLoading);
    void this.config.loadStoreConfig().then((stored) => this.onStoredConfig(stored));
    this.imageCache.init(true).then(
      () => console.log('Cache Immagini Iniziata'),
      () => console.log("Errore durante l'inizializzazione della cache immagini"),
    );
  }

  /** The end of a sync clears the flag (the shell has cleared it at start already, so no entry waits on this). */
  private watchSyncEnd(syncing$: Observable<SyncState>, flag: WritableSignal<boolean>): void {
    syncing$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => {
      if (!state.sync && state.status !== null) flag.set(false);
    });
  }

  private onStoredConfig(stored: ConfigValues | null): void {
    if (stored) this.config.updateConfig(stored);
    this.config.updateConfig({ categories: {} });
    this.merged.settle();
    void this.linkAppName().then((appname) => this.routeDeepLinks(appname));
    this.analytics.start();
  }

  /** The stored app name; on a first run there is none yet, so the one this run's handshake brings. */
  private async linkAppName(): Promise<string> {
    if (this.config.publicAppName() === '') await this.handshake.over;
    return this.config.publicAppName();
  }

  /** Without an app name (first run offline) every link matches nothing. */
  private routeDeepLinks(appname: string): void {
    this.appEvents.onDeepLink((path) => {
      const match = matchDeepLink(path, appname);
      if (!match) {
        console.log('Errore', `nessuna pagina per ${path}`);
        return;
      }
      console.log('OK', match);
      void this.navigation.open(DEEP_LINK_SCREENS[match.target], { id: match.id });
    });
  }
}
