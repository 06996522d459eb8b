import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { PosizionePreferitaPage } from '../posizione-preferita/posizione-preferita.page';

export type SettingsModal = 'posizione';

@Component({
  selector: 'page-impostazioni',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './impostazioni.page.html',
  styleUrl: './impostazioni.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImpostazioniPage {
  private readonly modals = inject(ModalController);

  /** The settings form of the modal: no parameters, so it has its footer. */
  async openModal(name: SettingsModal): Promise<void> {
    if (name !== 'posizione') return;
    const modal = await this.modals.create({ component: PosizionePreferitaPage });
    await modal.present();
  }
}
