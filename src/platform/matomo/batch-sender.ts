import { deliverBatch } from './collector-delivery';
import { PendingHits } from './pending-hits';

export interface SendTiming {
  /** Hits recorded within this pause go in one request. */
  readonly batchDelayMs: number;
  /** The first retry after a failure; each further failure doubles it, up to `maxRetryMs`. */
  readonly firstRetryMs: number;
  readonly maxRetryMs: number;
}

export const DEFAULT_SEND_TIMING: SendTiming = { batchDelayMs: 1000, firstRetryMs: 2000, maxRetryMs: 5 * 60 * 1000 };

/** Keep-alive requests share 64 KB in flight; one batch stays well below. */
const MAX_BATCH_BYTES = 48 * 1024;

/**
 * Sends the pending hits in the background, one request at a time: a short pause to gather a batch,
 * retries spaced out while the collector fails, at once when the device comes back online or the
 * app goes to the background.
 */
export class BatchSender {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending = false;
  private failures = 0;
  private stopped = false;

  constructor(
    private readonly pending: PendingHits,
    private readonly endpoint: string,
    private readonly timeoutMs: number,
    private readonly timing: SendTiming = DEFAULT_SEND_TIMING,
  ) {}

  private readonly sendNow = (): void => this.now();
  private readonly sendWhenHidden = (): void => {
    if (document.visibilityState === 'hidden') this.now();
  };

  /** Listens for the moments worth sending at once, until `stop`. */
  watch(): void {
    window.addEventListener('online', this.sendNow);
    document.addEventListener('visibilitychange', this.sendWhenHidden);
  }

  stop(): void {
    this.stopped = true;
    this.cancel();
    window.removeEventListener('online', this.sendNow);
    document.removeEventListener('visibilitychange', this.sendWhenHidden);
  }

  /** New hits are waiting: send them after the batch pause, unless a send or a retry is already due. */
  soon(): void {
    if (this.timer === null && !this.sending) this.schedule(this.timing.batchDelayMs);
  }

  now(): void {
    this.cancel();
    void this.send();
  }

  private async send(): Promise<void> {
    // Offline, the 'online' event brings the next attempt.
    if (this.sending || this.stopped || !navigator.onLine) return;
    const batch = this.pending.oldest(MAX_BATCH_BYTES);
    if (batch.length === 0) return;
    this.sending = true;
    const outcome = await deliverBatch(
      this.endpoint,
      batch.map((hit) => hit.request),
      this.timeoutMs,
    );
    this.sending = false;
    if (outcome === 'failed') {
      this.failures += 1;
      this.schedule(Math.min(this.timing.firstRetryMs * 2 ** (this.failures - 1), this.timing.maxRetryMs));
      return;
    }
    if (outcome === 'refused') console.log('Analytics: dati rifiutati dal servizio di raccolta', batch.length);
    this.failures = 0;
    this.pending.remove(batch);
    if (this.pending.size > 0) this.now();
  }

  private schedule(delayMs: number): void {
    this.cancel();
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.send();
    }, delayMs);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
