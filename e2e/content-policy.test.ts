/*
 * Walks the app through its screens in a browser and asserts that the content security policy
 * refuses nothing on the way, then removes one of the two policies at a time and asserts that the
 * one left still blocks a plugin object. `SCREENS` pairs a test name with the navigation that
 * reaches it, and one loop turns each pair into a test that starts at the home page. Refusals are
 * gathered in two places: the page's own `window.violations`, and an array in the test process
 * filled from the console. Both must be set up before the first `goto`, and both are read only
 * once the screen has settled.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromMenu, seedConfig } from './support/cinema-app';
import { buildFilms } from '../server/data/films';
import { allArticles } from './support/demo-content';

/** The demo server's default seed and catalogue size, as the fixture starts it. */
const DEMO_SEED = 20260101;
const DEMO_FILMS = 120;

/** A film of the demo catalogue whose trailer link starts so. */
function filmWithTrailer(start: string): number {
  // The catalogue is rebuilt in the test process instead of being asked from the server, so seed
  // and size must match the running server's, or the id would belong to another film. Only a
  // film's first video counts, and a film without videos is passed over by the optional chaining.
  const film = buildFilms(DEMO_SEED, new Date(), DEMO_FILMS).find(
    (f) => f.action !== 'DELETED' && f.videoGalleryData[0]?.content.startsWith(start),
  );
  // Names the missing prefix, where reading `film.id` would end in a bare TypeError.
  if (!film) throw new Error(`no demo film with a trailer at ${start}`);
  return film.id;
}

/**
 * Plain strings copied out of the browser's event, because the result of `page.evaluate` has to be
 * serialised on its way to the test process.
 */
interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

/** Every policy violation in the page, gathered from its first script on; frames are the players' stand-ins. */
async function watchViolations(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this must be
  // called before `goto`. A full navigation brings a new `window` and with it a new, empty list.
  await page.addInitScript(() => {
    const found: Violation[] = [];
    // The array is shared by reference: what the listener pushes later is seen by whoever reads
    // `window.violations`.
    (window as unknown as { violations: Violation[] }).violations = found;
    document.addEventListener('securitypolicyviolation', (e) =>
      found.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }),
    );
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);

/** What the browser says about the policy (a worker's refusals show only here) or a database kept in memory. */
function policyMessages(page: Page): string[] {
  const messages: string[] = [];
  // The caller gets the array at once and it fills while the page runs. It lives in the test
  // process, so unlike the list on `window` it carries on across navigations.
  page.on('console', (msg) => {
    if (/Content Security Policy|Database in memoria/.test(msg.text())) messages.push(msg.text());
  });
  return messages;
}

/** The players are on the internet, which tests do not reach: a blank page stands in once the frame is let through. */
const quietPlayers = (page: Page) =>
  page.route(/youtube\.com\/embed\/|youtube-nocookie\.com\/embed\/|player\.vimeo\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<body></body>' }),
  );

/** Transitions over and every picture on screen loaded. */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.images].every((img) => img.complete),
  );

const homeButton = (page: Page, text: string) => page.locator('page-home .home-buttons ion-button', { hasText: text });

/**
 * Returns once a film group is drawn, so callers can go straight on to the buttons of the cinema's
 * page.
 */
async function openCinema(page: Page, title: string): Promise<void> {
  await openFromMenu(page, 'Cerca Cinema');
  await page.locator('page-cinema ion-item-sliding', { hasText: title }).click();
  await expect(page.locator('page-cinema-single list-film .list-film-group').first()).toBeVisible();
}

