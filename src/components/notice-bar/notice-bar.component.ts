/*
 * Draws a fixed bar above the page, with the alert role so that screen readers announce it when it
 * appears. It holds no state and cannot close itself: the button only emits `act`, and the parent
 * decides what follows and when the bar goes.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** A bar along the bottom of the app: one sentence and the one action that answers it. */
@Component({
  selector: 'notice-bar',
  imports: [IonButton],
  template: `
    <div class="notice-bar" role="alert">
      <span class="notice-bar-text">{{ text() }}</span>
      <ion-button fill="solid" color="light" size="small" (click)="act.emit()">{{ action() }}</ion-button>
    </div>
  `,
  styles: `
    .notice-bar {
      position: fixed;
      inset: auto 0 0 0;
      z-index: 100000;
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      padding: 12px 16px calc(12px + var(--ion-safe-area-bottom, 0px));
      background: #212121;
      color: #fff;
      font-size: 1rem;
    }
    ion-button {
      flex: none;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticeBarComponent {
  readonly text = input.required<string>();
  readonly action = input.required<string>();
  /**
   * `NewVersionNoticeComponent` answers it with a reload or a dismissal, depending on which bar it
   * shows.
   */
  readonly act = output();
}
