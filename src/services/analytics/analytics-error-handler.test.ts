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
  it('still logs the error as Angular does, and hands it to analytics', () => {
    const tracker = new ExceptionRecorder();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AnalyticsTracker, useValue: tracker },
        { provide: ErrorHandler, useClass: AnalyticsErrorHandler },
      ],
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('boom');
    TestBed.inject(ErrorHandler).handleError(error);
    expect(logged).toHaveBeenCalledWith('ERROR', error);
    expect(tracker.reported).toEqual([error]);
    logged.mockRestore();
  });
});
