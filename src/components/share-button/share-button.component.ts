import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, copy, logoFacebook, logoTwitter, logoWhatsapp, shareSocial } from 'ionicons/icons';
import { Clipboard } from '../../platform/clipboard';
import { DeviceInfo } from '../../platform/device-info';
import { SharedLink, SocialNetwork, SocialShare } from '../../platform/social-share';
import { ConfigService } from '../../services/config/config.service';
import { ContentId } from '../../services/sync/content-id';
import { APP_SETTINGS } from '../../shared/app-settings';
import { ACTION_SHEETS, ALERTS } from '../../shared/overlay-controllers';
import { showCopiedAlert } from './copied-alert';
import { SharedKind, shareAddress } from './share-address';

const NETWORKS: readonly { text: string; icon: string; network: SocialNetwork }[] = [
  { text: 'Facebook', icon: 'logo-facebook', network: 'facebook' },
  { text: 'Twitter', icon: 'logo-twitter', network: 'twitter' },
  { text: 'WhatsApp', icon: 'logo-whatsapp', network: 'whatsapp' },
];

/** Shares a film or an article: its public address to the clipboard or to a social network. */
@Component({
  selector: 'share-button',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button class="share" expand="block" fill="outline" (click)="openSheet()">
      <ion-icon slot="start" name="share-social" aria-hidden="true" />
      Condividi
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      margin: 24px 16px;
    }
    /* A secondary action: outlined, so the screen's own call to action stays the one that stands out. */
    .share {
      --border-radius: 12px;
      --border-width: 1.5px;
      min-height: 48px;
      font-weight: 600;
      text-transform: none;
      letter-spacing: 0.01em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareButtonComponent {
  private readonly sheets = inject(ACTION_SHEETS);
  private readonly alerts = inject(ALERTS);
  private readonly clipboard = inject(Clipboard);
  private readonly social = inject(SocialShare);
  private readonly device = inject(DeviceInfo);
  private readonly config = inject(ConfigService);
  private readonly site = inject(APP_SETTINGS).publicSiteUrl;

  readonly messaggio = input<unknown>('');
  readonly immagine = input<unknown>('');
  readonly id = input<ContentId | null | undefined>(0);
  readonly typeobject = input<SharedKind>();

  constructor() {
    addIcons({ close, copy, logoFacebook, logoTwitter, logoWhatsapp, shareSocial });
  }

  protected async openSheet(): Promise<void> {
    const link = shareAddress(this.site, this.config.get('app_appname'), this.typeobject(), this.id());
    const shared: SharedLink = { message: text(this.messaggio()), image: text(this.immagine()), link };
    // iOS action sheets carry no icons.
    const icon = (name: string) => (this.device.isIos ? undefined : name);
    const buttons: ActionSheetButton[] = [
      { text: 'Chiudi', role: 'cancel', icon: icon('close'), handler: () => console.log('Cancel clicked') },
      { text: 'Copia URL', icon: icon('copy'), handler: () => this.copy(link) },
      ...NETWORKS.map(({ text, icon: name, network }) => ({
        text,
        icon: icon(name),
        handler: () => this.share(network, shared),
      })),
    ];
    const sheet = await (await this.sheets()).create({ header: 'Condividi', buttons });
    await sheet.present();
  }

  /** The alert does not wait for the copy, and shows whether or not it worked. */
  private copy(link: string): void {
    this.clipboard.copy(link).catch((err: unknown) => console.log('Copia non riuscita', err));
    void showCopiedAlert(this.alerts);
  }

  /** On iOS WhatsApp takes no picture. A share that fails shows nothing. */
  private share(network: SocialNetwork, shared: SharedLink): void {
    const sent = network === 'whatsapp' && this.device.isIos ? { ...shared, image: '' } : shared;
    this.social.share(network, sent).catch(() => undefined);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
