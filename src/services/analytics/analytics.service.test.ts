/*
 * Drives AnalyticsService with a recording tracker and a config made of plain values, then
 * compares the whole ordered list of what was sent. start() returns nothing to await, so the tests
 * let pending promises finish with settle() before they look. Config values must be handed to
 * setup(), because start() reads the tracker id from them at once.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { ConfigService } from '../config/config.service';
import { AnalyticsAction } from './analytics-names';
import { AnalyticsService } from './analytics.service';

/** Records calls the way the device service does: nothing before a tracker is started. */
class RecordingTracker extends AnalyticsTracker {
  /**
   * Gates the user, view and event records below, so a call made before startTracker leaves no
   * trace in `sent`.
   */
  started = false;
  exceptionsFail = false;
  /** Whether the started tracker can record at all (a collector and a site configured). */
  recording = true;
  readonly sent: unknown[][] = [];
  async startTracker(id: string) {
    this.started = true;
    this.sent.push(['tracker', id]);
  }
  /**
   * Adds nothing to `sent`, so the expected lists have no entry for this call. Its three outcomes
   * are a rejection, true, or false when the tracker can't record.
   */
  async enableUncaughtExceptionReporting() {
    if (this.exceptionsFail) throw new Error('no exceptions');
    return this.recording;
  }
  async setUserId(id: string) {
    if (this.started) this.sent.push(['user', id]);
  }
  async trackView(name: string, campaign: string, newSession: boolean) {
    if (this.started) this.sent.push(['view', name, campaign, newSession]);
  }
  async trackEvent(...args: [string, string, string, number, boolean]) {
    if (this.started) this.sent.push(['event', ...args]);
  }
  reportException() {}
}

class FakeConfig {
  constructor(private readonly values: Record<string, unknown>) {}
  get(key: string) {
    return this.values[key];
  }
  /**
   * A missing, empty or non-text uuid gives null, which the service turns into an empty user id.
   */
  installationId() {
    const uuid = this.values['uuid'];
    return typeof uuid === 'string' && uuid !== '' ? uuid : null;
  }
}

/**
 * The service is created here but not started, so a test can still change the tracker's flags
 * before it calls start().
 */
function setup(values: Record<string, unknown>, exceptionsFail = false) {
  const tracker = new RecordingTracker();
  tracker.exceptionsFail = exceptionsFail;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AnalyticsTracker, useValue: tracker },
      { provide: ConfigService, useValue: new FakeConfig(values) },
    ],
  });
  return { tracker, analytics: TestBed.inject(AnalyticsService) };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so the calls chained inside
 * start() are recorded by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AnalyticsService', () => {
  it.each([
    ['absent', {}],
    ['empty', { app_google_ua: '' }],
  ])('with the tracker id %s sends nothing, then or later', async (_n, values) => {
    const { tracker, analytics } = setup(values);
    analytics.start();
    // The service passes these calls on even without a tracker id; they are dropped by the
    // tracker, which was never started.
    analytics.view('Articoli');
    analytics.action('Film', 'Titolo', 'Titolo', 3);
    await settle();
    expect(tracker.sent).toEqual([]);
  });

  it('starts the tracker, then sends the user id and a new-session Home view', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { tracker, analytics } = setup({ app_google_ua: 'UA-1', uuid: 'u-9' });
    analytics.start();
    await settle();
    // The order matters: the tracker entry is pushed as soon as startTracker is called, while the
    // user and the Home view wait for exception reporting to resolve. The last `true` opens a new
    // session.
    expect(tracker.sent).toEqual([
      ['tracker', 'UA-1'],
      ['user', 'u-9'],
      ['view', 'Home', '', true],
    ]);
    expect(log).toHaveBeenCalledWith("Creato l'utente in analytics");
    log.mockRestore();
  });

  it('takes a numeric tracker id (a site number) as its text', async () => {
    const { tracker, analytics } = setup({ app_google_ua: 7, uuid: 'u-9' });
    analytics.start();
    await settle();
    expect(tracker.sent).toEqual([
      ['tracker', '7'],
      ['user', 'u-9'],
      ['view', 'Home', '', true],
    ]);
  });

  it('claims no analytics user when the tracker is set up but can record nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { tracker, analytics } = setup({ app_google_ua: 'UA-1', uuid: 'u-9' });
    tracker.recording = false;
    analytics.start();
    await settle();
    // The tracker was started, but the answer false from exception reporting stops start() before
    // the user id, the Home view and the log line.
    expect(tracker.sent).toEqual([['tracker', 'UA-1']]);
    expect(log).not.toHaveBeenCalledWith("Creato l'utente in analytics");
    log.mockRestore();
  });

  it('sends no user id or Home view when exception reporting fails', async () => {
    const { tracker, analytics } = setup({ app_google_ua: 'UA-1', uuid: 'u-9' }, true);
    analytics.start();
    await settle();
    // The rejection goes to the error branch of the same `then`, so the steps after it are
    // skipped.
    expect(tracker.sent).toEqual([['tracker', 'UA-1']]);
  });

  it('sends views in the current session and events with a numeric value', async () => {
    const { tracker, analytics } = setup({ app_google_ua: 'UA-1' });
    analytics.start();
    await settle();
    // Emptied in place, since `sent` is readonly; this drops the entries start() made, leaving
    // just the two calls under test.
    tracker.sent.length = 0;
    analytics.view('Cinema');
    // The text '12' goes through Number and arrives as 12. The action prefix is joined to the
    // title with no space, giving 'APERTO PROMOZIONESconto'.
    analytics.action('Promozioni', AnalyticsAction.apertoPromozione('Sconto'), 'Sconto', '12');
    await settle();
    expect(tracker.sent).toEqual([
      ['view', 'Cinema', '', false],
      ['event', 'Promozioni', 'APERTO PROMOZIONESconto', 'Sconto', 12, false],
    ]);
  });
});
