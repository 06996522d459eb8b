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

/**
 * A mailto: navigation, which the platform hands to the mail app: the web view's own handler on a
 * device, the system's in a browser. A window opened for it would stay behind, empty.
 */
@Injectable()
export class UrlMailComposer extends MailComposer {
  async compose(to: string): Promise<boolean> {
    if (!MAIL_ADDRESS.test(to)) return false;
    const link = document.createElement('a');
    link.href = `mailto:${to}`;
    document.body.append(link);
    link.click();
    link.remove();
    return true;
  }
}
