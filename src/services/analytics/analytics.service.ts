import { Injectable, inject } from '@angular/core';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { ConfigService } from '../config/config.service';
import { AnalyticsView } from './analytics-names';

/** Screen views and user events, sent to the device's analytics service. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly tracker = inject(AnalyticsTracker);
  private readonly config = inject(ConfigService);

  start(): void {
    const trackerId = this.config.get('app_google_ua');
    if (typeof trackerId !== 'string' || trackerId === '') return;
    this.tracker.startTracker(trackerId).catch((err: unknown) => console.log(err));
    this.tracker.enableUncaughtExceptionReporting().then(
      () => {
        this.quietly(this.tracker.setUserId(String(this.config.get('uuid') ?? '')));
        this.quietly(this.tracker.trackView(AnalyticsView.home, '', true));
        console.log("Creato l'utente in analytics");
      },
      (err: unknown) => console.log(err),
    );
  }

  view(name: string): void {
    this.quietly(this.tracker.trackView(name, '', false));
  }

  action(category: string, action: string, label: string, value: unknown): void {
    this.quietly(this.tracker.trackEvent(category, action, label, Number(value), false));
  }

  /** A failed send is not the screen's concern. */
  private quietly(sent: Promise<void>): void {
    sent.catch(() => undefined);
  }
}
