import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { InfoArticoloComponent } from '../../components/info-articolo/info-articolo.component';
import { OfflineBarComponent } from '../../components/offline-bar/offline-bar.component';
import { hideBrokenPictures } from '../../filters/broken-pictures';
import { sanitizePlainHtml } from '../../filters/sanitize-html';
import { InAppBrowser } from '../../platform/in-app-browser';
import { LinkRouter } from '../../services/navigation/link-router';
import { Promozione } from '../../services/promozioni/promozione';

/** One promotion: its card and its body, cleaned with the standard profile (no styles, frames or forms). */
@Component({
  selector: 'page-promozione',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    InfoArticoloComponent,
    OfflineBarComponent,
  ],
  templateUrl: './promozione.page.html',
  styleUrl: './promozione.page.scss',
  // The body's markup is rendered from outside the template, so its rules cannot be scoped by Angular.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromozionePage {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly links = inject(LinkRouter);
  private readonly browser = inject(InAppBrowser);

  readonly p = input<Promozione | null>();

  protected readonly promozione = computed(() => this.p() ?? null);
  protected readonly title = computed(() => {
    const title = this.promozione()?.title;
    return typeof title === 'string' ? title : '';
  });
  /** Cleaned here, so the markup can be trusted as it is rendered. */
  protected readonly body = computed(() => {
    const content = this.promozione()?.content;
    return this.sanitizer.bypassSecurityTrustHtml(typeof content === 'string' ? sanitizePlainHtml(content) : '');
  });

  constructor() {
    hideBrokenPictures(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, '.promozione-body');
  }

  /** The body's links never replace the app's page: web pages open in the browser inside the app. */
  protected followLink(event: MouseEvent, body: Element): void {
    this.links.follow(event, body, this.browser);
  }
}
