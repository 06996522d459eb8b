import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../app/ionic-providers';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { ImageCache } from '../platform/image-cache';
import { FakeImageCache, RecordingTracker, TrackedEvent } from '../platform/testing/fakes';
import { AnalyticsService } from '../services/analytics/analytics.service';
import { ConfigService } from '../services/config/config.service';
import { ContentBed, ContentBedOptions, useContentBed } from './content-test-bed';
import { waitFor } from './wait-for';

export interface ScreenBed extends ContentBed {
  /** Views and events recorded since the test began (the tracker's own start-up lines left out). */
  readonly tracked: () => TrackedEvent[];
}

/**
 * A screen on the real stores (content bed), the real Ionic controllers in the test document, and the
 * app's own analytics tracker, started so that it records.
 */
export function useScreenBed(options: ContentBedOptions = {}): ScreenBed {
  const bed = useContentBed({
    ...options,
    providers: () => [
      provideIonic({ useSetInputAPI: true }),
      { provide: ImageCache, useValue: new FakeImageCache() },
      { provide: AnalyticsTracker, useClass: RecordingTracker },
      ...(options.providers?.() ?? []),
    ],
  });
  let tracker: RecordingTracker;
  let startedWith = 0;

  beforeEach(async () => {
    TestBed.inject(ConfigService).updateConfig({ app_google_ua: 'UA-test' });
    TestBed.inject(AnalyticsService).start();
    tracker = TestBed.inject(AnalyticsTracker) as RecordingTracker;
    await waitFor(() => expect(tracker.events.some((e) => e.kind === 'view')).toBe(true));
    startedWith = tracker.events.length;
  });
  afterEach(() => {
    document.querySelectorAll('ion-loading, ion-popover, ion-alert, ion-action-sheet').forEach((o) => o.remove());
  });

  return {
    get server() {
      return bed.server;
    },
    get log() {
      return bed.log;
    },
    leavesRequestsHanging: () => bed.leavesRequestsHanging(),
    requestsArrived: () => bed.requestsArrived(),
    tracked: () => tracker.events.slice(startedWith),
  };
}
