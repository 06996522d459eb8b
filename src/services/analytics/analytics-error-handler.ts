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
    super.handleError(error);
    this.tracker.reportException(error);
  }
}
