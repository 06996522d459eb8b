import type { Page } from '@playwright/test';
import { PAGE_PROBE, type ProbeWindow } from '../bench/startup/page-probe';
import { test, expect } from './fixtures';

const ENGINE = /\/(worker-[^/]*\.js|sqlite3\.wasm)$/;

/** When home was first painted, as a wall-clock time, read from the start probe the page runs. */
async function homePaintedAt(page: Page): Promise<number> {
  const painted = await page.waitForFunction(() => {
    const { homePainted } = (window as unknown as ProbeWindow).__startProbe;
    return homePainted === null ? null : performance.timeOrigin + homePainted;
  });
  return (await painted.jsonValue()) as number;
}

test('fetches the database engine only once the home screen is on show, and still opens the database', async ({
  page,
  context,
}) => {
  const engine: { url: string; at: number }[] = [];
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  context.on('request', (request) => {
    // Seen a moment after the browser sent it: an early request can only look later than it was.
    if (ENGINE.test(new URL(request.url()).pathname) && !request.serviceWorker()) {
      engine.push({ url: request.url(), at: Date.now() });
    }
  });
  await page.addInitScript(PAGE_PROBE);
  await page.goto('/');
  const paintedAt = await homePaintedAt(page);
  await expect
    .poll(() => engine.map((r) => new URL(r.url).pathname.split('/').pop()!.split('-')[0]))
    .toEqual(expect.arrayContaining(['worker', 'sqlite3.wasm']));
  for (const request of engine) expect(request.at, request.url).toBeGreaterThan(paintedAt);

  // The shell's opening went on: the engine made its file pool.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const names: string[] = [];
        const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
          keys(): AsyncIterable<string>;
        };
        for await (const name of root.keys()) names.push(name);
        return names;
      }),
    )
    .toContain('.opfs-sahpool');
  // A first run reads tables that no sync has made yet; any other error would be the opening's.
  const errors = logged.filter((line) => line.startsWith('Errore') || line.startsWith('Database in memoria'));
  expect(errors.filter((line) => !line.includes('no such table'))).toEqual([]);
});

/** Code that nothing before home's first paint uses, each told apart by a text of its own. */
const AFTER_HOME = [
  ['the offline copy (the service worker client and its registration)', 'brivola.restartedForBrokenBuild'],
  ["the browser's database driver", 'brivola-database'],
] as const;

test('fetches the offline copy and the database driver only once home has painted, and still runs both', async ({
  page,
  context,
}) => {
  // Each script with the moment it was seen: a request seen late can only look later than it was.
  const scripts: { at: number; body: Promise<string> }[] = [];
  context.on('request', (request) => {
    if (!request.serviceWorker() && new URL(request.url()).pathname.endsWith('.js')) {
      const at = Date.now();
      scripts.push({
        at,
        body: request
          .response()
          .then((response) => response?.text() ?? '')
          .catch(() => ''),
      });
    }
  });
  await page.addInitScript(PAGE_PROBE);
  await page.goto('/');
  const paintedAt = await homePaintedAt(page);
  const fetched = async (marker: string, when: (at: number) => boolean) => {
    for (const { body } of scripts.filter((script) => when(script.at))) if ((await body).includes(marker)) return true;
    return false;
  };
  for (const [what, marker] of AFTER_HOME) {
    expect(await fetched(marker, (at) => at <= paintedAt), `${what} before home painted`).toBe(false);
    await expect.poll(() => fetched(marker, () => true), { message: `${what} fetched` }).toBe(true);
  }
  // Both ran: the worker took the page over (it registers 3 s after home painted, then copies the
  // build: generous on a busy machine), and the database opened its file pool.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('.opfs-sahpool').then(
          () => true,
          () => false,
        ),
      ),
    )
    .toBe(true);
});

/** Code that only a device runs, each told apart by a text of its own. */
const DEVICE_ONLY = [
  ['the push plugin', 'OneSignalPush'],
  ["the device SQLite plugin's connection wrapper", 'getNCDatabasePath'],
  ["the device SQLite plugin's browser stand-in", 'jeep-sqlite'],
] as const;

test('never fetches code that only a device runs, the offline copy of the build included', async ({
  page,
  context,
  request,
}) => {
  // The service worker starts copying the build 3 s after home has painted, then fetches every file of it.
  test.setTimeout(120_000);
  const scripts = new Map<string, Promise<string>>();
  context.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js') && !scripts.has(path))
      scripts.set(
        path,
        response.text().catch(() => ''),
      );
  });
  const manifest = (await (await request.get('/ngsw.json')).json()) as { assetGroups: { urls: string[] }[] };
  const build = manifest.assetGroups.flatMap((group) => group.urls).filter((url) => url.endsWith('.js'));
  await page.goto('/');
  await expect.poll(() => build.filter((url) => !scripts.has(url)), { timeout: 45_000 }).toEqual([]);
  for (const [path, body] of scripts) {
    const text = await body;
    for (const [what, marker] of DEVICE_ONLY) expect(text.includes(marker), `${what} in ${path}`).toBe(false);
  }
});
