import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SqlDriver } from '../../platform/sql-driver';
import { NoticeBarComponent } from '../notice-bar/notice-bar.component';

/** Shown while another tab of the web app holds the database, with the choice to use it here instead. */
@Component({
  selector: 'other-tab-notice',
  imports: [NoticeBarComponent],
  template: `
    @if (driver.inOtherTab()) {
      <notice-bar text="L'app è aperta in un'altra scheda." action="Usala qui" (act)="driver.takeOver()" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtherTabNoticeComponent {
  protected readonly driver = inject(SqlDriver);
}
