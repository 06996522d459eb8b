/*
 * Drives the built app in a real browser to check that it can be installed, that it starts with
 * the network off, and that a changed build replaces the old one. The offline and new-build tests
 * share one order: open the app, wait until the service worker holds the whole build, and only
 * then cut the network or deploy. The first group runs against the demo server of the fixtures.
 * The second starts a server of its own on a copied build, because its test rewrites files there.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoServer } from '../server/app-server';
import { test, expect } from './fixtures';
import { REQUEST_TIMEOUT_MS } from './support/request-timeout';

const HOME_BUTTONS = ['Cerca Cinema', 'Cerca Film', 'Oggi al cinema', 'Magazine'];
/**
 * Looked for only to prove that it is absent, so it has to match the app's wording to the letter,
 * curly apostrophe included.
 */
const NO_CONNECTION = 'Per l’uso di questa applicazione è necessaria una connessione valida.';

/** The home screen as a user first sees it: its toolbar and four buttons. */
async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('page-home ion-toolbar')).toBeVisible();
  // Given an array, toHaveText checks the number and the order of the buttons as well as their
  // words.
  await expect(page.locator('page-home ion-button')).toHaveText(HOME_BUTTONS);
}

/** Resolves once the service worker controls the page and holds every file of the build, and the settings. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  // On a first visit the page loads without a worker, so the controller stays null until the
  // worker has started and claimed the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  // Polled from the test: a page-side wait would take the pending promise for an answer.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // The no-store option keeps the browser's HTTP cache from answering with an older list of
        // files.
        const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
          assetGroups: { name: string; urls: string[] }[];
        };
        // The settings are added by hand because they are wanted on top of what the 'app' group
        // lists.
        const wanted = [...manifest.assetGroups.find((group) => group.name === 'app')!.urls, '/settings.json'];
        // Paths are gathered over all caches, whatever their names, and without origin or query,
        // so that they compare directly with the entries of the list.
        const held = new Set<string>();
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) held.add(new URL(request.url).pathname);
        }
        return wanted.every((url) => held.has(url));
      }),
    )
    .toBe(true);
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  // The network goes first, so the reload itself has to be answered from the worker's copy.
  await context.setOffline(true);
  await page.reload();
}

test.describe('installable offline web app', () => {
  test('names itself for installing: name, icons, colour, portrait, standalone', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(`/${href}`)).json()) as Record<string, unknown>;
    // Compares only the keys given here; other keys of the manifest are free to change.
    expect(manifest).toMatchObject({
      name: 'Brivola Magazine',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#212121',
    });
    const icons = manifest['icons'] as { src: string; sizes: string; purpose: string }[];
    // An icon of size 192x192 and purpose any reads '192x192 any'. Further icons and any order are
    // accepted, but these three must be there.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    // The path is passed as the message, so a failure names the icon that could not be fetched.
    for (const icon of icons) expect((await page.request.get(`/${icon.src}`)).status(), icon.src).toBe(200);
  });

  test('after one visit, starts with the network off: home, the settings screen, the modal and its choices', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expectHome(page);
    await waitForOfflineCopy(page);
    // The ready promise resolves as soon as a worker is active, which can be while it is still
    // activating; the state tells the two apart.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe('activated');

    await goOffline(context, page);
    await expectHome(page);
    await expect(page.locator('page-home ion-button').first()).toBeEnabled();
    // The buttons' icons are files of their own, kept with the build.
    await expect(page.locator('page-home ion-button ion-icon svg')).toHaveCount(HOME_BUTTONS.length);
    await expect(page.locator('ion-alert', { hasText: NO_CONNECTION })).toHaveCount(0);

    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Impostazioni' }).click();
    const settings = page.locator('page-impostazioni');
    await expect(settings.locator('ion-title')).toHaveText('Impostazioni');

    await settings.locator('ion-item', { hasText: 'Posizione preferita' }).click();
    const modal = page.locator('ion-modal page-posizione-preferita');
    await expect(modal.locator('ion-title')).toHaveText('Posizione preferita');
    await modal.locator('.posizione-choice[data-level="regione"]').click();
    // Chosen by its title, so that it is the chooser of regions and no other in the modal.
    const regions = page.locator('ion-modal place-chooser', { has: page.locator('ion-title', { hasText: 'Regione' }) });
    await expect(regions.getByRole('radio', { name: 'Piemonte', exact: true })).toBeVisible();
    // Italy has twenty regions, and all of them must be listed without a network.
    await expect(regions.getByRole('radio')).toHaveCount(20);
    await page.screenshot({ path: 'test-results/screens/offline-regions.png' });
  });

  test('asks the server for content and settings every time, and never answers content from its cache', async ({
    page,
    context,
    demo,
  }) => {
    await page.goto('/');
    await waitForOfflineCopy(page);
    const categories = '/wp-json/app/v2/categories';
    const settingsFromNetwork: string[] = [];
    // Listens on the context, since requests made by the worker itself do not belong to a page. It
    // is added after the offline copy is complete, so the fetches of the first visit are not
    // counted.
    context.on('request', (request) => {
      if (request.serviceWorker() && new URL(request.url()).pathname === '/settings.json') {
        settingsFromNetwork.push(request.url());
      }
    });
    await page.reload();
    await expectHome(page);
    await expect.poll(() => settingsFromNetwork.length).toBe(1);

    // Empties the server's log, so that the two requests made below are the only ones for
    // categories in it.
    await fetch(`${demo.url}/__log`, { method: 'DELETE' });
    const throughWorker: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) throughWorker.push(new URL(response.url()).pathname);
    });
    const status = (path: string) => page.evaluate(async (p) => (await fetch(p)).status, path);
    // The calls run one after the other: had the first answer been cached, the second would not
    // reach the server and the log would hold one entry instead of two.
    expect([await status(categories), await status(categories)]).toEqual([200, 200]);
    // Content never waits on the worker, which may still be copying the build.
    expect(throughWorker.filter((path) => path === categories)).toEqual([]);
    const log = (await (await fetch(`${demo.url}/__log`)).json()) as { requests: { path: string }[] };
    expect(log.requests.filter((r) => r.path.endsWith('/categories'))).toHaveLength(2);

    await context.setOffline(true);
    // Without a network the fetch may reject or come back with an error status. Both are accepted;
    // only a 200 would mean a cached answer.
    const offline = await page.evaluate(async (p) => {
      try {
        return (await fetch(p)).status;
      } catch {
        return 'failed';
      }
    }, categories);
    expect(offline).not.toBe(200);
  });
});

test.describe('a new build', () => {
  // Made anew for each test, because deploy changes the files that the server is serving.
  let dist: string;
  let server: DemoServer;

  test.beforeEach(async () => {
    dist = await mkdtemp(join(tmpdir(), 'brivola-build-'));
    await cp(join(import.meta.dirname, '..', 'dist', 'app'), dist, { recursive: true });
    // Port 0 lets the system pick a free port, which is then read from server.url.
    server = await startDemoServer({ port: 0, distDir: dist, requestTimeoutMs: REQUEST_TIMEOUT_MS });
  });
  test.afterEach(async () => {
    // The server stops before the folder it serves from is removed.
    await server.close();
    await rm(dist, { recursive: true, force: true });
  });

  /** What a deployment changes: a file of the build, and the service worker's list with its hash. */
  async function deploy(marker: string): Promise<void> {
    const index = join(dist, 'index.html');
    const html = (await readFile(index, 'utf8')).replace('<head>', `<head><meta name="build" content="${marker}">`);
    await writeFile(index, html);
    const manifestPath = join(dist, 'ngsw.json');
    const manifest = JSON.parse(await readFile(manifestPath, 'utf8')) as {
      timestamp: number;
      hashTable: Record<string, string>;
    };
    // Hashes the very string written above. Both writeFile and update encode it as UTF-8, so the
    // hash matches the bytes served; Angular's worker compares the two when it fetches the file.
    manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    manifest.timestamp = Date.now();
    await writeFile(manifestPath, JSON.stringify(manifest));
  }

  test('is picked up on the next visit', async ({ page }) => {
    // Two whole copies of the build and up to two starts, each waited for in full on a busy machine.
    test.setTimeout(120_000);
    await page.goto(`${server.url}/`);
    await expectHome(page);
    await waitForOfflineCopy(page);
    // Shows that the marker is not in the first build, so finding it later can only mean the new
    // one.
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);

    await deploy('2');
    await page.reload();
    // The app reloads into a new build found in its first seconds; one found later (a busy machine) is
    // taken at the following start.
    const newBuild = page.locator('meta[name="build"][content="2"]');
    // A timeout rejects waitFor; the second handler turns that into false, so a late pick-up leads
    // to another visit instead of a failed test.
    const reloadedAtOnce = await newBuild.waitFor({ state: 'attached', timeout: 15_000 }).then(
      () => true,
      () => false,
    );
    if (!reloadedAtOnce) await page.reload();
    await expect(newBuild).toHaveCount(1, { timeout: 15_000 });
    await expectHome(page);
  });
});
