import { Injectable, inject } from '@angular/core';
import { PositionPicker } from '../../services/cinema/position-picker';
import { MODALS } from '../../shared/overlay-controllers';
import { PosizionePreferitaPage } from './posizione-preferita.page';

/** The cinema store's last resort: the modal in its start-up form, over whatever screen is showing. */
@Injectable()
export class ModalPositionPicker extends PositionPicker {
  private readonly modals = inject(MODALS);

  async pick(startup: true): Promise<void> {
    // Without a position there is nothing to show behind it: only a chosen municipality closes it.
    const modal = await (
      await this.modals()
    ).create({
      component: PosizionePreferitaPage,
      componentProps: { isHome: startup },
      backdropDismiss: false,
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
