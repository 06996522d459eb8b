import '@angular/compiler';
import '../../src/global.scss';
import '../../src/theme/variables.scss';
import { startHarness } from './harness-root';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AnalyticsService } from '../../src/services/analytics/analytics.service';
import { ConfigService } from '../../src/services/config/config.service';
import { Navigation } from '../../src/services/navigation/navigation.service';
import { PromozioniService } from '../../src/services/promozioni/promozioni.service';

export interface PromozioniProbe {
  /** How many promotions of `cinema` are valid today. */
  brivolaPromozioniOf(cinema: number): Promise<number>;
}

/**
 * Neither the home screen's promotion sync nor the cinema detail's "News e promozioni" exists yet:
 * this stands in for both. It reads the stored record, starts analytics, syncs the promotions, and
 * then opens the promotion list with the app's own screens table, for all cinemas or for `?cinema=`.
 */
@Component({
  selector: 'promozioni-harness',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="dark"><ion-title>Prova</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button [disabled]="!ready()" (click)="open()">Apri le promozioni</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromozioniHarnessComponent {
  private readonly config = inject(ConfigService);
  private readonly navigation = inject(Navigation);
  private readonly promozioni = inject(PromozioniService);
  private readonly analytics = inject(AnalyticsService);

  protected readonly ready = signal(false);

  constructor() {
    void this.prepare();
    // For a test: a query after the screen's own, on the same database, which answers in order.
    (window as unknown as PromozioniProbe).brivolaPromozioniOf = async (cinema) =>
      (await this.promozioni.getPromozioni(cinema)).length;
  }

  protected open(): void {
    const cinema = new URL(location.href).searchParams.get('cinema');
    void this.navigation.open('promozioni', cinema ? { cinema: { id: Number(cinema) } } : {});
  }

  private async prepare(): Promise<void> {
    const stored = await this.config.loadStoreConfig();
    if (stored) this.config.updateConfig(stored);
    this.analytics.start();
    await this.promozioni.sync();
    this.ready.set(true);
  }
}

startHarness(PromozioniHarnessComponent);
