import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Navigation } from '../../services/navigation/navigation.service';

/**
 * Tells the user that a screen cannot open until the app reloads into the build now on the server.
 * It lives in the shell's own code: after a new deployment the overlay controllers' code may be gone too.
 */
@Component({
  selector: 'new-version-notice',
  imports: [IonButton],
  template: `
    @if (navigation.newVersion()) {
      <div class="new-version" role="alert">
        <span class="new-version-text">È disponibile una nuova versione</span>
        <ion-button fill="solid" color="light" size="small" (click)="reload()">Aggiorna</ion-button>
      </div>
    }
  `,
  styles: `
    .new-version {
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
