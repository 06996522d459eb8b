import type { Page } from '@playwright/test';

/** A loading overlay on screen, or on its way there. */
export const SHOWN_OVERLAY = 'ion-loading:not(.overlay-hidden)';

export interface RequestDeadline {
  /** What shows the wait: gone in time, or counted late (a loading overlay counts as gone once it starts leaving). */
  readonly selector: string;
  /** The requests that start the clock: those whose address holds this text (all of them when empty). */
  readonly path?: string;
  readonly limitMs: number;
}

/**
 * Deadlines on the page's own clock: a wait shown when the app asks the server must be gone `limitMs` after
 * the request, or it is late. A timer started with the request checks, unless a later request has started
 * meanwhile (the wait then runs on the newer one). On a busy machine that timer runs as late as the app's
 * own, so only a wait the app fails to end is counted, never a slow machine.
 */
export async function watchRequestDeadlines(page: Page, deadline: RequestDeadline): Promise<void> {
  await page.addInitScript(({ selector, path, limitMs }) => {
    const state = window as unknown as { __lateWaits?: string[] };
    const late = (state.__lateWaits ??= []);
    const leaving = new WeakSet<EventTarget>();
    document.addEventListener('ionLoadingWillDismiss', (event) => event.target && leaving.add(event.target));
    const shown = () => [...document.querySelectorAll(selector)].filter((el) => !leaving.has(el));
    let latest = 0;
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes(path ?? '')) {
        const request = ++latest;
        setTimeout(() => {
          if (request === latest && shown().length > 0) late.push(`${selector} still up ${limitMs} ms after ${url}`);
        }, limitMs);
      }
      return fetch(input, init);
    };
  }, deadline);
}

/** The waits that outlived their deadline so far. */
export function lateWaits(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __lateWaits?: string[] }).__lateWaits ?? []);
}
