import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';

/** Links that open the app, and its going to the background. */
export abstract class AppEvents {
  /** Calls `handler` with the path of every link that opens the app, starting with the one it was opened at. */
  abstract onDeepLink(handler: (path: string) => void): void;
  /** Calls `handler` each time the app goes to the background; the result stops it. */
  abstract onBackground(handler: () => void): () => void;
}

/** The device's app plugin, as a token so that tests can stand in for the device. */
export const APP_PLUGIN = new InjectionToken<Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>>('APP_PLUGIN', {
  providedIn: 'root',
  factory: () => App,
});

@Injectable()
export class NativeAppEvents extends AppEvents {
  private readonly app = inject(APP_PLUGIN);

  /**
   * The link that cold-started the app comes from the launch address, since routing starts after its
   * open event; a platform that also keeps that event for the first listener would bring it twice,
   * so the first event is dropped when it repeats the launch address.
   */
  onDeepLink(handler: (path: string) => void): void {
    let firstEvent = true;
    let firstEventUrl: string | null = null;
    let launchUrl: string | null = null;
    const open = (url: string): void => {
      const path = pathOf(url);
      if (path !== null) handler(path);
    };
    void this.app.addListener('appUrlOpen', ({ url }) => {
      const first = firstEvent;
      firstEvent = false;
      if (first && url === launchUrl) return;
      if (first) firstEventUrl = url;
      open(url);
    });
    this.app.getLaunchUrl().then(
      (launch) => {
        if (!launch?.url || launch.url === firstEventUrl) return;
        launchUrl = launch.url;
        open(launch.url);
      },
      (err: unknown) => console.log('Errore', 'indirizzo di avvio non leggibile', err),
    );
  }

  onBackground(handler: () => void): () => void {
    const listening = this.app.addListener('pause', handler);
    return () => void listening.then((handle) => handle.remove());
  }
}

@Injectable()
export class WebAppEvents extends AppEvents {
  onDeepLink(handler: (path: string) => void): void {
    const path = window.location.pathname;
    if (path && path !== '/' && path !== '/index.html') handler(path);
  }

  onBackground(handler: () => void): () => void {
    const listener = (): void => {
      if (document.visibilityState === 'hidden') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
}

function pathOf(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}
