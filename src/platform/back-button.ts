import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Android's back key, or the browser's back button. */
export abstract class BackButton {
  /** `handler` resolves true when it closed or popped something, false at the root, where back leaves the app. */
  abstract start(handler: () => Promise<boolean>): void;
}

/** A listener takes the key from the web view's own history; at the root the app ends. */
@Injectable()
export class NativeBackButton extends BackButton {
  start(handler: () => Promise<boolean>): void {
    void App.addListener('backButton', async () => {
      if (!(await handler())) await App.exitApp();
    });
  }
}

const SENTINEL = { brivolaBack: true };

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)['brivolaBack'] === true;
}

/**
 * Screens have no addresses, so one extra history entry (same address) catches the browser's back.
 * It is first added on a user gesture: Chrome skips entries a page adds before any, and back would
 * then leave the app at once.
 */
@Injectable()
export class WebBackButton extends BackButton {
  start(handler: () => Promise<boolean>): void {
    const arm = (): void => {
      if (!isSentinel(history.state)) history.pushState(SENTINEL, '');
    };
    const onGesture = (): void => {
      arm();
      window.removeEventListener('pointerdown', onGesture, true);
      window.removeEventListener('keydown', onGesture, true);
    };
    const armOnNextGesture = (): void => {
      window.addEventListener('pointerdown', onGesture, true);
      window.addEventListener('keydown', onGesture, true);
    };
    armOnNextGesture();
    window.addEventListener('popstate', (event) => {
      // Forward onto our own entry again: nothing was asked.
      if (isSentinel(event.state)) return;
      void handler().then((stayed) => {
        if (stayed) return arm();
        // Leaves the app; when nothing lies before it the page stays, and the next tap catches back again.
        armOnNextGesture();
        history.back();
      });
    });
  }
}
