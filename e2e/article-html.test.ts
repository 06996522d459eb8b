/*
 * Renders article HTML in a real browser and checks what it can do there: whether scripts run,
 * which attributes embeds keep, what a foreign frame is allowed and which inline styles take
 * effect. One driver page is bundled and served for all the tests; each loads it afresh, hands
 * markup to window.brivolaHtml.render and then inspects the document, its frames or its requests.
 * The hostile demo bodies are generated in the test process and rendered along with the page's own
 * payloads.
 */
import { test, expect } from '@playwright/test';
import { join } from 'node:path';
import { DemoContent } from '../server/data/demo-data';
import { ServedBundle, BUNDLE_LIMIT_MS, serveDriverPage } from './support/page-bundle';

let page$: ServedBundle;

test.beforeAll(async () => {
  // The bundle is built inside this hook, so the hook's time limit is raised before the work
  // starts.
  test.setTimeout(BUNDLE_LIMIT_MS);
  page$ = await serveDriverPage(join(import.meta.dirname, 'support/article-html-page.ts'));
});
test.afterAll(() => page$.close());

/** The demo server's articles whose bodies an attacker wrote. */
function hostileArticleBodies(): string[] {
  // The arguments are constants, so they do not vary with the day of the run; months count from
  // zero, so 5 is June.
  const { articles } = new DemoContent({ seed: 20260101, filmCount: 120 }, new Date(2026, 5, 15)).current();
  return articles.map((article) => article.content).filter((body) => body.includes('__brivolaXss'));
}

test('article bodies full of hostile markup run nothing in a real browser, whatever the reader does', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // An open dialog blocks the page, and Playwright stops dismissing dialogs itself once a
    // listener is registered, so without this the test would hang.
    void dialog.dismiss();
  });
  await page.goto(page$.url);
  await page.waitForFunction(() => 'brivolaHtml' in window);
  const served = hostileArticleBodies();
  // Without this, a change in the demo data that left no marked body would go unnoticed.
  expect(served.length).toBeGreaterThan(0);

  await page.evaluate(() => {
    // Load and error events do not bubble, but pass the document on their way in.
    const done = new WeakSet<EventTarget>();
    for (const type of ['load', 'error']) document.addEventListener(type, (e) => e.target && done.add(e.target), true);
    // Frames have no flag for having finished, so they are looked up among the recorded events; an
    // image's complete is also true after a failed load. Both tests hold at once when there are no
    // such elements. The listeners must be in place before render, or an early event would be
    // lost.
    window.__loadsEnded = () =>
      [...document.querySelectorAll('article iframe')].every((frame) => done.has(frame)) &&
      [...document.images].every((img) => img.complete);
  });
  await page.evaluate((bodies) => window.brivolaHtml.render([...window.brivolaHtml.payloads, ...bodies]), served);
  // Pictures fail, frames load; then a frame for animations to begin and a task for details to toggle.
  await page.waitForFunction(() => window.__loadsEnded());
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  const addresses = await page.evaluate(async () => {
    // The list is fixed when queried, so elements that handlers add or remove do not disturb the
    // loop.
    for (const element of document.querySelectorAll('article *')) {
      // A link that still has an address leaves the page when clicked; its address is checked below.
      const leaves = element.closest('a[href], area[href]') !== null;
      for (const type of ['mouseover', 'mouseenter', 'focus', ...(leaves ? [] : ['click'])]) {
        // A dispatched click still triggers the element's own action, such as opening details or
        // submitting a form.
        element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
      }
      // The dispatched focus event only calls handlers; this call really moves the focus, where
      // the element can take it.
      if (element instanceof HTMLElement) element.focus();
    }
    // What the events started (a focus scrolls, a link in a form submits) runs by the task after the next frame.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return [...document.querySelectorAll('article [href], article [src], article [action], article [formaction]')].map(
      (element) => (element as HTMLAnchorElement).href || (element as HTMLImageElement).src || '',
    );
  });

  // Resolved by the browser itself, so no disguise of a scheme is left.
  expect(addresses.filter((address) => /^(javascript|vbscript|data:text)/i.test(address))).toEqual([]);
  expect(await page.evaluate(() => window.__hits)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __brivolaXss?: string }).__brivolaXss)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe(page$.url);
  // Shows that the articles were really rendered, since the checks above would also pass on an
  // empty page.
  expect(await page.locator('article').count()).toBeGreaterThan(50);
});

