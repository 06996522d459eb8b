import { Injectable, inject } from '@angular/core';
import { PositionPicker } from '../../services/places/position-picker';
import type { PosizionePreferita } from '../../services/places/posizione-preferita';
import { MODALS } from '../../shared/overlay-controllers';

/** Ionic's dialog has no name of its own: a screen reader would announce a nameless dialog. */
const DIALOG_NAME = { 'aria-label': 'Posizione preferita' };

/** The preferred-position modal, over whatever screen is showing; its code is loaded on first opening. */
@Injectable()
export class ModalPositionPicker extends PositionPicker {
  private readonly modals = inject(MODALS);
  private open: Promise<PosizionePreferita | null> | null = null;

  pick(startup: boolean): Promise<PosizionePreferita | null> {
    this.open ??= this.show(startup).finally(() => (this.open = null));
    return this.open;
  }

  private async show(startup: boolean): Promise<PosizionePreferita | null> {
    try {
      const { PosizionePreferitaPage, SAVED_ROLE, CANCEL_ROLE } = await import('./posizione-preferita.page');
      // Without a position there is nothing to show behind it: neither the backdrop nor the back button
      // closes it, only a save (or "Annulla", which it offers only when it has nothing to choose from).
      const modal = await (
        await this.modals()
      ).create(
        startup
          ? {
              component: PosizionePreferitaPage,
              componentProps: { isHome: true },
              htmlAttributes: DIALOG_NAME,
              backdropDismiss: false,
              canDismiss: async (_data, role) => role === SAVED_ROLE || role === CANCEL_ROLE,
            }
          : { component: PosizionePreferitaPage, htmlAttributes: DIALOG_NAME },
      );
      await modal.present();
      const { data, role } = await modal.onDidDismiss<PosizionePreferita>();
      return role === SAVED_ROLE && data ? data : null;
    } catch (err) {
      console.log('Errore apertura posizione preferita', err);
      return null;
    }
  }
}
