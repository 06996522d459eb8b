/*
 * Shows the project's texts and its organisations, and opens an organisation's site in the system
 * browser. Everything shown comes from the INFO constant, so the page has nothing to load or wait
 * for.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { SystemBrowser } from '../../platform/external-apps';
import { INFO, Organizzazione } from '../../services/info/info-data';

@Component({
  selector: 'page-progetto',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent],
  templateUrl: './progetto.page.html',
  styleUrl: './progetto.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgettoPage implements OnInit {
  private readonly browser = inject(SystemBrowser);

  protected readonly testi = INFO.progetto;
  /** The developer first, then the partner organisations. */
  protected readonly organizzazioni: readonly Organizzazione[] = [INFO.sviluppatore, ...INFO.partner];

  /**
   * Angular runs this once per instance, so showing the same instance again logs nothing more.
   */
  ngOnInit(): void {
    console.log('ionViewDidLoad ProgettoPage');
  }

  /**
   * Not awaited: the tap returns at once.
   */
  protected openSite(organizzazione: Organizzazione): void {
    void this.browser.open(organizzazione.sito);
  }
}
