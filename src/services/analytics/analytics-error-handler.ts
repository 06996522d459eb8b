import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AnalyticsTracker } from '../../platform/analytics-tracker';

/**
 * Angular's error handler, which also reports each error to analytics. The window's `error` and
 * `unhandledrejection` events reach it too, through the browser's global error listeners.
 */
@Injectable()
export class AnalyticsErrorHandler extends ErrorHandler {
  private readonly tracker = inject(AnalyticsTracker);

  override handleError(error: unknown): void {
    if (isDeferredResizeNotice(error)) return;
    super.handleError(error);
    this.tracker.reportException(error);
  }
}

/**
 * The browser's notice that size changes made while its resize observers ran reach them a frame later,
 * as the long lists' row measuring does: nothing failed, and it is no exception of the app's.
 */
function isDeferredResizeNotice(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.startsWith('ResizeObserver loop');
}
