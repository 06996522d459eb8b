/*
 * Drives the articles screen with rows written to the database and pages served by a scripted
 * server, and reads the result from the rendered page. Both sources feed the same list, so the
 * order in which they arrive decides what is shown; where that matters, a gate holds the server's
 * pages until the log says the database page was read. A typical test stores rows, sets the
 * server's plan, opens the screen and waits for its loading to end before asserting. Helpers at
 * the end work the category popover, which is looked up in the document, not in the screen's
 * element.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { Articolo } from '../../services/articoli/articolo';
import { ConfigService } from '../../services/config/config.service';
import { DatabaseService } from '../../services/database/database.service';
import { Reply, SeenRequest } from '../../testing/local-server';
import { answering, envelope } from '../../testing/content-test-bed';
import { Gate } from '../../testing/gate';
import { useScreenBed } from '../../testing/screen-test-bed';
import { ArticoliPage } from './articoli.page';
import { waitFor } from '../../testing/wait-for';

/**
 * The two sections the popover hides come first; a later case relies on that when it slices off
 * two entries to get hidden sections alone.
 */
const CATEGORIES = [
  { id: 1, name: 'Rubriche' },
  { id: 2, name: 'Focus' },
  { id: 3, name: 'Recensioni' },
  { id: 5, name: 'Festival' },
];

/** Article n is n days into 2025 (higher is newer); odd ones are reviews (3), even ones festival reports (5). */
function article(n: number): Articolo {
  return {
    id: 1000 + n,
    title: `Articolo ${n}`,
    permalink: `https://www.brivola.example/brivola/articolo/${1000 + n}`,
    updated: `2025-01-${String(n).padStart(2, '0')} 10:00:00`,
    featured_image: `https://img.example/${n}.svg`,
    category: n % 2 ? 'Recensioni' : 'Festival',
    category_id: n % 2 ? 3 : 5,
  };
}

/**
 * Both ends are included and the newest comes first: range(3, 7) gives 7, 6, 5, 4, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => article(to - i));

interface ServerPlan {
  /** Server pages, newest first, five each. */
  pages?: Articolo[][];
  categories?: () => Reply;
  /** The article pages are answered once this resolves, so the test knows what the screen had before them. */
  held?: () => Promise<void>;
}

function contentServer(plan: ServerPlan): (req: SeenRequest) => Promise<Reply> {
  return async (req) => {
    // Categories are answered at once, even while the article pages are held.
    if (req.url.endsWith('/categories')) return plan.categories?.() ?? { body: { success: true, items: CATEGORIES } };
    process.stderr.write('REQ ' + req.url + '\n');
    await plan.held?.();
    process.stderr.write('REL ' + req.url + '\n');
    // Server pages count from 1 and the array from 0. An address without a page number reads as 0,
    // looks up index -1 and so gets an empty envelope, as does a page beyond the plan.
    const page = Number(/\/page\/(\d+)$/.exec(req.url)?.[1] ?? '0');
    return envelope(plan.pages?.[page - 1] ?? []);
  };
}

