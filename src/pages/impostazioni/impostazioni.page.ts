import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { MODALS } from '../../shared/overlay-controllers';
import { PosizionePreferitaPage } from '../posizione-preferita/posizione-preferita.page';

export type SettingsModal = 'posizione';

@Component({
  selector: 'page-impostazioni',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './impostazioni.page.html',
  styleUrl: './impostazioni.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImpostazioniPage {
  private readonly modals = inject(MODALS);

  /** The settings form of the modal: no parameters, so it has its footer. */
  async openModal(name: SettingsModal): Promise<void> {
    if (name !== 'posizione') return;
    const modal = await (await this.modals()).create({ component: PosizionePreferitaPage });
    await modal.present();
  }
}