/** Each screen, reached as a user reaches it, with the content that needs the most of the policy. */
const SCREENS: readonly [string, (page: Page) => Promise<void>][] = [
  ['home and its featured promotion', (page) => expect(page.locator('page-home button.promo img')).toBeVisible()],
  [
    'the film list',
    async (page) => {
      await homeButton(page, 'Cerca Film').click();
      await expect(page.locator('page-film .list-film-row').first()).toBeVisible();
    },
  ],
  [
    'a film with a trailer at https://www.youtube.com/',
    async (page) => {
      await page.goto(`/brivola/film/${filmWithTrailer('https://www.youtube.com/')}`);
      await page.locator('page-film-single youtube-embed .trailer-play').click();
      // Being attached is all that is asked here. A frame that the policy refuses stays in the
      // document too, and shows up in the list of violations instead.
      await expect(page.locator('page-film-single youtube-embed iframe')).toBeAttached();
    },
  ],
  [
    'a film with a trailer at https://youtu.be/',
    async (page) => {
      await page.goto(`/brivola/film/${filmWithTrailer('https://youtu.be/')}`);
      await page.locator('page-film-single youtube-embed .trailer-play').click();
      await expect(page.locator('page-film-single youtube-embed iframe')).toBeAttached();
    },
  ],
  [
    'a film with a trailer at http://www.youtube.com/',
    async (page) => {
      await page.goto(`/brivola/film/${filmWithTrailer('http://www.youtube.com/')}`);
      await page.locator('page-film-single youtube-embed .trailer-play').click();
      await expect(page.locator('page-film-single youtube-embed iframe')).toBeAttached();
    },
  ],
  [
    'the cinema list',
    async (page) => {
      await openFromMenu(page, 'Cerca Cinema');
      await expect(page.locator('page-cinema ion-item-sliding').first()).toBeVisible();
    },
  ],
  [
    "a cinema's information page",
    async (page) => {
      await openCinema(page, 'Multisala Pervinca');
      await page.locator('page-cinema-single .cinema-page-button', { hasText: 'Prezzi' }).click();
      await expect(page.locator('page-cinemainfo .cinemainfo-content')).not.toBeEmpty();
    },
  ],
  [
    'the showtimes of a film at a cinema',
    async (page) => {
      await openCinema(page, 'Multisala Pervinca');
      await page.getByRole('button', { name: 'Acquista il tuo biglietto' }).first().click();
      await page.locator('page-giorno-film .giorno-film-day').first().click();
      await expect(page.locator('page-orario-film .orario-film-showing').first()).toBeVisible();
    },
  ],
  [
    "a cinema's promotions",
    async (page) => {
      await openCinema(page, 'Cinema Astrolabio');
      await page.locator('page-cinema-single .cinema-page-button.is-news').click();
      await expect(page.locator('page-promozioni .card-title').first()).toBeVisible();
    },
  ],
  [
    'today at the cinema',
    async (page) => {
      await homeButton(page, 'Oggi al cinema').click();
      await expect(page.locator('page-cinema-today cinema-today').first()).toBeVisible();
    },
  ],
  [
    'the magazine and its categories',
    async (page) => {
      await homeButton(page, 'Magazine').click();
      await expect(page.locator('page-articoli list-articoli .card-title').first()).toBeVisible();
      await page.getByRole('button', { name: 'Categorie' }).click();
      await expect(page.locator('ion-popover page-articoli-categorie')).toContainText('Seleziona una categoria');
    },
  ],
  [
    'an article with embedded videos',
    async (page) => {
      // `[^>]+` keeps the match inside the iframe's own tag, so a mention of youtube elsewhere in
      // the article does not count. If no article matches, the next line throws on `articolo.id`.
      const articolo = (await allArticles(page.request)).find((a) => /<iframe[^>]+youtube/.test(a.content))!;
      await page.goto(`/brivola/articolo/${articolo.id}`);
      await expect(page.locator('page-articolo iframe').first()).toBeAttached();
    },
  ],
  [
    'a promotion',
    async (page) => {
      await page.locator('page-home button.promo').click();
      await expect(page.locator('page-promozione .promozione-body')).not.toBeEmpty();
    },
  ],
  [
    'the settings and the preferred position',
    async (page) => {
      await openFromMenu(page, 'Impostazioni');
      await page.locator('page-impostazioni ion-item', { hasText: 'Posizione preferita' }).click();
      await expect(page.locator('ion-modal ion-title')).toHaveText('Posizione preferita');
    },
  ],
  [
    'the project and the credits',
    async (page) => {
      await openFromMenu(page, 'Informazioni sul progetto');
      await expect(page.locator('page-progetto ion-title')).toBeVisible();
      await page.locator('page-progetto ion-back-button').click();
      await openFromMenu(page, 'Informazioni Sviluppatore');
      await expect(page.locator('page-credit ion-title')).toBeVisible();
    },
  ],
];

