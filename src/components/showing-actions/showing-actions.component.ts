/*
 * Offers two icon buttons for a showing, one that hands it to the calendar as a file and one that
 * shares it through the system. Both actions go through the same `busy` signal, which turns later
 * calls away and disables both buttons until the running action ends. Services outside the
 * component build the event and the share text; the component passes them on and turns the outcome
 * into a toast, an alert or silence. A showing whose time cannot be read can still be shared.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, shareOutline } from 'ionicons/icons';
import { CalendarFile } from '../../platform/calendar-file';
import { SystemShare } from '../../platform/system-share';
import { SharedShowing } from '../../services/ticketing/shared-showing';
import { canMakeEvent, showingEvent } from '../../services/ticketing/showing-event';
import { showingShareText } from '../../services/ticketing/showing-share';
import { ALERTS, TOASTS } from '../../shared/overlay-controllers';
import { showCopiedAlert } from '../share-button/copied-alert';

export const CALENDAR_FAILED = 'Impossibile aggiungere lo spettacolo al calendario';
export const SHARE_FAILED = 'Impossibile condividere lo spettacolo';
/**
 * In milliseconds, as Ionic's toast expects its `duration`.
 */
const TOAST_MS = 2000;

/** A showing's two actions: into the calendar as an .ics event, and shared as a line of text. */
@Component({
  selector: 'showing-actions',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button
      class="showing-actions-calendar"
      fill="clear"
      [disabled]="!eventable() || busy()"
      aria-label="Aggiungi al calendario"
      title="Aggiungi al calendario"
      (click)="addToCalendar()"
    >
      <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true" />
    </ion-button>
    <ion-button
      class="showing-actions-share"
      fill="clear"
      [disabled]="busy()"
      aria-label="Condividi"
      title="Condividi"
      (click)="share()"
    >
      <ion-icon slot="icon-only" name="share-outline" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    :host {
      display: inline-flex;
      flex: 0 0 auto;
      align-items: center;
      gap: 2px;
    }
    ion-button {
      margin: 0;
      width: 44px;
      height: 44px;
      --padding-start: 0;
      --padding-end: 0;
      font-size: 0.95rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShowingActionsComponent {
  private readonly calendar = inject(CalendarFile);
  private readonly systemShare = inject(SystemShare);
  /**
   * Like `toasts`, a loader: the controller is fetched when there is something to show.
   */
  private readonly alerts = inject(ALERTS);
  private readonly toasts = inject(TOASTS);

  readonly showing = input.required<SharedShowing>();

  /** A time that cannot be read cannot be put in a calendar. */
  protected readonly eventable = computed(() => canMakeEvent(this.showing()));
  /** One action at a time: a second tap while the sheet or the download is on its way does nothing. */
  protected readonly busy = signal(false);

  constructor() {
    // The template refers to the icons by their dashed names, `calendar-outline` and
    // `share-outline`, which resolve once they are registered here.
    addIcons({ calendarOutline, shareOutline });
  }

  async addToCalendar(): Promise<void> {
    // No await separates this check from the `set` below, so two quick taps cannot both get
    // through. The disabled buttons alone would not ensure that, as they change with the next
    // render.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      // A library chunk that cannot be fetched ends like any refused event.
      const file = await showingEvent(this.showing()).catch((err: unknown) => {
        // Logged here because the null that follows no longer says what went wrong.
        console.log("Errore nella creazione dell'evento", err);
        return null;
      });
      // A null file ends the condition early, so `save` is not called with it; a `save` that
      // answers false leads to the same toast.
      if (file === null || !(await this.calendar.save(file))) await this.tell(CALENDAR_FAILED);
    } finally {
      // In `finally`, so that the buttons come back even when `save` throws.
      this.busy.set(false);
    }
  }

  async share(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      // The text names the film, cinema, day and time; the link is kept separate because the
      // system share takes it as `url`.
      const { text, link } = showingShareText(this.showing());
      const outcome = await this.systemShare.share({ title: text, text, url: link });
      // Not awaited, so the buttons are free again without waiting for the alert. The outcomes
      // `shared` and `cancelled` match neither test and show nothing.
      if (outcome === 'copied') void showCopiedAlert(this.alerts);
      if (outcome === 'failed') await this.tell(SHARE_FAILED);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Resolves once the toast is on screen, not when it leaves, so `busy` does not last for the
   * toast's two seconds. A toast that cannot be loaded or shown is logged with its message and
   * does not make the action fail.
   */
  private async tell(message: string): Promise<void> {
    try {
      const toast = await (await this.toasts()).create({ message, duration: TOAST_MS, position: 'bottom' });
      await toast.present();
    } catch (err) {
      console.log(message, err);
    }
  }
}
