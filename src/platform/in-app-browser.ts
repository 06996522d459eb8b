import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isWebAddress } from '../filters/web-address';

/**
 * A browser window inside the app (a booking page, say); closing it returns to the screen. Only
 * http(s) addresses are opened: false for anything else, or when the window could not open.
 */
export abstract class InAppBrowser {
  abstract open(url: string): Promise<boolean>;
}

@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      await Browser.open({ url });
      return true;
    } catch (err) {
      console.log('Errore apertura browser', err);
      return false;
    }
  }
}

/** The web has no window inside the app: a new tab, cut off from the app's page. */
@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
