/*
 * Runs the error handler through Angular's injector, with a recorder in place of the tracker, and
 * checks where an error ends up: an ordinary one goes to both the console and analytics, a browser
 * resize notice to neither. The recorder and the injector are built anew before each case, so
 * reports don't carry over.
 */
import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { AnalyticsErrorHandler } from './analytics-error-handler';

class ExceptionRecorder extends AnalyticsTracker {
  readonly reported: unknown[] = [];
  async startTracker() {}
  async enableUncaughtExceptionReporting() {
    return true;
  }
  async setUserId() {}
  async trackView() {}
  async trackEvent() {}
  reportException(error: unknown) {
    this.reported.push(error);
  }
}

describe('AnalyticsErrorHandler', () => {
  let tracker: ExceptionRecorder;
  beforeEach(() => {
    tracker = new ExceptionRecorder();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AnalyticsTracker, useValue: tracker },
        { provide: ErrorHandler, useClass: AnalyticsErrorHandler },
      ],
    });
  });

  it('still logs the error as Angular does, and hands it to analytics', () => {
    // Angular's own handler writes to console.error, so the spy both observes that call and keeps
    // the expected error out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('boom');
    TestBed.inject(ErrorHandler).handleError(error);
    // 'ERROR' is the prefix Angular's base handler puts before the error, so this fails if
    // handleError stops calling super.
    expect(logged).toHaveBeenCalledWith('ERROR', error);
    expect(tracker.reported).toEqual([error]);
    logged.mockRestore();
  });

  // Chromium's wording, then the older one: size changes delivered a frame later, not a failure.
  it.each(['ResizeObserver loop completed with undelivered notifications.', 'ResizeObserver loop limit exceeded'])(
    'neither logs nor reports the browser\'s notice "%s"',
    (message) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Both wordings share the start "ResizeObserver loop", which is what the handler matches on.
      TestBed.inject(ErrorHandler).handleError(new Error(message));
      expect(logged).not.toHaveBeenCalled();
      expect(tracker.reported).toEqual([]);
      logged.mockRestore();
    },
  );
});
