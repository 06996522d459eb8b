/*
 * Draws a "Condividi" button that opens an action sheet for copying an object's public address or
 * sending it to a social network. A tap builds the link and the shared data from the inputs'
 * values at that moment, and the sheet's handlers keep those values until one of them is pressed.
 * Copying goes through the clipboard and is followed by an alert; the networks go through the
 * social share without any message. The overlay controllers come from injected loaders, which are
 * called when an overlay is needed.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, copy, logoFacebook, logoTwitter, logoWhatsapp } from 'ionicons/icons';
import { Clipboard } from '../../platform/clipboard';
import { DeviceInfo } from '../../platform/device-info';
import { SharedLink, SocialNetwork, SocialShare } from '../../platform/social-share';
import { ConfigService } from '../../services/config/config.service';
import { ContentId } from '../../services/sync/content-id';
import { APP_SETTINGS } from '../../shared/app-settings';
import { ACTION_SHEETS, ALERTS } from '../../shared/overlay-controllers';
import { showCopiedAlert } from './copied-alert';
import { SharedKind, shareAddress } from './share-address';

/**
 * The order here is the order in the sheet. The icon names are the dashed forms of those
 * registered in the constructor, `logoFacebook` becoming `logo-facebook`; a new network needs its
 * icon added there too.
 */
const NETWORKS: readonly { text: string; icon: string; network: SocialNetwork }[] = [
  { text: 'Facebook', icon: 'logo-facebook', network: 'facebook' },
  { text: 'Twitter', icon: 'logo-twitter', network: 'twitter' },
  { text: 'WhatsApp', icon: 'logo-whatsapp', network: 'whatsapp' },
];

/** Shares a film or an article: its public address to the clipboard or to a social network. */
@Component({
  selector: 'share-button',
  // A plain button in the look of Ionic's outlined one: it is drawn with the screen's first frame.
  template: `
    <button type="button" class="share" (click)="openSheet()">
      <svg class="share-icon" viewBox="0 0 512 512" aria-hidden="true">
        <path
          d="M384 336a63.78 63.78 0 0 0-46.12 19.7l-148-83.27a63.85 63.85 0 0 0 0-32.86l148-83.27a63.8 63.8 0 1 0-15.73-27.87l-148 83.27a64 64 0 1 0 0 88.6l148 83.27A64 64 0 1 0 384 336"
        />
      </svg>
      Condividi
    </button>
  `,
  styles: `
    :host {
      display: block;
      margin: 24px 16px;
    }
    /* A secondary action: outlined, so the screen's own call to action stays the one that stands out. */
    .share {
      display: flex;
      align-items: center;
      justify-content: center;
      /* Ionic's own 2 px on each side. */
      width: calc(100% - 4px);
      min-height: 48px;
      margin: 4px 2px;
      padding: 8px 1.1em;
      border: 1.5px solid var(--ion-color-primary);
      border-radius: 12px;
      background: transparent;
      color: var(--ion-color-primary);
      font: inherit;
      font-size: 0.875rem;
      font-weight: 600;
      letter-spacing: 0.01em;
      cursor: pointer;
    }
    .share:active {
      background: rgba(var(--ion-color-primary-rgb), 0.12);
    }
    .share:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .share-icon {
      flex: none;
      width: 1em;
      height: 1em;
      margin-inline: -0.3em 0.3em;
      font-size: 1.35em;
      fill: currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareButtonComponent {
  /**
   * A function that resolves to the controller, hence the double await in `openSheet`.
   */
  private readonly sheets = inject(ACTION_SHEETS);
  private readonly alerts = inject(ALERTS);
  private readonly clipboard = inject(Clipboard);
  private readonly social = inject(SocialShare);
  private readonly device = inject(DeviceInfo);
  private readonly config = inject(ConfigService);
  private readonly site = inject(APP_SETTINGS).publicSiteUrl;

  /**
   * Typed `unknown` because the value may be something other than text; `text()` turns such a
   * value into an empty string when the sheet opens.
   */
  readonly messaggio = input<unknown>('');
  readonly immagine = input<unknown>('');
  readonly id = input<ContentId | null | undefined>(0);
  readonly typeobject = input<SharedKind>();

  constructor() {
    // Ionicons finds an icon by name only after it is registered, and the sheet's buttons refer to
    // theirs by name.
    addIcons({ close, copy, logoFacebook, logoTwitter, logoWhatsapp });
  }

  protected async openSheet(): Promise<void> {
    const link = shareAddress(this.site, this.config.get('app_appname'), this.typeobject(), this.id());
    const shared: SharedLink = { message: text(this.messaggio()), image: text(this.immagine()), link };
    // iOS action sheets carry no icons.
    const icon = (name: string) => (this.device.isIos ? undefined : name);
    // The `cancel` role makes Ionic place "Chiudi" at the end, whatever its position in this list.
    const buttons: ActionSheetButton[] = [
      { text: 'Chiudi', role: 'cancel', icon: icon('close'), handler: () => console.log('Cancel clicked') },
      { text: 'Copia URL', icon: icon('copy'), handler: () => this.copy(link) },
      ...NETWORKS.map(({ text, icon: name, network }) => ({
        text,
        icon: icon(name),
        // The handler returns nothing, which lets the sheet close after the tap; Ionic keeps a
        // sheet open when a handler returns `false`.
        handler: () => this.share(network, shared),
      })),
    ];
    const sheet = await (await this.sheets()).create({ header: 'Condividi', buttons });
    await sheet.present();
  }

  /** The alert does not wait for the copy, and shows whether or not it worked. */
  private copy(link: string): void {
    // Started directly in the handler, with its own catch, since nobody awaits it and a refused
    // copy would otherwise end as an unhandled rejection.
    this.clipboard.copy(link).catch((err: unknown) => console.log('Copia non riuscita', err));
    void showCopiedAlert(this.alerts);
  }

  /** On iOS WhatsApp takes no picture. A share that fails shows nothing. */
  private share(network: SocialNetwork, shared: SharedLink): void {
    // Spreads into a new object, so `shared`, which the sheet's other handlers also hold, keeps
    // its picture.
    const sent = network === 'whatsapp' && this.device.isIos ? { ...shared, image: '' } : shared;
    this.social.share(network, sent).catch(() => undefined);
  }
}

/**
 * Keeps strings as they are and turns anything else into an empty string: undefined or `{ src: 'x'
 * }` gives `''`, and so would a number.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
