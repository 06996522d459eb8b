/*
 * Fills the place of content that could not be loaded with a sentence and a retry button. It
 * neither loads nor hides anything itself: a tap emits `retry`, and the parent must load again and
 * remove the block. The `load-failed-inline` class on the host swaps the tall top margin for 24px,
 * for use within other content.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, refreshOutline } from 'ionicons/icons';

/** What a list or block shows when its loading failed and nothing is stored: one sentence and "Riprova". */
@Component({
  selector: 'load-failed',
  imports: [IonButton, IonIcon],
  template: `
    <div class="load-failed" role="status">
      <ion-icon class="load-failed-icon" name="cloud-offline-outline" aria-hidden="true"></ion-icon>
      <h2 class="load-failed-text">{{ text() }}</h2>
      <ion-button class="load-failed-retry" fill="outline" (click)="retry.emit()">
        <ion-icon slot="start" name="refresh-outline" aria-hidden="true"></ion-icon>
        Riprova
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .load-failed {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      /* The sentence sits where an empty list's heading does (30vh), under the icon and its gap. */
      margin: calc(30vh - 60px) 24px 24px;
      text-align: center;
      color: var(--ion-text-color-step-400, #666);
    }
    :host(.load-failed-inline) .load-failed {
      margin: 24px 16px;
    }
    .load-failed-icon {
      font-size: 48px;
    }
    /* Ionic's 36 px button is short of a sure tap. */
    .load-failed-retry {
      height: 44px;
    }
    .load-failed-text {
      margin: 0;
      max-width: 28em;
      font-size: 1.05rem;
      font-weight: 500;
      line-height: 1.4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailedComponent {
  readonly text = input.required<string>();
  /**
   * Carries no value, and repeated taps emit repeatedly, since the button is never disabled here.
   */
  readonly retry = output();

  constructor() {
    // Registers both drawings under the dashed names the template uses, so `ion-icon` finds them
    // without fetching a file.
    addIcons({ cloudOfflineOutline, refreshOutline });
  }
}
