import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { textOf } from '../../components/info-cinema/cinema-text';
import { sanitizePlainHtml } from '../../filters/sanitize-html';
import { isWebAddress } from '../../shared/web-address';
import { InAppBrowser } from '../../platform/in-app-browser';
import { isRecord } from '../../shared/is-record';

/** One information page of a cinema: its title, and its content cleaned of anything that would run. */
@Component({
  selector: 'page-cinemainfo',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent],
  templateUrl: './cinemainfo.page.html',
  styleUrl: './cinemainfo.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CinemainfoPage {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(InAppBrowser);

  readonly page = input<unknown>(null);

  protected readonly title = computed(() => textOf(this.field('title')));
  protected readonly content = computed((): SafeHtml => {
    const content = this.field('content');
    return this.sanitizer.bypassSecurityTrustHtml(typeof content === 'string' ? sanitizePlainHtml(content) : '');
  });

  /**
   * A link of the page would take the whole app away: web addresses open in the browser inside the
   * app instead; mail and phone links go to the system as usual.
   */
  protected followLink(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    const href = link.getAttribute('href') ?? '';
    if (/^(mailto|tel):/i.test(href.trim())) return;
    event.preventDefault();
    if (isWebAddress(link.href)) void this.browser.open(link.href);
  }

  private field(name: string): unknown {
    const page = this.page();
    return isRecord(page) ? page[name] : undefined;
  }
}
