import { Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { APP_SETTINGS } from '../../shared/app-settings';
import { encodeText } from '../../shared/path-segment';
import { AnalyticsTracker } from '../analytics-tracker';
import { KeyValueStore } from '../key-value-store';
import { BatchSender, DEFAULT_SEND_TIMING, SendTiming } from './batch-sender';
import { exceptionText } from './exception-text';
import { HitAction, matomoRequest } from './matomo-request';
import { PendingHits } from './pending-hits';
import { ReportedExceptions } from './reported-exceptions';
import { loadVisitorId } from './visitor-id';

export const SEND_TIMING = new InjectionToken<SendTiming>('SEND_TIMING', {
  providedIn: 'root',
  factory: () => DEFAULT_SEND_TIMING,
});

/** Screens have no web addresses; Matomo's app SDKs name them under the app id. */
const APP_ADDRESS = 'https://it.brivola.magazine/';
const EXCEPTION_CATEGORY = 'Exception';

interface Run {
  readonly site: string;
  readonly sender: BatchSender;
  /** Resolves with the visitor id once the hits of earlier runs are loaded. */
  readonly ready: Promise<string>;
}

/**
 * The analytics service on Matomo's HTTP tracking API, at the collector `analyticsUrl` names. Hits are
 * kept in storage until the collector has them, so none is lost offline or while it fails.
 */
@Injectable()
export class MatomoTracker extends AnalyticsTracker implements OnDestroy {
  private readonly settings = inject(APP_SETTINGS);
  private readonly store = inject(KeyValueStore);
  private readonly timing = inject(SEND_TIMING);
  private readonly pending = new PendingHits(this.store);
  private run: Run | null = null;
  private userId: string | null = null;
  private screenUrl = APP_ADDRESS;
  private exceptions: ReportedExceptions | null = null;
  /** Set up so that it can record nothing this run: said once, at start. */
  private off = false;

  ngOnDestroy(): void {
    this.run?.sender.stop();
  }

  async startTracker(trackerId: string): Promise<void> {
    if (this.run || this.off) return;
    const endpoint = this.settings.analyticsUrl;
    const siteId = this.settings.analyticsSiteId ?? trackerId;
    const site = siteOf(siteId);
    if (!endpoint || site === null) {
      this.off = true;
      console.log(
        endpoint
          ? `Analytics disattivato: l'id del sito "${siteId}" non è un numero intero positivo (analyticsSiteId)`
          : 'Analytics disattivato: nessun servizio di raccolta configurato (analyticsUrl)',
      );
      return;
    }
    const sender = new BatchSender(this.pending, endpoint, this.settings.requestTimeoutMs, this.timing);
    const ready = Promise.all([loadVisitorId(this.store), this.pending.load()]).then(([visitorId]) => {
      // Hits an earlier run could not deliver go now.
      if (this.pending.size > 0) sender.soon();
      return visitorId;
    });
    this.run = { site, sender, ready };
    sender.watch();
  }

  async enableUncaughtExceptionReporting(): Promise<boolean> {
    if (!this.run) return false;
    this.exceptions ??= new ReportedExceptions();
    await this.run.ready;
    return true;
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId === '' ? null : userId;
  }

  async trackView(name: string, campaignUrl: string, newSession: boolean): Promise<void> {
    if (!this.run) return;
    this.screenUrl = screenAddress(name, campaignUrl);
    this.record({ kind: 'view', name }, newSession);
  }

  async trackEvent(category: string, action: string, label: string, value: number, newSession: boolean): Promise<void> {
    this.record({ kind: 'event', category, action, label, value }, newSession);
  }

  reportException(error: unknown): void {
    try {
      const text = exceptionText(error);
      if (this.exceptions?.first(text)) {
        this.record({ kind: 'event', category: EXCEPTION_CATEGORY, action: text, label: '', value: NaN }, false);
      }
    } catch (err) {
      console.log('Analytics: eccezione non registrata', err);
    }
  }

  /** Everything about the hit is taken now; it is written once earlier runs' hits are loaded. */
  private record(action: HitAction, newVisit: boolean): void {
    const run = this.run;
    if (!run) return;
    const hit = {
      site: run.site,
      userId: this.userId,
      url: this.screenUrl,
      newVisit,
      screen: { width: window.screen.width, height: window.screen.height },
      time: new Date(),
      rand: Math.random().toString(36).slice(2, 10),
      action,
    };
    void run.ready.then((visitorId) => {
      this.pending.add({ request: matomoRequest({ ...hit, visitorId }), time: hit.time.getTime() });
      run.sender.soon();
    });
  }
}

/** Matomo numbers its sites: any other id has every batch refused, and the hits dropped unseen. */
function siteOf(id: string): string | null {
  const site = Number(id);
  return /^\d+$/.test(id.trim()) && Number.isSafeInteger(site) && site > 0 ? String(site) : null;
}

/** The screen's address; a campaign address lends its query (utm_…, mtm_…), which is where Matomo reads campaigns. */
function screenAddress(name: string, campaignUrl: string): string {
  const address = `${APP_ADDRESS}${encodeText(name)}`;
  if (campaignUrl === '') return address;
  try {
    return `${address}${new URL(campaignUrl).search}`;
  } catch {
    return address;
  }
}
