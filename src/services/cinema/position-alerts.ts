import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

/** The blocking alerts of the position fallbacks; resolves when the user has closed it, never rejects. */
@Injectable({ providedIn: 'root' })
export class PositionAlerts {
  private readonly alerts = inject(AlertController);

  async show(message: string): Promise<void> {
    try {
      const alert = await this.alerts.create({ message, buttons: ['OK'], backdropDismiss: false });
      await alert.present();
      await alert.onDidDismiss();
    } catch (err) {
      console.log(message, err);
    }
  }
}
