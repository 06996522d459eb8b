import { LoadingController } from '@ionic/angular';

/**
 * The screen's one "Attendere..." overlay. Closing waits for the overlay to exist, so a fill that
 * ends before it is on screen still takes it away; closing twice is harmless.
 */
export class WaitOverlay {
  private overlay: Promise<HTMLIonLoadingElement | null> | null = null;

  constructor(private readonly loading: LoadingController) {}

  show(): void {
    this.overlay = this.loading.create({ message: 'Attendere...' }).then(
      (overlay) => {
        void overlay.present();
        return overlay;
      },
      (err: unknown) => {
        console.log('Errore overlay', err);
        return null;
      },
    );
  }

  close(): void {
    const overlay = this.overlay;
    this.overlay = null;
    void overlay?.then((shown) => shown?.dismiss());
  }
}
