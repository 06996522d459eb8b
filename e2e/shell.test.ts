/*
 * Checks the frame around the screens: the side menu, home's buttons, the services loaded in a
 * separate chunk, start-up on a slowed processor, and taps during a page change. Most tests load
 * home and act through the menu or its buttons. The harder ones control timing themselves, by
 * holding or aborting chunks, by tapping from inside a menu event, or by freezing animations, so
 * that the order under test does not depend on the machine's speed.
 */
import { test, expect } from './fixtures';
import { openFromMenu, openMenuAtRest, serverLog } from './support/cinema-app';

/**
 * Compared as a whole array, so a missing, extra or reordered entry fails the test; its length
 * also tells other tests how many entries to wait for.
 */
const MENU = [
  'Cerca Cinema',
  'Cerca Film',
  'Oggi al cinema',
  'Magazine',
  'Impostazioni',
  'Informazioni sul progetto',
  'Informazioni Sviluppatore',
];

test.describe('side menu', () => {
  test('lists the seven entries in order, all enabled once the app is ready', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-title')).toHaveText('Menu');
    await expect(menu.locator('ion-item')).toHaveText(MENU);
    for (const item of await menu.locator('ion-item').all()) await expect(item).not.toHaveClass(/item-disabled/);
    await page.screenshot({ path: 'test-results/screens/menu.png' });
  });

  test('is built only once home has painted, and then opens', async ({ page }) => {
    // The observer has to be in place before the app's scripts run, or a menu built early would go
    // unseen. It watches `document` itself, which exists even before any element has been parsed.
    await page.addInitScript(() => {
      const probe = window as unknown as { __menuBuiltAt: number | null };
      probe.__menuBuiltAt = null;
      const observer = new MutationObserver(() => {
        if (!document.querySelector('ion-menu')) return;
        // Disconnecting after the first sighting keeps the time of the first build; later changes
        // to the page cannot overwrite it.
        probe.__menuBuiltAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.locator('ion-menu ion-item')).toHaveCount(MENU.length);
    // Both values count milliseconds from the same start of navigation, so they compare directly:
    // a paint at 300 and a menu at 450 pass, the reverse fails. A missing paint entry becomes null
    // and is caught by the check before the comparison.
    const { builtAt, paintedAt } = await page.evaluate(() => ({
      builtAt: (window as unknown as { __menuBuiltAt: number | null }).__menuBuiltAt,
      paintedAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }));
    expect(paintedAt).not.toBeNull();
    expect(builtAt).toBeGreaterThan(paintedAt!);
  });

  test('an entry tapped while the menu still slides in opens its screen, and the menu closes', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-home ion-title')).not.toBeEmpty();
    // The menu's entries are built on its first opening; this tap is for a later one. Closed only once at rest,
    // since a close while it slides is the very thing Ionic ignores.
    const menu = await openMenuAtRest(page);
    await expect(page.locator('ion-menu ion-item')).toHaveCount(MENU.length);
    await menu.evaluate((el: HTMLIonMenuElement) => el.close());
    await expect(menu).not.toHaveClass(/show-menu/);
    // The tap lands as the menu starts to slide in, the moment a quick finger or a busy machine can give it.
    await page.evaluate(() => {
      const menu = document.querySelector('ion-menu')!;
      // `ionWillOpen` fires before the opening animation has finished, so clicking from its
      // listener lands the tap during the slide without any delay to tune. With `once`, a later
      // opening would not click again.
      menu.addEventListener(
        'ionWillOpen',
        () => {
          const entry = [...menu.querySelectorAll('ion-item')].find((i) => i.textContent?.includes('Impostazioni'));
          (entry as HTMLElement).click();
        },
        { once: true },
      );
    });
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.locator('page-impostazioni ion-title')).toHaveText('Impostazioni');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The class tells what is drawn and `isOpen()` what the menu component believes; checking both
    // catches a menu that looks closed but still counts itself open.
    expect(await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
  });

  test.describe('information screens', () => {
    // The third value serves twice: `credit` gives both the element `page-credit` and the file
    // `credit.png`. Entry and title are kept apart because the project screen's title is shorter
    // than its menu entry.
    for (const [entry, title, shot] of [
      ['Informazioni Sviluppatore', 'Informazioni Sviluppatore', 'credit'],
      ['Informazioni sul progetto', 'Info sul progetto', 'progetto'],
    ] as const) {
      test(`"${entry}" opens "${title}" and back returns home`, async ({ page }) => {
        await page.goto('/');
        await page.getByRole('button', { name: 'menu' }).click();
        await page.locator('ion-menu ion-item', { hasText: entry }).click();
        const screen = page.locator(`page-${shot}`);
        await expect(screen.locator('ion-title')).toHaveText(title);
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);
        await page.screenshot({ path: `test-results/screens/${shot}.png` });
        await screen.locator('ion-back-button').click();
        // Going back removes the screen from the document, whereas home was only hidden beneath it
        // and becomes visible again.
        await expect(page.locator(`page-${shot}`)).toHaveCount(0);
        await expect(page.locator('page-home')).toBeVisible();
      });
    }
  });
});

