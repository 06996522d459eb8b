/*
 * Drives the app in a browser against a collector under the same base URL, and checks that usage
 * hits survive refused posts, a lost network and a reload. Each test makes the collector fail,
 * opens the app, provokes uncaught errors, then compares what the collector holds with what was
 * sent. The control requests to /__fail and /__analytics leave from the test process, so the
 * page's offline state does not touch them.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** A record from an earlier run whose handshake gave a tracker id, so this run starts analytics. */
const STORED = JSON.stringify({ app_appname: 'brivola', uuid: 'u-analytics-1', app_google_ua: 'UA-DEMO' });

type Hit = Record<string, string>;

async function collected(baseURL: string): Promise<Hit[]> {
  const answer = await fetch(`${baseURL}/__analytics`);
  return ((await answer.json()) as { requests: Hit[] }).requests;
}

/**
 * The spread comes last, so switchOn can add to the defaults or override them: { times: 2 } has
 * two posts answered with 503, while {} sets no limit and the failure is lifted later by a DELETE.
 */
async function failCollector(baseURL: string, switchOn: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${baseURL}/__fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/__analytics', mode: 'status', status: 503, ...switchOn }),
  });
  expect(answer.status).toBe(200);
}

/** Statuses of the tracker's posts to the collector, as the browser saw them. */
function collectorStatuses(page: Page): number[] {
  // Returned empty and filled by the listener as answers come in, so call this before opening the
  // app and keep the same array. A post that gets no response, as when offline, adds nothing.
  const statuses: number[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/__analytics') {
      statuses.push(response.status());
    }
  });
  return statuses;
}

/** Opens the app and waits until analytics has started and reports exceptions. */
async function openApp(page: Page): Promise<void> {
  // The wait starts before the navigation; begun after it, it could miss a message logged during
  // loading.
  const started = page.waitForEvent('console', (msg) => msg.text() === "Creato l'utente in analytics");
  await page.goto('/');
  await started;
}

/** An error nobody catches and a promise nobody handles, as a faulty screen would leave them. */
async function failUncaught(page: Page, message: string): Promise<void> {
  await page.evaluate((text) => {
    // Thrown in a task of its own, the error reaches the window; thrown directly it would reject
    // the evaluate call and fail the test.
    setTimeout(() => {
      throw new Error(text);
    });
    void Promise.reject(new Error(`${text} (promessa)`));
  }, message);
}

const named = (hits: Hit[], name: string) => hits.filter((hit) => hit['action_name'] === name);
const exceptions = (hits: Hit[]) => hits.filter((hit) => hit['e_c'] === 'Exception').map((hit) => hit['e_a']);

test.describe('usage analytics', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((stored) => {
      // Init scripts run again at each navigation, so a config already there is kept and a reload
      // does not undo what the app stored.
      if (!localStorage.getItem('CapacitorStorage.config')) localStorage.setItem('CapacitorStorage.config', stored);
    }, STORED);
  });

  test('a view and events recorded while the collector fails arrive once it answers again', async ({
    page,
    baseURL,
  }) => {
    await failCollector(baseURL!, { times: 2 });
    const statuses = collectorStatuses(page);
    await openApp(page);
    await failUncaught(page, 'Prova: errore non gestito');
    // The same two errors again add no hits: one Home view and two exceptions make the 3 awaited
    // below.
    await failUncaught(page, 'Prova: errore non gestito');

    await expect.poll(() => collected(baseURL!), { timeout: 20_000 }).toHaveLength(3);
    const hits = await collected(baseURL!);
    expect(statuses.slice(0, 3)).toEqual([503, 503, 200]);

    const [home] = named(hits, 'Home');
    expect(home).toMatchObject({ idsite: '1', rec: '1', apiv: '1', uid: 'u-analytics-1', new_visit: '1' });
    expect(home['res']).toBe('390x844');
    expect(exceptions(hits).sort()).toEqual([
      'Error: Prova: errore non gestito',
      'Error: Prova: errore non gestito (promessa)',
    ]);
    for (const hit of hits) {
      expect(hit).toMatchObject({ idsite: '1', uid: 'u-analytics-1', _id: home['_id'] });
      // cdt counts seconds and Date.now() milliseconds, hence the factor of 1000.
      expect(Math.abs(Number(hit['cdt']) * 1000 - Date.now())).toBeLessThan(60_000);
    }
    expect(home['_id']).toMatch(/^[0-9a-f]{16}$/);
  });

  test('hits kept while the collector fails and the device is offline outlive a reload and go once, as one visitor', async ({
    page,
    context,
    baseURL,
  }) => {
    await failCollector(baseURL!, {});
    const statuses = collectorStatuses(page);
    await openApp(page);
    await failUncaught(page, 'Prima esecuzione');
    await expect.poll(() => statuses.length, { timeout: 10_000 }).toBeGreaterThan(0);

    // The same browser context keeps its localStorage, so the first run's unsent hits are still
    // there, and this start adds a second Home view.
    await openApp(page);
    await expect.poll(() => statuses.length, { timeout: 10_000 }).toBeGreaterThan(1);
    await context.setOffline(true);
    await fetch(`${baseURL}/__fail`, { method: 'DELETE' });
    await failUncaught(page, 'Senza rete');
    // Kept while offline: both wait in the stored queue before the device is back online.
    await expect
      .poll(() =>
        page.evaluate(
          () => localStorage.getItem('CapacitorStorage.analytics_pending')?.match(/Senza(\+|%20| )rete/g)?.length ?? 0,
        ),
      )
      .toBe(2);
    expect(await collected(baseURL!)).toEqual([]);

    await context.setOffline(false);
    // Six hits: two Home views and two errors from each of the two failUncaught calls.
    await expect.poll(async () => (await collected(baseURL!)).length, { timeout: 10_000 }).toBe(6);
    const hits = await collected(baseURL!);
    expect(named(hits, 'Home')).toHaveLength(2);
    expect(exceptions(hits).sort()).toEqual([
      'Error: Prima esecuzione',
      'Error: Prima esecuzione (promessa)',
      'Error: Senza rete',
      'Error: Senza rete (promessa)',
    ]);
    expect(new Set(hits.map((hit) => hit['_id'])).size).toBe(1);
    const pending = await page.evaluate(() => localStorage.getItem('CapacitorStorage.analytics_pending'));
    expect(JSON.parse(pending ?? 'null')).toEqual([]);
  });
});
