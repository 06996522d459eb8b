import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { firstValueFrom, filter } from 'rxjs';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { InfoArticoloComponent } from '../../components/info-articolo/info-articolo.component';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { OfflineBarComponent } from '../../components/offline-bar/offline-bar.component';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AnalyticsAction, AnalyticsCategory } from '../../services/analytics/analytics-names';
import { Cinema } from '../../services/cinema/cinema';
import { Navigation } from '../../services/navigation/navigation.service';
import { Promozione } from '../../services/promozioni/promozione';
import { PromozioniService } from '../../services/promozioni/promozioni.service';

/**
 * The promotions valid today: of one cinema when opened with one, otherwise all of them. The stored
 * ones show at once; the screen then asks the server for today's and shows what that brought.
 */
@Component({
  selector: 'page-promozioni',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonSpinner,
    InfoArticoloComponent,
    LoadFailedComponent,
    OfflineBarComponent,
  ],
  templateUrl: './promozioni.page.html',
  styleUrl: './promozioni.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromozioniPage implements OnInit {
  private readonly _promozioniService = inject(PromozioniService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly navigation = inject(Navigation);

  readonly cinema = input<Cinema | null>();
  protected readonly promozioni = signal<readonly Promozione[]>([]);
  /** The server has answered: an empty list then says so rather than stay blank. */
  protected readonly answered = signal(false);
  /** The server could not be asked, or refused; shown only while nothing is listed either. */
  protected readonly failed = signal(false);
  /** Bumped by every loading, so what an older one brings late is dropped. */
  private loading = 0;

  ngOnInit(): void {
    void this.load();
  }

  /** "Riprova", and the connection coming back: the same loading again. */
  protected retry(): void {
    void this.load();
  }

  protected openPromozione(promozione: Promozione): void {
    const title = typeof promozione.title === 'string' ? promozione.title : '';
    this._analytics.action(AnalyticsCategory.promozioni, AnalyticsAction.apertoPromozione(title), title, promozione.id);
    void this.navigation.open('promozione', { p: promozione });
  }

  private async load(): Promise<void> {
    const loading = ++this.loading;
    this.failed.set(false);
    this.answered.set(false);
    this.show(await this.select());
    const synced = await this.sync();
    const found = await this.select();
    if (loading !== this.loading) return;
    this.show(found);
    this.failed.set(!synced);
    this.answered.set(true);
  }

  private show(found: readonly Promozione[]): void {
    if (found.length > 0) this.promozioni.set(found);
  }

  private select(): Promise<readonly Promozione[]> {
    const cinema = this.cinema();
    return cinema ? this._promozioniService.getPromozioni(cinema.id) : this._promozioniService.getAllPromozioni();
  }

  /** One sync of this screen's own, after any that runs already, which would refuse it. */
  private async sync(): Promise<boolean> {
    const store = this._promozioniService;
    while (store.isSyncing.sync) await firstValueFrom(store.syncing$.pipe(filter((state) => !state.sync)));
    return (await store.sync()) !== false;
  }
}
