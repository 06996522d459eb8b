import { expect, type Page } from '@playwright/test';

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

/**
 * Waits on the paused page clock for the one request a key press starts: none 1 ms before `delayMs`, one at it.
 * Gives how long after the press it went out, on the page's clock.
 */
export async function sentAfter(page: Page, sent: () => Promise<number[]>, delayMs: number): Promise<number> {
  const pressed = await page.evaluate(() => Date.now());
  await page.clock.runFor(delayMs - 1);
  expect(await sent()).toEqual([]);
  await page.clock.runFor(1);
  await expect.poll(sent).toHaveLength(1);
  return (await sent())[0] - pressed;
}