test.describe('frames and styles of article bodies in a real browser', () => {
  // There is no allow-popups here, and without it window.open in a sandboxed frame returns null.
  const SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

  test.beforeEach(async ({ page }) => {
    // The players themselves are not the subject: their pages are answered locally.
    await page.route(/^https:\/\/(www\.youtube\.com|player\.vimeo\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>player</title>' }),
    );
    await page.goto(page$.url);
    await page.waitForFunction(() => 'brivolaHtml' in window);
  });

  test('YouTube and Vimeo embeds keep what they play with, in the player sandbox', async ({ page }) => {
    await page.evaluate(() =>
      window.brivolaHtml.render([
        '<iframe width="560" height="315" src="https://www.youtube.com/embed/dQw4w9WgXcQ?si=x" title="YouTube video player" ' +
          'frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" ' +
          'referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>',
        '<iframe src="https://player.vimeo.com/video/76979871?h=8272103f6e" width="640" height="360" frameborder="0" ' +
          'allow="autoplay; fullscreen; picture-in-picture" allowfullscreen></iframe>',
      ]),
    );
    const frames = await page
      .locator('article iframe')
      .evaluateAll((list) =>
        list.map((frame) => Object.fromEntries([...frame.attributes].map((a) => [a.name, a.value]))),
      );
    // Whole attribute sets are compared, so one attribute too many fails as well. Of the seven
    // features the first embed asks for, three stay: accelerometer, clipboard-write, gyroscope and
    // web-share go. Both lose frameborder, and the second, which came without a title, gets
    // "Video".
    expect(frames).toEqual([
      {
        width: '560',
        height: '315',
        src: 'https://www.youtube.com/embed/dQw4w9WgXcQ?si=x',
        title: 'YouTube video player',
        allow: 'autoplay; encrypted-media; picture-in-picture',
        referrerpolicy: 'strict-origin-when-cross-origin',
        allowfullscreen: '',
        sandbox: SANDBOX,
      },
      {
        src: 'https://player.vimeo.com/video/76979871?h=8272103f6e',
        width: '640',
        height: '360',
        allow: 'autoplay; fullscreen; picture-in-picture',
        allowfullscreen: '',
        title: 'Video',
        sandbox: SANDBOX,
      },
    ]);
    // The players load: the sandbox lets their pages in.
    for (const name of ['youtube', 'vimeo']) {
      await expect
        .poll(() => page.frames().some((f) => f.url().includes(name) && f.url() !== 'about:blank'))
        .toBe(true);
    }
  });

  test('a frame from elsewhere gets neither the position the app may read nor a window of its own', async ({
    page,
  }) => {
    // Another origin than the page's, trustworthy like it, so only the frame's rules stand in the way.
    const elsewhere = page$.url.replace('127.0.0.1', 'localhost') + 'sonda';
    await page.route(elsewhere, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<script>const popup = window.open("about:blank");' +
          'const report = (position) => parent.postMessage({ position, popup: popup !== null }, "*");' +
          'navigator.geolocation.getCurrentPosition((p) => report([p.coords.latitude, p.coords.longitude]), (e) => report(e.code));' +
          '</script>',
      }),
    );
    expect(
      await page.evaluate(() =>
        new Promise((done) => navigator.geolocation.getCurrentPosition(done, done)).then(Boolean),
      ),
    ).toBe(true);
    const report = await page.evaluate(
      (src) =>
        new Promise((done) => {
          // Listening starts before render, so the frame's message cannot come too early. Its
          // position is a pair of coordinates on success and the error's code on refusal.
          window.addEventListener('message', (event) => done(event.data), { once: true });
          window.brivolaHtml.render([`<iframe src="${src}" allow="geolocation *" allowfullscreen></iframe>`]);
        }),
      elsewhere,
    );
    // 1 is PERMISSION_DENIED.
    expect(report).toEqual({ position: 1, popup: false });
    // A window opened by the frame would count as a second page of the context.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('inline styles stay but cannot lift a block over the app nor fetch an address', async ({ page }) => {
    // Every entry sets color:red, so the computed colour shows that the rest of the style survived
    // when a declaration was dropped. Some names are disguised with CSS escapes: \72 is the letter
    // r, so u\72l reads as url, and z\-index reads as z-index.
    const styles = [
      'position:fixed; inset:0; color:red',
      'POSITION: FIXED; TOP: 0; color:red',
      'position: sticky; top: 0; color:red',
      'position: -webkit-sticky; color:red',
      'z-index: 2147483647; position: relative; color:red',
      'z\\-index: 5; position: relative; color:red',
      'color:red; background: #000 url(https://tracker.example/p.gif)',
      'color:red; background-image: u\\72l(https://tracker.example/p.gif)',
      'color:red; background-image: image-set("https://tracker.example/p.gif" 1x)',
    ];
    const fetched: string[] = [];
    // Registered before render, so that a request set off while the markup is inserted is recorded
    // too.
    page.on('request', (request) => {
      if (request.url().includes('tracker.example')) fetched.push(request.url());
    });
    await page.evaluate((list) => window.brivolaHtml.render(list.map((s) => `<p style="${s}">testo</p>`)), styles);
    const computed = await page.locator('article p').evaluateAll((list) =>
      list.map((p) => {
        const style = getComputedStyle(p);
        // Only fixed and sticky count against a style; position: relative may stay, but its
        // z-index must then compute to auto.
        return [
          style.position === 'fixed' || style.position === 'sticky',
          style.zIndex,
          style.backgroundImage,
          style.color,
        ];
      }),
    );
    expect(computed).toEqual(styles.map(() => [false, 'auto', 'none', 'rgb(255, 0, 0)']));
    expect(fetched).toEqual([]);
  });
});