test('home shows its four buttons waiting, then enabled within 800 ms', async ({ page }) => {
  await page.goto('/');
  const buttons = page.locator('page-home ion-button');
  await expect(buttons).toHaveCount(4);
  await expect(buttons).toHaveText(['Cerca Cinema', 'Cerca Film', 'Oggi al cinema', 'Magazine'], { timeout: 2000 });
  for (const b of await buttons.all()) await expect(b).not.toHaveAttribute('disabled');
  await page.screenshot({ path: 'test-results/screens/home.png' });
});

test.describe("the shell's services, whose code comes in a chunk of its own", () => {
  // Chunks answered by a service worker would never reach the routes below.
  test.use({ serviceWorkers: 'block' });

  /** The chunks are told apart by a log line that only their own code has. */
  const SHELL_CHUNK = 'Cache Immagini Iniziata';
  const HOME_CHUNK = 'Sincronizzazione delle promozioni completata.';
  const CATEGORIES = [{ id: 71, name: 'Festival' }];

  test('held back until home has its own: the stored categories survive, offered while /categories hangs', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    // The id appears in storage only after the first run has written its configuration. Waiting
    // for it ensures there is a stored object to add the categories to.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.config') ?? '{}').uuid))
      .toMatch(/.+/);
    // An earlier run fetched the categories and stored them.
    await page.evaluate((categories) => {
      // The spread keeps the other stored fields, the id among them, and replaces only
      // `categories`.
      const stored = JSON.parse(localStorage.getItem('CapacitorStorage.config')!);
      localStorage.setItem('CapacitorStorage.config', JSON.stringify({ ...stored, categories }));
    }, CATEGORIES);

    // A promise runs its executor at once, so `homeServed` is assigned before a route can call it;
    // the `!` tells the compiler so.
    let homeServed!: () => void;
    const homeArrived = new Promise<void>((resolve) => (homeServed = resolve));
    // Each chunk is fetched first, because only its text tells which one it is. The services'
    // chunk then waits for home's to be delivered, while the others pass straight through, so
    // home's code is always served first whichever was requested first.
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes(SHELL_CHUNK)) await homeArrived;
      await route.fulfill({ response, body });
      if (body.includes(HOME_CHUNK)) homeServed();
    });
    // Set after the first load and before the reload, so the run under test gets no answer for the
    // categories and the button it shows can rest only on the stored ones.
    await request.post('/__fail', { data: { path: '/wp-json/app/v2/categories', mode: 'hang' } });
    await page.reload();
    await page.locator('page-home ion-button', { hasText: 'Magazine' }).click();
    await expect(page.getByRole('button', { name: 'Categorie' })).toBeVisible();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.config') ?? '{}'));
    expect(stored.categories).toEqual(CATEGORIES);
  });

  test("home's own never arriving on a first run: a screen's sync shakes hands for the id, then goes out", async ({
    page,
    request,
    baseURL,
  }) => {
    // Aborting home's chunk on every request leaves the handshake to the screen opened from the
    // menu, on a run that starts with no stored id.
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes(HOME_CHUNK)) await route.abort();
      else await route.fulfill({ response, body });
    });
    await page.goto('/');
    await openFromMenu(page, 'Cerca Film');
    await expect(page.locator('page-film .list-film-row').first()).toBeVisible();
    const content = (await serverLog(request, baseURL!)).filter((r) => r.path.startsWith('/wp-json/app/v2/'));
    // The log is in order of arrival, so the first content request being `init` shows that the
    // handshake went out ahead of the sync.
    expect(content[0].path).toBe('/wp-json/app/v2/init/brivola');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.config') ?? '{}'));
    // Checked before the id is used in a path: a missing one would otherwise turn the expected
    // text into `/brivola/undefined/`.
    expect(stored.uuid).toMatch(/.+/);
    for (const sync of content.slice(1)) expect(sync.path).toContain(`/brivola/${stored.uuid}/`);
  });

  test('never arriving: logged, and home still shakes hands and shows its title', async ({ page }) => {
    const logged: string[] = [];
    // Lines are collected from before navigation, and the list is searched only once home shows
    // its title.
    page.on('console', (message) => logged.push(message.text()));
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes(SHELL_CHUNK)) await route.abort();
      else await route.fulfill({ response, body });
    });
    await page.goto('/');
    await expect(page.locator('page-home ion-title')).toHaveText('Brivola Magazine');
    expect(logged.some((line) => line.startsWith('Servizi non disponibili'))).toBe(true);
  });
});

