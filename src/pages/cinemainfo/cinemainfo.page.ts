/*
 * Shows one information page taken from an input of unknown shape. The content is cleaned in one
 * computed value, and that string feeds both what is displayed and the test for an empty page, so
 * the two cannot disagree. Clicks on links are handed to LinkRouter.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { textOf } from '../../components/info-cinema/cinema-text';
import { OfflineBarComponent } from '../../components/offline-bar/offline-bar.component';
import { hideBrokenPictures } from '../../filters/broken-pictures';
import { sanitizePlainHtml } from '../../filters/sanitize-html';
import { InAppBrowser } from '../../platform/in-app-browser';
import { LinkRouter } from '../../services/navigation/link-router';
import { isRecord } from '../../shared/is-record';

/** One information page of a cinema: its title, and its content cleaned of anything that would run. */
@Component({
  selector: 'page-cinemainfo',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent, OfflineBarComponent],
  templateUrl: './cinemainfo.page.html',
  styleUrl: './cinemainfo.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CinemainfoPage {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(InAppBrowser);
  private readonly links = inject(LinkRouter);

  readonly page = input<unknown>(null);

  protected readonly title = computed(() => textOf(this.field('title')));
  private readonly cleaned = computed(() => {
    const content = this.field('content');
    return typeof content === 'string' ? sanitizePlainHtml(content) : '';
  });
  /**
   * Angular puts this in the page without its own sanitising, so it must be given nothing but the
   * output of cleaned.
   */
  protected readonly content = computed((): SafeHtml => this.sanitizer.bypassSecurityTrustHtml(this.cleaned()));
  /** Nothing a reader would see: no text, no picture, no table. */
  protected readonly empty = computed(() => {
    // A template's content is inert: parsing the markup here loads no pictures.
    const shown = document.createElement('template');
    shown.innerHTML = this.cleaned();
    // trim also removes no-break spaces, so a paragraph holding just one counts as empty; a
    // picture has no text but is still something to see.
    return shown.content.textContent?.trim() === '' && shown.content.querySelector('img, table') === null;
  });

  constructor() {
    // Runs before the template's content exists, so it gets the host element and a selector
    // instead of the pictures.
    hideBrokenPictures(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, '.cinemainfo-content');
  }

  /** The page's links never replace the app's page: web pages open in the browser inside the app. */
  protected followLink(event: MouseEvent, body: Element): void {
    this.links.follow(event, body, this.browser);
  }

  /**
   * Reads the page signal on each call, so the computed values that use it follow a new page.
   */
  private field(name: string): unknown {
    const page = this.page();
    return isRecord(page) ? page[name] : undefined;
  }
}
