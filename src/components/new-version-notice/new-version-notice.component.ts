import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { Navigation } from '../../services/navigation/navigation.service';
import { NoticeBarComponent } from '../notice-bar/notice-bar.component';

/**
 * Tells the user that a screen cannot open until the app reloads into the build now on the server.
 * It lives in the shell's own code: after a new deployment the overlay controllers' code may be gone too.
 */
@Component({
  selector: 'new-version-notice',
  imports: [NoticeBarComponent],
  template: `
    @if (navigation.newVersion()) {
      <notice-bar text="È disponibile una nuova versione" action="Aggiorna" (act)="reload()" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewVersionNoticeComponent {
  protected readonly navigation = inject(Navigation);
  private readonly document = inject(DOCUMENT);

  protected reload(): void {
    this.document.location.reload();
  }
}