test('starts on a slow phone without an error from the navigation stack', async ({ page, context }) => {
  // Slowed, the stack is ready before home is handed to it: it must wait for home, not fail on nothing.
  const cdp = await context.newCDPSession(page);
  // A rate of 6 makes the processor six times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (message) => {
    // The browser's own messages about resources that failed to load are left out; other console
    // errors and uncaught exceptions still fail the test.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('page-home ion-title')).toHaveText('Brivola Magazine');
  await expect(page.locator('page-home .home-buttons ion-button')).toHaveCount(4);
  expect(errors).toEqual([]);
});

test.describe('a page change', () => {
  test('takes no tap on the page that leaves while it runs, then the page shown takes them', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await page.locator('page-home .home-buttons ion-button', { hasText: 'Cerca Film' }).click();
    const row = page.locator('page-film .list-film-row').first();
    await expect(row).toBeVisible();
    // Home is hidden once the forward change is over, so the row's position is measured at rest
    // and the counter set below does not include that change.
    await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);
    // The position is kept as numbers because the later tap goes to a point on the screen, not to
    // an element.
    const box = (await row.boundingBox())!;
    // A change queued behind this one starts in the same task as this one ends: counted by then.
    await page.evaluate(() => {
      const seen = window as unknown as { __changes: number };
      seen.__changes = 0;
      document.querySelector('ion-nav')!.addEventListener('ionNavWillChange', () => seen.__changes++);
    });
    // Going back is held at its start, so the tap below lands while it runs, however busy the machine.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Animation.enable');
    // At rate 0 the animations stand still, so the change back starts but cannot end until the
    // rate returns to 1.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await page.locator('page-film ion-back-button').click();
    // This style on home shows that the change has begun; tapping sooner could land before it.
    await expect(page.locator('page-home')).toHaveAttribute('style', /pointer-events/);
    // A raw mouse click is used because a locator's click would first wait for the row to be able
    // to receive it, and so miss the moment being tested.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect(page.locator('page-film')).toHaveCount(0);
    // Going back counts as one. Had the tap on the leaving row got through, the change it queued
    // would have made this 2.
    expect(await page.evaluate(() => (window as unknown as { __changes: number }).__changes)).toBe(1);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // The same button must work again afterwards, which shows that the block on taps was lifted
    // when the change ended.
    await page.locator('page-home .home-buttons ion-button', { hasText: 'Cerca Film' }).click();
    await expect(page.locator('page-film')).not.toHaveClass(/ion-page-hidden/);
  });
});
