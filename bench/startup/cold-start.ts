import type { Browser, Request } from '@playwright/test';
import { HOME_PAINTED, PAGE_PROBE, ProbeWindow } from './page-probe';

export interface ColdStart {
  readonly firstContentfulPaint: number;
  readonly homePainted: number;
  /** When the four buttons are enabled: the home screen's own 800 ms timer, apart from painting. */
  readonly buttonsReady: number;
  /** Sum over the main thread's tasks of their time beyond 50 ms, up to the end of the run. */
  readonly blocking: number;
  readonly bytesToHome: number;
  readonly requestsToHome: number;
  readonly bytesTotal: number;
  readonly requestsTotal: number;
  /** Milliseconds from home painted to the first request for the database worker or wasm (null: none). */
  readonly engineAfterHome: number | null;
}

/** Time after home is painted during which requests and long tasks still count. */
export const SETTLE_MS = 3000;
const CPU_SLOWDOWN = 4;
const ENGINE = /\/(worker-[^/]*\.js|sqlite3\.wasm)$/;

/** One visit in a fresh profile (empty HTTP cache, no service worker yet) at 4x CPU throttling. */
export async function coldStart(browser: Browser, url: string): Promise<ColdStart> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // When each request was seen: the browser's own start time is 0 for those a worker makes.
    const requests: { request: Request; at: number }[] = [];
    context.on('request', (request) => requests.push({ request, at: Date.now() }));
    // Waited for through the console: polling with a page function would first inject the runner's own
    // script, a task of 40-50 ms at this slowdown that can land before home paints, in either app.
    const painted = page.waitForEvent('console', { predicate: (m) => m.text() === HOME_PAINTED, timeout: 60_000 });
    await page.goto(url);
    await painted;
    await page.waitForTimeout(SETTLE_MS);
    const seen = await page.evaluate(() => {
      const { homePainted, buttonsReady, longTasks } = (window as unknown as ProbeWindow).__startProbe;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      return { homePainted, buttonsReady, longTasks, fcp, origin: performance.timeOrigin };
    });
    const homeAt = seen.origin + seen.homePainted!;
    const end = homeAt + SETTLE_MS;
    const counted = await Promise.all(
      requests
        .filter(({ at }) => at <= end)
        .map(async ({ request, at }) => ({ request, at, bytes: await transferred(request) })),
    );
    const toHome = counted.filter(({ at }) => at <= homeAt);
    const engine = counted.filter(({ request }) => ENGINE.test(new URL(request.url()).pathname));
    const engineStart = engine.length ? Math.min(...engine.map(({ at }) => at)) : null;
    return {
      firstContentfulPaint: seen.fcp,
      homePainted: seen.homePainted!,
      buttonsReady: seen.buttonsReady ?? NaN,
      blocking: seen.longTasks
        .filter((task) => seen.origin + task.start <= end)
        .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      bytesToHome: sum(toHome.map(({ bytes }) => bytes)),
      requestsToHome: toHome.length,
      bytesTotal: sum(counted.map(({ bytes }) => bytes)),
      requestsTotal: counted.length,
      engineAfterHome: engineStart === null ? null : engineStart - homeAt,
    };
  } finally {
    await context.close();
  }
}

/** Headers and encoded body as they went over the wire; 0 for a request that failed or never ended. */
async function transferred(request: Request): Promise<number> {
  const sizes = request.sizes().then(
    (s) => s.responseHeadersSize + s.responseBodySize + s.requestHeadersSize + s.requestBodySize,
    () => 0,
  );
  return Promise.race([sizes, new Promise<number>((resolve) => setTimeout(() => resolve(0), 2000))]);
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}
