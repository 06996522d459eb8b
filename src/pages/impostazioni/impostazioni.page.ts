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
} from '@ionic/angular';
import { PositionPicker } from '../../services/places/position-picker';

export type SettingsModal = 'posizione';

@Component({
  selector: 'page-impostazioni',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './impostazioni.page.html',
  styleUrl: './impostazioni.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImpostazioniPage {
  private readonly picker = inject(PositionPicker);

  /** The settings form of the modal, with its footer; a second tap while it opens opens nothing more. */
  openModal(name: SettingsModal): void {
    if (name === 'posizione') void this.picker.pick(false);
  }
}
