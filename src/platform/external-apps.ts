import { Injectable } from '@angular/core';
import { isWebAddress } from '../shared/web-address';

/** The system browser, outside the app. Only http(s) addresses are opened. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<boolean>;
}

/** The device's mail composer, with a recipient. */
export abstract class MailComposer {
  abstract compose(to: string): Promise<boolean>;
}

const MAIL_ADDRESS = /^[^\s@<>()"',;:]+@[^\s@<>()"',;:]+\.[a-z]{2,}$/i;

@Injectable()
export class NativeSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    window.open(url, '_system');
    return true;
  }
}

@Injectable()
export class WebSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  }
}

/** mailto: is handed to the platform on both sides; only a plain address goes in. */
@Injectable()
export class UrlMailComposer extends MailComposer {
  async compose(to: string): Promise<boolean> {
    if (!MAIL_ADDRESS.test(to)) return false;
    window.open(`mailto:${to}`, '_system');
    return true;
  }
}
