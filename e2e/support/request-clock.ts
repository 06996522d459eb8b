import type { Page } from '@playwright/test';

/**
 * Gives the page the test's clock and records, on that clock, when each request whose address matches
 * `pattern` is sent; the function returned reads those times.
 */
export async function timeRequests(page: Page, pattern: RegExp): Promise<() => Promise<number[]>> {
  await page.clock.install();
  await page.addInitScript((source) => {
    const matches = new RegExp(source);
    const sent: number[] = [];
    (window as unknown as { __requestTimes: number[] }).__requestTimes = sent;
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (matches.test(String(input instanceof Request ? input.url : input))) sent.push(Date.now());
      return fetch(input, init);
    };
  }, pattern.source);
  return () => page.evaluate(() => (window as unknown as { __requestTimes: number[] }).__requestTimes);
}
