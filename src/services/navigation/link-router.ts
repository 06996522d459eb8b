import { DOCUMENT, Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../shared/app-settings';
import { ConfigService } from '../config/config.service';
import { bodyLinkTarget } from './body-link';
import { Navigation } from './navigation.service';

/** Where a body's web links open: the in-app or the system browser. */
export interface WebOpener {
  open(url: string): Promise<boolean>;
}

/**
 * Takes over taps on the links of a body from the server, which would otherwise replace the app's
 * page and lose its state: the app's own pages open their screens, fragments scroll the body, web
 * pages open in the given browser, mail and phone links go to the system.
 */
@Injectable({ providedIn: 'root' })
export class LinkRouter {
  private readonly document = inject(DOCUMENT);
  private readonly navigation = inject(Navigation);
  private readonly config = inject(ConfigService);
  private readonly publicSiteUrl = inject(APP_SETTINGS).publicSiteUrl;

  /** For a click anywhere in `body`; clicks outside its links are left alone. */
  follow(event: MouseEvent, body: Element, browser: WebOpener): void {
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!link || !body.contains(link)) return;
    const target = bodyLinkTarget(link.getAttribute('href') ?? '', {
      base: this.document.baseURI,
      publicSiteUrl: this.publicSiteUrl,
      appname: this.config.publicAppName(),
    });
    if (target.kind === 'system') return;
    event.preventDefault();
    switch (target.kind) {
      case 'screen':
        void this.navigation.open(target.screen, { id: target.id });
        return;
      case 'fragment':
        scrollTo(body, target.name);
        return;
      case 'web':
        void browser.open(target.url);
        return;
      case 'none':
        console.log('Errore', target.reason);
    }
  }
}

/** The element of the body with that id or anchor name; the body's top for an empty name. */
function scrollTo(body: Element, name: string): void {
  const point =
    name === ''
      ? body
      : [...body.querySelectorAll('[id], a[name]')].find((e) => e.id === name || e.getAttribute('name') === name);
  if (point) point.scrollIntoView({ block: 'start' });
  else console.log('Errore', `nessun punto "${name}" nel testo`);
}
