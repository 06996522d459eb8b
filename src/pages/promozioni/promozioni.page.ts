import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { InfoArticoloComponent } from '../../components/info-articolo/info-articolo.component';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AnalyticsAction, AnalyticsCategory } from '../../services/analytics/analytics-names';
import { Cinema } from '../../services/cinema/cinema';
import { Navigation } from '../../services/navigation/navigation.service';
import { Promozione } from '../../services/promozioni/promozione';
import { PromozioniService } from '../../services/promozioni/promozioni.service';

/** The promotions valid today: of one cinema when opened with one, otherwise all of them. */
@Component({
  selector: 'page-promozioni',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, InfoArticoloComponent],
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
  /** The store has answered: an empty list then says so rather than stay blank. */
  protected readonly answered = signal(false);

  ngOnInit(): void {
    const cinema = this.cinema();
    const asked = cinema
      ? this._promozioniService.getPromozioni(cinema.id)
      : this._promozioniService.getAllPromozioni();
    void asked.then((found) => {
      if (found.length > 0) this.promozioni.set(found);
      this.answered.set(true);
    });
  }

  protected openPromozione(promozione: Promozione): void {
    const title = typeof promozione.title === 'string' ? promozione.title : '';
    this._analytics.action(AnalyticsCategory.promozioni, AnalyticsAction.apertoPromozione(title), title, promozione.id);
    void this.navigation.open('promozione', { p: promozione });
  }
}