test.describe('the content security policy', () => {
  for (const [name, reach] of SCREENS) {
    test(`${name}: nothing is refused, with the database open`, async ({ page }) => {
      // The init script, the console listener and the player route reach only what happens after
      // they are set, hence their place before `goto`.
      await watchViolations(page);
      const messages = policyMessages(page);
      await seedConfig(page);
      await quietPlayers(page);
      await page.goto('/');
      await expect(homeButton(page, 'Magazine')).toBeEnabled();
      await reach(page);
      // Pictures still loading could yet be refused, so the list is read only after this wait.
      await settled(page);
      // The stylesheet that the build loads through its handler applies, so the handler ran.
      await expect(page.locator('link[rel="stylesheet"][href^="styles-"]').first()).toHaveAttribute('media', 'all');
      // Comparing whole lists rather than lengths makes a failure print the directive and the
      // blocked address.
      expect(await violations(page)).toEqual([]);
      expect(messages).toEqual([]);
    });
  }

  /** The app's page with one of its two policies taken away. */
  const served = (page: Page, change: (body: string, headers: Record<string, string>) => string) =>
    page.route('/', async (route) => {
      // Fetches the real document and gives `change` a copy of its headers to alter in place; the
      // new body is its return value. Only `/` is routed, so scripts, styles and data arrive
      // unaltered.
      const answer = await route.fetch();
      const headers = { ...answer.headers() };
      const body = change(await answer.text(), headers);
      await route.fulfill({ response: answer, body, headers });
    });
  const withoutHeader = (body: string, headers: Record<string, string>) => {
    // Playwright hands out header names in lower case, so this spelling finds the header however
    // the server wrote it.
    delete headers['content-security-policy'];
    return body;
  };
  // Cuts from the start of the tag to the first `>`. If the markup no longer matches, the body is
  // unchanged and the count of policies in the test below comes to two.
  const withoutMeta = (body: string) => body.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '');

  for (const [name, change] of [
    ['the page alone, as any host serves it', withoutHeader],
    ["the demo server's header alone", withoutMeta],
  ] as const) {
    test(`${name} refuses a plugin object`, async ({ page }) => {
      await watchViolations(page);
      await served(page, change);
      const answer = await page.goto('/');
      const policies = [
        (await answer?.allHeaders())?.['content-security-policy'],
        await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.outerHTML),
      ];
      // Shows that exactly one policy is left, so the refusal below can be put down to it. Without
      // the header, for instance, the list is `[undefined, '<meta …>']` and one entry passes the
      // filter.
      expect(policies.filter((policy) => policy)).toHaveLength(1);
      await expect(homeButton(page, 'Magazine')).toBeEnabled();
      await page.evaluate(() => {
        const object = document.createElement('object');
        object.data = '/assets/icon/favicon.svg';
        document.body.append(object);
      });
      // The violation event comes some time after the element is appended, so reading the list
      // straight away could find it empty.
      await page.waitForFunction(() => (window as unknown as { violations: Violation[] }).violations.length > 0);
      // One exact entry is expected: a refusal of anything else on the home page would add its own
      // directive and fail the test.
      expect((await violations(page)).map((v) => v.directive)).toEqual(['object-src']);
    });
  }
});
