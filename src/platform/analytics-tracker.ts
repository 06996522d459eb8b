import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../shared/app-settings';

export type TrackedEvent =
  | { readonly kind: 'tracker'; readonly trackerId: string }
  | { readonly kind: 'exceptions'; readonly enabled: boolean }
  | { readonly kind: 'user'; readonly userId: string }
  | { readonly kind: 'view'; readonly name: string; readonly campaignUrl: string; readonly newSession: boolean }
  | {
      readonly kind: 'event';
      readonly category: string;
      readonly action: string;
      readonly label: string;
      readonly value: number;
      readonly newSession: boolean;
    };

/** The device's analytics service. Before `startTracker` it records nothing. */
export abstract class AnalyticsTracker {
  abstract startTracker(trackerId: string): Promise<void>;
  abstract enableUncaughtExceptionReporting(): Promise<void>;
  abstract setUserId(userId: string): Promise<void>;
  abstract trackView(name: string, campaignUrl: string, newSession: boolean): Promise<void>;
  abstract trackEvent(
    category: string,
    action: string,
    label: string,
    value: number,
    newSession: boolean,
  ): Promise<void>;
}

/**
 * Browser tracker: keeps the events of the run in memory and, when a collector address is
 * configured, posts each one to it. There is no native analytics SDK in this build.
 */
@Injectable()
export class WebAnalyticsTracker extends AnalyticsTracker {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private started = false;
  readonly events: TrackedEvent[] = [];

  async startTracker(trackerId: string): Promise<void> {
    this.started = true;
    this.record({ kind: 'tracker', trackerId });
  }

  async enableUncaughtExceptionReporting(): Promise<void> {
    this.record({ kind: 'exceptions', enabled: true });
  }

  async setUserId(userId: string): Promise<void> {
    this.record({ kind: 'user', userId });
  }

  async trackView(name: string, campaignUrl: string, newSession: boolean): Promise<void> {
    this.record({ kind: 'view', name, campaignUrl, newSession });
  }

  async trackEvent(category: string, action: string, label: string, value: number, newSession: boolean): Promise<void> {
    this.record({ kind: 'event', category, action, label, value, newSession });
  }

  private record(event: TrackedEvent): void {
    if (!this.started) return;
    this.events.push(event);
    console.log('analytics', JSON.stringify(event));
    const url = this.settings.analyticsUrl;
    if (url) this.http.post(url, event).subscribe({ error: () => undefined });
  }
}
