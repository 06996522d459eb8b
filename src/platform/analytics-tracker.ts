/**
 * The device's analytics service. Before `startTracker` it records nothing; recording never
 * reports a failure to the caller.
 */
export abstract class AnalyticsTracker {
  abstract startTracker(trackerId: string): Promise<void>;
  /** From now on `reportException` records; resolves once the tracker can record: false when it records nothing this run. */
  abstract enableUncaughtExceptionReporting(): Promise<boolean>;
  abstract setUserId(userId: string): Promise<void>;
  abstract trackView(name: string, campaignUrl: string, newSession: boolean): Promise<void>;
  abstract trackEvent(
    category: string,
    action: string,
    label: string,
    value: number,
    newSession: boolean,
  ): Promise<void>;
  /** An uncaught error of the app; ignored until exception reporting is switched on. */
  abstract reportException(error: unknown): void;
}
