import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { PositionPicker } from '../../services/places/position-picker';

export type SettingsModal = 'posizione';

@Component({
  selector: 'page-impostazioni',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, IonList, IonItem, IonLabel],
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
