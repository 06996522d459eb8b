import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { SqlDriver } from '../../platform/sql-driver';

/** Shown while another tab of the web app holds the database, with the choice to use it here instead. */
@Component({
  selector: 'other-tab-notice',
  imports: [IonButton],
  template: `
    @if (driver.inOtherTab()) {
      <div class="notice" role="alert">
        <span>L'app è aperta in un'altra scheda.</span>
        <ion-button size="small" color="light" (click)="driver.takeOver()">Usala qui</ion-button>
      </div>
    }
  `,
  styles: `
    .notice {
      position: fixed;
      inset: auto 0 0 0;
      z-index: 100000;
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      padding: 8px 16px calc(8px + env(safe-area-inset-bottom));
      background: #212121;
      color: #fff;
      font-size: 0.95rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtherTabNoticeComponent {
  protected readonly driver = inject(SqlDriver);
}
