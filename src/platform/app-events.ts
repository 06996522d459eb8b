import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Links that open the app, and its going to the background. */
export abstract class AppEvents {
  /** Calls `handler` with the path of every link that opens the app, starting with the one it was opened at. */
  abstract onDeepLink(handler: (path: string) => void): void;
  /** Calls `handler` each time the app goes to the background; the result stops it. */
  abstract onBackground(handler: () => void): () => void;
}

@Injectable()
export class NativeAppEvents extends AppEvents {
  onDeepLink(handler: (path: string) => void): void {
    void App.addListener('appUrlOpen', (event) => {
      const path = pathOf(event.url);
      if (path !== null) handler(path);
    });
  }

  onBackground(handler: () => void): () => void {
    const listening = App.addListener('pause', handler);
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