describe('ArticoliPage', () => {
  const bed = useScreenBed({ handler: answering(contentServer({})) });
  let config: ConfigService;

  /** The message of every loading overlay put on the page, however briefly. */
  let seenOverlays: string[];
  let watcher: MutationObserver;
  let fixture: ComponentFixture<ArticoliPage>;
  /** List loadings the test has waited for with `loaded`. */
  let loadingsOver: number;

  beforeEach(() => {
    config = TestBed.inject(ConfigService);
    loadingsOver = 0;
    seenOverlays = [];
    // Records on insertion, so an overlay that is gone again before a test looks is still counted.
    // Without the subtree option only direct children of the body are seen.
    watcher = new MutationObserver((changes) =>
      changes.forEach((change) =>
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.tagName === 'ION-LOADING') {
            seenOverlays.push(String((node as HTMLIonLoadingElement).message));
          }
        }),
      ),
    );
    watcher.observe(document.body, { childList: true });
  });
  // Left connected, it would push the next test's overlays into the new array a second time.
  afterEach(() => watcher.disconnect());

  // Replaces the default plan of empty pages. Tests call it before open, since opening the screen
  // sends the first requests.
  const serve = (plan: ServerPlan) => bed.server.handle(answering(contentServer(plan)));
  const store = (...rows: Articolo[]) => TestBed.inject(DatabaseService).writeRecords('articoli', rows);

  async function open(cat?: unknown): Promise<HTMLElement> {
    fixture = TestBed.createComponent(ArticoliPage);
    if (cat !== undefined) fixture.componentRef.setInput('cat', cat);
    // Not whenStable: that would wait for every request the screen sends.
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const titles = (page: HTMLElement) => [...page.querySelectorAll('.card-title')].map((t) => t.textContent?.trim());
  const numbers = (page: HTMLElement) => titles(page).map((t) => Number(t?.replace('Articolo ', '')));
  const waiting = (page: HTMLElement) => page.querySelector('.articoli-attesa')?.textContent?.trim() ?? null;
  const overlays = () => document.querySelectorAll('ion-loading:not(.overlay-hidden)').length;
  const syncs = () => bed.server.requests.filter((r) => r.url.includes('/articoli/') && !r.url.endsWith('/update'));

  /** The store has read the database page ending with article `last`; the screen lists it before any answer. */
  const databasePageRead = (last: number) =>
    waitFor(() => expect(bed.log).toHaveBeenCalledWith(`Aggiunto Articolo ${last} elemento alla cache`));

  /** Each list loading logs one of these as its sync ends, with the server's page appended. */
  const listSyncsEnded = () =>
    bed.log.mock.calls.filter(
      ([line]) =>
        line === 'Sincronizzazione degli articoli completata.' ||
        line === 'Errore durante la sincronizzazione degli articoli',
    ).length;

  /** The latest list loading is over: its database page, its overlay and its sync. */
  async function loaded(page: HTMLElement): Promise<void> {
    // One call stands for one list loading. The log keeps growing through a test, so the nth call
    // needs n finished syncs; a call with no new loading behind it would wait for a line that does
    // not come.
    loadingsOver += 1;
    // Past the request timeout, for the syncs that hang.
    await waitFor(() => expect(waiting(page)).toBeNull());
    await waitFor(() => expect(overlays()).toBe(0));
    await waitFor(() => expect(listSyncsEnded()).toBeGreaterThanOrEqual(loadingsOver));
    await fixture.whenStable();
  }

  async function scrollToEnd(page: HTMLElement): Promise<void> {
    const scroll = page.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    // The spy still calls the real method, and it must be in place before the event, or a quick
    // completion would be missed. Dispatching ionInfinite directly spares the test real scrolling.
    const completed = vi.spyOn(scroll, 'complete');
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    await waitFor(() => expect(completed).toHaveBeenCalled());
    // The window draws the new rows over the next frames; the app is stable once they are in.
    await fixture.whenStable();
  }

  describe('list loading', () => {
    it('shows the overlay and the waiting row, then the database page and the server page in arrival order', async () => {
      await store(...range(1, 7));
      const serverPage = new Gate();
      serve({ pages: [range(20, 24)], held: () => serverPage.opened });
      const page = await open();
      expect(waiting(page)).toBe('Attendere...');
      await waitFor(() => expect(seenOverlays).toEqual(['Attendere...']));
      // Stored 1 to 7 with five to a page makes the first page 7 to 3, so 3 is the last one read.
      // Opening the gate earlier would leave the order of the two pages to chance.
      await databasePageRead(3);
      serverPage.open();
      await loaded(page);
      // The waiting row goes with the database page; the server page follows once stored and acknowledged.
      await waitFor(() => expect(numbers(page)).toEqual([7, 6, 5, 4, 3, 24, 23, 22, 21, 20]));
      expect(bed.log).toHaveBeenCalledWith('Sincronizzazione degli articoli completata.');
      expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Magazine');
      // A store, a sync and an acknowledgement in a row: the default 5 s limit is too short on a busy machine.
    }, 30_000);

    it('shows an article the server sends again, after the database had it, only once', async () => {
      await store(...range(1, 5));
      const serverPage = new Gate();
      serve({ pages: [range(3, 7)], held: () => serverPage.opened });
      const page = await open();
      await databasePageRead(1);
      serverPage.open();
      await loaded(page);
      // The server sent 7 to 3. Articles 5, 4 and 3 were already listed, so only 7 and 6 are
      // added, and at the end: the list keeps arrival order and is not sorted by date again.
      expect(numbers(page)).toEqual([5, 4, 3, 2, 1, 7, 6]);
    });

    it.each([
      ['refused', 'refuse' as const],
      ['answered 500', { status: 500, body: { success: false } }],
      ['answered with text', { raw: true, body: '<html>Service Unavailable</html>' }],
      ['hanging past the timeout', 'hang' as const],
    ])('a sync %s still ends the waiting row, showing what the database had', async (_case, reply) => {
      if (reply === 'hang') bed.leavesRequestsHanging();
      await store(...range(1, 3));
      // Only the article requests get the faulty reply; the categories answer normally, so the
      // failed sync is the sole difference.
      bed.server.handle(answering((req) => (req.url.includes('/articoli/') ? reply : { body: { items: CATEGORIES } })));
      const page = await open();
      await loaded(page);
      expect(numbers(page)).toEqual([3, 2, 1]);
      expect(bed.log).toHaveBeenCalledWith('Errore durante la sincronizzazione degli articoli');
    });

    it('on a first run, with no table, shows the server page alone', async () => {
      serve({ pages: [range(20, 24)] });
      const page = await open();
      await loaded(page);
      expect(numbers(page)).toEqual([24, 23, 22, 21, 20]);
    });
  });

  describe('categories', () => {
    const button = (page: HTMLElement) => page.querySelector('.categorie-button');
    const chip = (page: HTMLElement) => page.querySelector('.articoli-categoria-chip');

    it('takes the record\'s categories, then the fresh ones, stored whole and offered without "Rubriche" and "Focus"', async () => {
      // A stale category puts the button there from the start, before the fresh list is taken in;
      // the first assertion checks it without waiting.
      config.updateConfig({ categories: [{ id: 9, name: 'Vecchia' }] });
      const page = await open();
      expect(button(page)).not.toBeNull();
      await waitFor(() => expect(config.get('categories')).toEqual(CATEGORIES));
      const stored = await TestBed.inject(KeyValueStore).get('config');
      // The hidden sections are saved too: they are filtered when the popover is offered, not when
      // the answer is stored.
      expect(JSON.parse(stored ?? '{}').categories).toEqual(CATEGORIES);
      const popover = await openPopover(page);
      expect(entries(popover)).toEqual(['Tutte le categorie', 'Recensioni', 'Festival']);
      expect(bold(popover)).toEqual(['Tutte le categorie']);
    });

    it.each([
      ['refused', () => 'refuse' as const],
      ['without items', () => ({ body: { success: true } })],
      ['only hidden sections', () => ({ body: { items: CATEGORIES.slice(0, 2) } })],
    ])('with no categories known and the request %s, the popover button stays hidden', async (_case, categories) => {
      config.updateConfig({ categories: {} });
      serve({ categories });
      // Spied on before the screen opens, because the test later awaits the promise returned by
      // the screen's own first call.
      const asked = vi.spyOn(config, 'updateArticleCategories');
      const page = await open();
      await loaded(page);
      // The screen took the answer in before this test's own wait for it ends.
      await asked.mock.results[0].value;
      await fixture.whenStable();
      expect(button(page)).toBeNull();
    });

    it('a category loads its first page and one more at once, only its own; the title stays; "Tutte" loads one page', async () => {
      await store(...range(1, 30));
      // Each loading's server page waits for its database page: a top-up asked for before the sync has ended
      // would be refused and leave the category short.
      let serverPage = new Gate();
      // The held callback runs anew for each request and reads the variable then, so assigning a
      // new gate further down holds the next loading without another call to serve.
      serve({ pages: [range(26, 30)], held: () => serverPage.opened });
      const page = await open();
      await databasePageRead(26);
      serverPage.open();
      await loaded(page);
      expect(numbers(page)).toEqual([30, 29, 28, 27, 26]);
      expect(chip(page)).toBeNull();

      const synced = () =>
        bed.log.mock.calls.filter(([line]) => line === 'Sincronizzazione degli articoli completata.');
      const before = synced().length;
      serverPage = new Gate();
      await choose(page, 'Recensioni');
      // Among 30 to 1 the reviews are the odd numbers, so the category's first page is 29, 27, 25,
      // 23, 21.
      await databasePageRead(21);
      serverPage.open();
      await loaded(page);
      // The server page is in once its line is logged: its festival reports (30, 28, 26) stay out.
      await waitFor(() => expect(synced()).toHaveLength(before + 1));
      // Ten rows: the first page down to 21 and the top-up from 19 to 11, both stored beforehand.
      // The server page adds nothing, as its reviews 29 and 27 are already listed.
      await waitFor(() => expect(numbers(page)).toEqual([29, 27, 25, 23, 21, 19, 17, 15, 13, 11]));
      expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Magazine');
      expect(chip(page)?.textContent?.trim()).toBe('Recensioni');
      expect(bold(await openPopover(page))).toEqual(['Recensioni']);
      await closeOutside();

      await choose(page, 'Tutte le categorie');
      await loaded(page);
      expect(numbers(page)).toEqual([30, 29, 28, 27, 26]);
      expect(chip(page)).toBeNull();
    });

    it('a tap outside the popover changes nothing', async () => {
      await store(...range(1, 5));
      const page = await open();
      await loaded(page);
      const before = syncs().length;
      await openPopover(page);
      await closeOutside();
      // Gives a request sent by mistake the time to arrive; counting straight away could miss it.
      await bed.requestsArrived();
      await fixture.whenStable();
      expect(numbers(page)).toEqual([5, 4, 3, 2, 1]);
      expect(syncs()).toHaveLength(before);
    });
  });

  describe('endless scrolling', () => {
    it('appends the next page; a short one is filled from the next server page, of any category', async () => {
      await store(...range(1, 8));
      serve({ pages: [[], range(40, 44)] });
      const page = await open();
      await loaded(page);
      await scrollToEnd(page);
      // The first page took 8 to 4. The next finds only 3, 2 and 1 in the database, so two places
      // of the five are left, filled by 44 and 43 from server page 2. Server page 1 was asked for
      // by the first loading.
      expect(numbers(page)).toEqual([8, 7, 6, 5, 4, 3, 2, 1, 44, 43]);
      expect(syncs().map((r) => r.url.replace(/.*\/page/, 'page'))).toEqual(['page/1', 'page/2']);
    });

    it('pauses while a list loading syncs, so a refused sync cannot switch it off', async () => {
      await store(...range(1, 12));
      let serverPage = new Gate();
      serve({ pages: [range(8, 12)], held: () => serverPage.opened });
      const page = await open();
      const scroll = page.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
      // The held server page keeps the sync running for as long as the test looks; without it the
      // disabled state could pass unseen.
      await waitFor(() => expect(scroll.disabled).toBe(true));
      serverPage.open();
      await loaded(page);
      expect(scroll.disabled).toBe(false);
      serverPage = new Gate();
      await choose(page, 'Festival');
      await waitFor(() => expect(scroll.disabled).toBe(true));
      serverPage.open();
      await loaded(page);
      await waitFor(() => expect(scroll.disabled).toBe(false));
    });

    it('an empty next page switches it off for good, also after a category is chosen', async () => {
      await store(...range(1, 4));
      const page = await open();
      await loaded(page);
      const scroll = page.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
      // Four stored rows fit in the first page and the default plan has only empty ones, so the
      // scroll finds nothing in either source.
      await scrollToEnd(page);
      await waitFor(() => expect(scroll.disabled).toBe(true));
      await choose(page, 'Festival');
      await loaded(page);
      // Unlike in the test above, the end of a list loading does not enable it again, even though
      // a new category has just loaded its own list.
      expect(scroll.disabled).toBe(true);
    });
  });

  describe('start category', () => {
    it.each([
      ['a known category', 3, 'Recensioni', 3],
      ['a known category given as text', '5', 'Festival', 5],
      ['a category the record lacks', 77, 'Magazine', 77],
    ])('%s: title, event and list of that category', async (_case, cat, title, value) => {
      config.updateConfig({ categories: CATEGORIES });
      await store(...range(1, 6));
      const page = await open(cat);
      expect(page.querySelector('ion-title')?.textContent?.trim()).toBe(title);
      // Checked before the list has loaded: the view and the event are recorded as the screen
      // opens. The text '5' is reported as the number 5, and the unknown 77 keeps its number while
      // title, action and label fall back to Magazine.
      expect(bed.tracked()).toEqual([
        { kind: 'view', name: 'Articoli', campaignUrl: '', newSession: false },
        { kind: 'event', category: 'Articoli', action: title, label: title, value, newSession: false },
      ]);
      await loaded(page);
      if (value === 3) expect(numbers(page)).toEqual([5, 3, 1]);
    });

    it('without one: the view only, and choices in the popover record nothing', async () => {
      const page = await open();
      await loaded(page);
      await choose(page, 'Recensioni');
      await loaded(page);
      expect(bed.tracked()).toEqual([{ kind: 'view', name: 'Articoli', campaignUrl: '', newSession: false }]);
    });
  });

  async function openPopover(page: HTMLElement): Promise<HTMLElement> {
    // The button appears only once categories are known, which may take an answer from the server.
    await waitFor(() => expect(page.querySelector('.categorie-button')).not.toBeNull());
    (page.querySelector('.categorie-button') as HTMLElement).click();
    return waitFor(() => {
      const popover = document.querySelector<HTMLElement>('ion-popover page-articoli-categorie');
      expect(popover?.textContent).toContain('Seleziona una categoria');
      return popover as HTMLElement;
    });
  }

  async function choose(page: HTMLElement, name: string): Promise<void> {
    const popover = await openPopover(page);
    const item = [...popover.querySelectorAll<HTMLElement>('ion-item')].find((i) => i.textContent?.trim() === name);
    if (!item) throw new Error(`no "${name}" in ${entries(popover).join(', ')}`);
    item.click();
    // Waits for the element to leave the document; otherwise the next lookup of ion-popover could
    // still find this one.
    await waitFor(() => expect(document.querySelectorAll('ion-popover')).toHaveLength(0));
  }

  async function closeOutside(): Promise<void> {
    const popover = document.querySelector('ion-popover') as HTMLIonPopoverElement;
    // Told after the screen, which asked first: its answer to the dismissal has run once this resolves.
    const dismissed = popover.onDidDismiss();
    // The backdrop role and the missing data set this apart from a choice, which hands over a
    // category or null with a role of its own.
    await popover.dismiss(undefined, 'backdrop');
    await dismissed;
    await waitFor(() => expect(document.querySelectorAll('ion-popover')).toHaveLength(0));
  }

  // Declared below the helpers and tests that use it, which works for a const because those run
  // only after the describe callback has finished.
  const entries = (popover: HTMLElement) => [...popover.querySelectorAll('ion-item')].map((i) => i.textContent?.trim());
  const bold = (popover: HTMLElement) =>
    [...popover.querySelectorAll('ion-item .categoria-scelta')].map((i) => i.textContent?.trim());
});
