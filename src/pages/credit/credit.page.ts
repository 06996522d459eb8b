/*
 * Shows the credits held in INFO and, when the address is tapped, passes it to MailComposer in
 * place of the link's own action.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { MailComposer } from '../../platform/external-apps';
import { INFO } from '../../services/info/info-data';

@Component({
  selector: 'page-credit',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, IonIcon],
  templateUrl: './credit.page.html',
  styleUrl: './credit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditPage {
  private readonly mail = inject(MailComposer);

  protected readonly info = INFO;

  constructor() {
    // Registering the icon lets ion-icon draw it by name, as mail-outline, from the bundle;
    // without this the name alone would not resolve to a picture.
    addIcons({ mailOutline });
  }

  /** The link's own mailto: is only the fallback shown to the user; the composer port does the work. */
  protected writeMail(event: Event): void {
    event.preventDefault();
    void this.mail.compose(this.info.sviluppatore.email);
  }
}
