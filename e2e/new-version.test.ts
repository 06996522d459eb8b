/*
 * Serves a temporary copy of the built app from its own demo server, so files can be taken away
 * without touching the build. The test finds the chunks that hold one screen's code, renames them
 * while the page is open and expects a notice instead of the screen. It then restores the names
 * and checks that the notice's button reloads the page and the screen opens.
 */
import { cp, mkdtemp, readdir, readFile, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../server/app-server';
import { openFromMenu } from './support/cinema-app';
import { REQUEST_TIMEOUT_MS } from './support/request-timeout';

const BUILD = 'dist/app';

/** The build's files holding a screen's code, found by its selector. */
async function chunksOf(dir: string, selector: string): Promise<string[]> {
  const files = (await readdir(dir)).filter((name) => name.startsWith('chunk-') && name.endsWith('.js'));
  const found: string[] = [];
  for (const name of files) if ((await readFile(join(dir, name), 'utf8')).includes(selector)) found.push(name);
  return found;
}

// A tab with no offline copy of the build: every screen's code comes from the server when first opened.
test.use({ serviceWorkers: 'block' });

test.describe('a screen whose code is gone from the server', () => {
  let dir: string;
  let demo: DemoServer;

  test.beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'brivola-build-'));
    await cp(BUILD, dir, { recursive: true });
    // Port 0 lets the system pick a free port; the address is read from demo.url.
    demo = await startDemoServer({ port: 0, distDir: dir, requestTimeoutMs: REQUEST_TIMEOUT_MS });
  });
  test.afterEach(async () => {
    await demo.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('offers the new version, and the reload opens it', async ({ page }) => {
    const chunks = await chunksOf(dir, 'page-credit');
    // With no chunk found, the renames below would do nothing and the screen would simply open.
    expect(chunks).not.toEqual([]);
    await page.goto(demo.url);
    await expect(page.locator('page-home .home-buttons ion-button', { hasText: 'Magazine' })).toBeEnabled();
    // A new build has been deployed since this tab loaded: the old names answer 404.
    for (const name of chunks) await rename(join(dir, name), join(dir, `${name}.old`));

    await openFromMenu(page, 'Informazioni Sviluppatore');
    const notice = page.getByRole('alert').filter({ hasText: 'È disponibile una nuova versione' });
    await expect(notice).toBeVisible();
    await expect(page.locator('page-credit')).toHaveCount(0);

    for (const name of chunks) await rename(join(dir, `${name}.old`), join(dir, name));
    // The wait for the load starts together with the click, or a quick reload could be over before
    // anyone listened.
    await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: 'Aggiorna' }).click()]);
    await openFromMenu(page, 'Informazioni Sviluppatore');
    await expect(page.locator('page-credit ion-title')).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
});
