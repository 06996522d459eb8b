import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import type { ConnectionFailure } from '../../services/navigation/code-failure';
import { Navigation } from '../../services/navigation/navigation.service';
import { NoticeBarComponent } from '../notice-bar/notice-bar.component';

const WHY: Readonly<Record<ConnectionFailure, string>> = {
  offline: 'Sei offline: questa sezione sarà disponibile quando torni online.',
  unreachable: 'Impossibile caricare questa sezione: controlla la connessione e riprova.',
};

/**
 * Tells the user why a screen did not open: a new build on the server, which a reload brings, or a connection
 * that did not let its code through. It lives in the shell's own code, since the overlay controllers' code
 * may be gone, or out of reach, too.
 */
@Component({
  selector: 'new-version-notice',
  imports: [NoticeBarComponent],
  template: `
    @if (navigation.newVersion()) {
      <notice-bar text="È disponibile una nuova versione" action="Aggiorna" (act)="reload()" />
    } @else if (navigation.unreachable(); as failure) {
      <notice-bar [text]="why[failure]" action="OK" (act)="navigation.dismissUnreachable()" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewVersionNoticeComponent {
  protected readonly navigation = inject(Navigation);
  protected readonly why = WHY;
  private readonly document = inject(DOCUMENT);

  protected reload(): void {
    this.document.location.reload();
  }
}
