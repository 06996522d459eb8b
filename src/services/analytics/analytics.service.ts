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
    const trackerId = trackerIdOf(this.config.get('app_google_ua'));
    if (trackerId === null) return;
    this.tracker.startTracker(trackerId).catch((err: unknown) => console.log(err));
    this.tracker.enableUncaughtExceptionReporting().then(
      (recording) => {
        // The tracker has logged why it records nothing.
        if (!recording) return;
        this.quietly(this.tracker.setUserId(this.config.installationId() ?? ''));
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

/** A tracker id sent as a number (a Matomo site, say) is the same id as its text. */
function trackerIdOf(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
