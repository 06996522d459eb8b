import type { BrowserContext, Page } from '@playwright/test';

/** The phone the screen benches stand for: a mid-range device is about four times slower than this machine. */
export const CPU_SLOWDOWN = 4;
export const LONG_TASK_MS = 50;

export interface ScreenTiming {
  /** From the tap to the frame that first showed the awaited element, once that frame was drawn. */
  readonly ms: number;
  /** The longest main-thread task in that time; 0 when none reached 50 ms. */
  readonly longestTask: number;
}

export async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Taps `trigger` inside the page (after `after` has fired on it, when given) and times until `shown`
 * is in the document and its frame has been drawn: checked every frame, and a message posted from
 * that frame runs once its rendering is done. Nothing of the test runner runs meanwhile. Written as
 * page text, so the bench's own compiler leaves nothing in it that the page lacks.
 */
export function timeToPainted(
  page: Page,
  trigger: string,
  shown: string,
  after?: { target: string; event: string },
): Promise<ScreenTiming> {
  const [t, s, a] = [trigger, shown, after ?? null].map((v) => JSON.stringify(v));
  return page.evaluate(`new Promise((resolve) => {
    const after = ${a};
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    let start = 0;
    const done = () => {
      const ms = performance.now() - start;
      setTimeout(() => {
        observer.disconnect();
        const longest = tasks.filter((e) => e.startTime >= start).reduce((m, e) => Math.max(m, e.duration), 0);
        resolve({ ms, longestTask: longest });
      }, 0);
    };
    const drawn = () => { const channel = new MessageChannel(); channel.port1.onmessage = done; channel.port2.postMessage(0); };
    const check = () => (document.querySelector(${s}) ? drawn() : requestAnimationFrame(check));
    const go = () => { start = performance.now(); requestAnimationFrame(check); };
    if (after) document.querySelector(after.target).addEventListener(after.event, go, { once: true });
    document.querySelector(${t}).click();
    if (!after) go();
  })`) as Promise<ScreenTiming>;
}

export async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).click();
  await page.locator(screen).waitFor({ state: 'detached' });
}

/**
 * The credits screen is static: its time is what pushing a screen costs. The menu pushes it once it
 * has closed, so its clock starts there, where a tap on a row starts the other screens' push.
 */
export async function creditsTimes(page: Page, runs: number): Promise<ScreenTiming[]> {
  const times: ScreenTiming[] = [];
  for (let run = 0; run <= runs; run++) {
    // Tapped once its slide has ended, so the tap does not land on a menu still moving.
    const opened = page.evaluate(
      () => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })),
    );
    await page.locator('page-home ion-menu-button').click();
    await opened;
    const timing = await timeToPainted(page, 'ion-menu ion-item:last-child', 'page-credit .credit-name', {
      target: 'ion-menu',
      event: 'ionDidClose',
    });
    if (run > 0) times.push(timing);
    await back(page, 'page-credit');
  }
  return times;
}

export function report(what: string, ms: number, credits: number, target: number): boolean {
  const ratio = ms / credits;
  console.log(`  ${what.padEnd(46)} ${ms.toFixed(1).padStart(7)} ms`);
  console.log(`  ${'credits screen (static)'.padEnd(46)} ${credits.toFixed(1).padStart(7)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)}x (target <= ${target}x): ${ratio <= target ? 'ok' : 'OVER TARGET'}`);
  return ratio <= target;
}
