import type { Page } from '@playwright/test';

/** A loading overlay on screen, or on its way there. */
export const SHOWN_OVERLAY = 'ion-loading:not(.overlay-hidden)';

export interface RequestDeadline {
  /** The requests that start the clock: those whose address holds this text. */
  readonly path: string;
  readonly limitMs: number;
  /**
   * What shows the wait, gone in time or late (a loading overlay by default); a loading overlay counts as
   * gone once it starts leaving.
   */
  readonly selector?: string;
  /** Only the elements of `selector` whose text holds this. */
  readonly text?: string;
  /** Instead of an element: the wait has ended once a console line starting with this has been logged. */
  readonly log?: string;
}

/**
 * Deadlines on the page's own clock: a wait that the app shows when it asks the server must have ended
 * `limitMs` after the request, or it is late. A timer started with the request checks, unless a later
 * request has started meanwhile (the wait then runs on the newer one). On a busy machine that timer runs as
 * late as the app's own, so only a wait the app fails to end counts, never a slow machine.
 */
export async function watchRequestDeadlines(page: Page, deadline: RequestDeadline): Promise<void> {
  await page.addInitScript(
    ({ path, limitMs, selector, text, log }) => {
      const state = window as unknown as { __lateWaits?: string[] };
      const late = (state.__lateWaits ??= []);
      const leaving = new WeakSet<EventTarget>();
      document.addEventListener('ionLoadingWillDismiss', (event) => event.target && leaving.add(event.target));
      let logged = false;
      if (log !== undefined) {
        const write = console.log.bind(console);
        console.log = (...args: unknown[]) => {
          if (String(args[0]).startsWith(log)) logged = true;
          write(...args);
        };
      }
      const waiting = () => {
        if (log !== undefined) return !logged;
        return [...document.querySelectorAll(selector)].some(
          (el) => !leaving.has(el) && (text === undefined || (el.textContent ?? '').includes(text)),
        );
      };
      let latest = 0;
      const fetch = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        if (url.includes(path)) {
          const request = ++latest;
          setTimeout(() => {
            if (request === latest && waiting())
              late.push(`${log ?? selector} still waiting ${limitMs} ms after ${url}`);
          }, limitMs);
        }
        return fetch(input, init);
      };
    },
    { ...deadline, selector: deadline.selector ?? SHOWN_OVERLAY },
  );
}

/** The waits that outlived their deadline so far. */
export function lateWaits(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __lateWaits?: string[] }).__lateWaits ?? []);
}

/**
 * Every loading overlay must be leaving `limitMs` after it appeared, or after the latest request to one of
 * `paths` made while it was up, whichever is later; timed by timers of the page's own, as above.
 */
export async function watchOverlayDeadlines(page: Page, paths: readonly string[], limitMs: number): Promise<void> {
  await page.addInitScript(
    ({ paths, limitMs }) => {
      const state = window as unknown as { __lateWaits?: string[]; __overlaysSeen?: number };
      const late = (state.__lateWaits ??= []);
      state.__overlaysSeen = 0;
      const up = new Map<EventTarget, ReturnType<typeof setTimeout>>();
      const message = (el: EventTarget) => String((el as { message?: unknown }).message ?? '');
      const arm = (el: EventTarget, since: string) => {
        clearTimeout(up.get(el));
        up.set(
          el,
          setTimeout(() => {
            if (up.delete(el)) late.push(`"${message(el)}" still up ${limitMs} ms after ${since}`);
          }, limitMs),
        );
      };
      document.addEventListener('ionLoadingDidPresent', (event) => {
        if (!event.target) return;
        state.__overlaysSeen = (state.__overlaysSeen ?? 0) + 1;
        arm(event.target, 'it appeared');
      });
      document.addEventListener('ionLoadingWillDismiss', (event) => {
        if (!event.target) return;
        clearTimeout(up.get(event.target));
        up.delete(event.target);
      });
      const fetch = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        if (paths.some((path) => url.includes(path))) for (const el of [...up.keys()]) arm(el, url);
        return fetch(input, init);
      };
    },
    { paths, limitMs },
  );
}

export function overlaysSeen(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __overlaysSeen?: number }).__overlaysSeen ?? 0);
}
