import { InjectionToken } from '@angular/core';

/** Longest wait for a first paint: a page opened in the background, or one with nothing to paint, never has one. */
const PAINT_LIMIT_MS = 3000;
/** Longest wait for a quiet moment once painted. */
const IDLE_LIMIT_MS = 500;

/**
 * Resolves once the page has shown its first content and the main thread is free: work started then
 * (fetching and compiling the database engine, say) competes with nothing the user is waiting to see.
 */
export function afterFirstPaint(): Promise<void> {
  return firstContentfulPaint().then(idle);
}

/** `afterFirstPaint` for components; a test, which has no first frame worth waiting for, gives its own. */
export const FIRST_PAINT = new InjectionToken<() => Promise<void>>('FIRST_PAINT', {
  providedIn: 'root',
  factory: () => afterFirstPaint,
});

function firstContentfulPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof PerformanceObserver === 'undefined') return resolve();
    const timer = setTimeout(finish, PAINT_LIMIT_MS);
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
    });
    function finish(): void {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    }
    observer.observe({ type: 'paint', buffered: true });
  });
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    else setTimeout(resolve, 0);
  });
}
