/*
 * Forwards analytics calls to a tracker whose module is imported on first use. The methods go
 * through call, which keeps one promise of the tracker and chains the work on it; callbacks on one
 * promise run in the order they were added, so calls made during loading start in that order.
 */
import { EnvironmentInjector, Injectable, OnDestroy, inject, runInInjectionContext } from '@angular/core';
import { AnalyticsTracker } from '../analytics-tracker';
import type { MatomoTracker } from './matomo-tracker';

/**
 * Matomo's tracker, its code loaded on the first call rather than with the start-up bundle. Calls
 * keep their order; a tracker that cannot be loaded records nothing, as one never started.
 */
@Injectable()
export class DeferredMatomoTracker extends AnalyticsTracker implements OnDestroy {
  private readonly injector = inject(EnvironmentInjector);
  private tracker: Promise<MatomoTracker> | null = null;

  ngOnDestroy(): void {
    // With no call made there is no promise, so destroying does not load the module. A load still
    // under way is destroyed once it ends.
    this.tracker?.then((tracker) => tracker.ngOnDestroy(), ignore);
  }

  startTracker(trackerId: string): Promise<void> {
    return this.call((tracker) => tracker.startTracker(trackerId));
  }

  enableUncaughtExceptionReporting(): Promise<boolean> {
    return this.call((tracker) => tracker.enableUncaughtExceptionReporting(), false);
  }

  setUserId(userId: string): Promise<void> {
    return this.call((tracker) => tracker.setUserId(userId));
  }

  trackView(name: string, campaignUrl: string, newSession: boolean): Promise<void> {
    return this.call((tracker) => tracker.trackView(name, campaignUrl, newSession));
  }

  trackEvent(category: string, action: string, label: string, value: number, newSession: boolean): Promise<void> {
    return this.call((tracker) => tracker.trackEvent(category, action, label, value, newSession));
  }

  reportException(error: unknown): void {
    // The async wrapper turns a synchronous throw into a rejected promise.
    void this.call(async (tracker) => tracker.reportException(error));
  }

  private call(use: (tracker: MatomoTracker) => Promise<void>): Promise<void>;
  private call<T>(use: (tracker: MatomoTracker) => Promise<T>, unloaded: T): Promise<T>;
  private call<T>(use: (tracker: MatomoTracker) => Promise<T>, unloaded?: T): Promise<T | undefined> {
    // The promise is stored before it settles, so calls during loading share one import. A failed
    // load stays stored too and is not tried again.
    this.tracker ??= import('./matomo-tracker').then(({ MatomoTracker }) =>
      runInInjectionContext(this.injector, () => new MatomoTracker()),
    );
    // As the second argument of then, this handler sees load failures only; errors from use reach
    // the caller.
    return this.tracker.then(use, (err: unknown) => {
      console.log('Analytics non disponibile', err);
      return unloaded;
    });
  }
}

function ignore(): void {}
