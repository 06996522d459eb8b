/*
 * Shows a titled toolbar and four buttons from fixed labels, with nothing to load or wait for.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>Blank</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true" class="ion-padding">
      @for (label of labels; track label) {
        <ion-button expand="block" size="large">{{ label }}</ion-button>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  /**
   * Four, as the start-up probe takes home for painted only once four buttons are visible; each
   * label is its own track key.
   */
  protected readonly labels = ['One', 'Two', 'Three', 'Four'];
}
