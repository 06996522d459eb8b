import { Injectable, Injector, inject } from '@angular/core';

/** The blocking alerts of the position fallbacks; resolves when the user has closed it, never rejects. */
@Injectable({ providedIn: 'root' })
export class PositionAlerts {
  private readonly injector = inject(Injector);

  async show(message: string): Promise<void> {
    try {
      // The alert's code is loaded when one is first shown, not with the start-up bundle.
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const alert = await this.injector
        .get(AlertController)
        .create({ message, buttons: ['OK'], backdropDismiss: false });
      await alert.present();
      await alert.onDidDismiss();
    } catch (err) {
      console.log(message, err);
    }
  }
}
