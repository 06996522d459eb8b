import type { LoadingController } from '@ionic/angular/loading-controller';

/** Where Ionic stacks alerts and modals; a loading overlay gets twice as much unless told otherwise. */
const DIALOG_LAYER = 20000;

export interface WaitingOverlayOptions {
  /**
   * Stack the overlay like an alert, so the alerts and modals opened after it (the position fallbacks)
   * show above it and can be used while it stays up.
   */
  readonly underLaterDialogs?: boolean;
}

/**
 * A screen's one loading overlay: at most one shown at a time, a dismissal that always wins (also one
 * that comes before the overlay has finished appearing), and an optional deadline after which it goes
 * whatever the work behind it is still doing.
 */
export class WaitingOverlay {
  private loading: HTMLIonLoadingElement | null = null;
  private wanted = false;
  /** Each present and dismiss starts a new turn; an overlay made in an earlier turn is not shown. */
  private turn = 0;
  private deadline: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly controller: LoadingController,
    private readonly message: string,
    private readonly options: WaitingOverlayOptions = {},
  ) {}

  get isShown(): boolean {
    return this.wanted;
  }

  /** Shows the overlay unless it is already shown. */
  async present(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    const turn = ++this.turn;
    try {
      // Shown and gone at once: an entry animation holds a dismissal back until it ends, and its end
      // then restyles a screen that has filled meanwhile.
      const loading = await this.controller.create({ message: this.message, animated: false });
      if (turn !== this.turn) {
        // Dismissed while it was being made: it never shows.
        loading.remove();
        return;
      }
      if (this.options.underLaterDialogs) loading.style.zIndex = String(DIALOG_LAYER + loading.overlayIndex);
      this.loading = loading;
      await loading.present();
      if (turn !== this.turn) await loading.dismiss();
    } catch (err) {
      console.log('Errore overlay di attesa', err);
    }
  }

  /** The overlay goes at the latest `ms` from now. */
  limit(ms: number): void {
    clearTimeout(this.deadline);
    if (this.wanted) this.deadline = setTimeout(() => this.dismiss(), ms);
  }

  dismiss(): void {
    this.wanted = false;
    this.turn++;
    clearTimeout(this.deadline);
    const loading = this.loading;
    this.loading = null;
    loading?.dismiss().catch((err: unknown) => console.log('Errore overlay di attesa', err));
  }
}
