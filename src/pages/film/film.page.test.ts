/*
 * Opens the film screen against a local server and a table of films, and reads the outcome from
 * the rendered page. Each test first stores its rows and sets what the server answers, then opens
 * the screen and waits for the opening fill to end before acting. Searches and scrolling are
 * started by calling the component's own methods, and the loading overlay is replaced by a
 * recorder. Several tests hold an answer back with a promise, so that a state which would pass too
 * quickly can be observed.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, LoadingOptions } from '@ionic/angular';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { MatomoTracker } from '../../platform/matomo/matomo-tracker';
import { ImageCache } from '../../platform/image-cache';
import { FakeImageCache } from '../../platform/testing/fakes';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { DatabaseService } from '../../services/database/database.service';
import { Film } from '../../services/film/film';
import { FilmService } from '../../services/film/film.service';
import { localDay } from '../../services/sync/local-day';
import { answering, envelope, syncRequests, useContentBed } from '../../testing/content-test-bed';
import { Reply } from '../../testing/local-server';
import { FilmPage } from './film.page';
import { waitFor } from '../../testing/wait-for';

/** Records what the screen does with its overlay; the real one is checked in the browser tests. */
class RecordingLoading {
  /**
   * Kept in call order, so one comparison shows that the overlay was created, presented and
   * dismissed, and how often.
   */
  readonly events: string[] = [];
  async create(options: LoadingOptions) {
    this.events.push(`create ${options.message}`);
    return {
      present: async () => void this.events.push('present'),
      dismiss: async () => void this.events.push('dismiss'),
    };
  }
}

/**
 * Releases are given as day offsets, negative for the past, so a film's place relative to the
 * release window does not depend on the day the tests run.
 */
const film = (id: number, releasedInDays: number, title = `Film ${id}`): Film => ({
  id,
  title,
  dataUscita: localDay(releasedInDays),
  action: 'UPDATED',
});

const FIRST_PAGE = '/wp-json/app/v2/films/brivola/u-1/page/1/search/-/force/0';

describe('FilmPage', () => {
  // Assigned while the providers are built, so the tests read the very recorder the screen was
  // given.
  let loading: RecordingLoading;
  let firstPage: () => Reply | Promise<Reply>;
  let searchPage: (text: string) => Reply | Promise<Reply>;
  const bed = useContentBed({
    providers: () => [
      { provide: ImageCache, useValue: new FakeImageCache() },
      { provide: AnalyticsTracker, useClass: MatomoTracker },
      { provide: LoadingController, useValue: (loading = new RecordingLoading()) },
    ],
    handler: answering((req) => {
      // The path segment between search and force decides the answer: "-", as in FIRST_PAGE, means
      // no search and gets the first page, while "cas" goes to searchPage after decoding.
      const search = /\/search\/([^/]+)\/force/.exec(req.url)?.[1];
      return search && search !== '-' ? searchPage(decodeURIComponent(search)) : firstPage();
    }),
  });

  // Both answers go back to an empty page, so one set by a test does not reach the next.
  beforeEach(() => {
    firstPage = () => envelope([]);
    searchPage = () => envelope([]);
  });

  const store = (...rows: Film[]) => TestBed.inject(DatabaseService).writeRecords('films', rows);

  async function open() {
    // The spy has to be in place before the component is created, because the view is reported in
    // ngOnInit.
    const view = vi.spyOn(TestBed.inject(AnalyticsService), 'view');
    const fixture = TestBed.createComponent(FilmPage);
    const page: HTMLElement = fixture.nativeElement;
    // The rows are queried anew on each call, so the same function can be polled while the list
    // changes.
    const titles = () => [...page.querySelectorAll('.list-film-row h2')].map((h) => h.textContent?.trim());
    const shown = (selector: string) => page.querySelector(selector)?.textContent?.trim() ?? null;
    // Waits for the waiting element to go and then for pending rendering, so assertions do not run
    // against a half-filled list.
    const settled = async () => {
      await waitFor(() => expect(page.querySelector('.film-waiting')).toBeNull());
      await fixture.whenStable();
    };
    await fixture.whenStable();
    return { fixture, page, titles, shown, settled, view, screen: fixture.componentInstance };
  }

  describe('opening', () => {
    // Film 3, at -100 days, is in the table but is not listed, while film 4, at -60, comes
    // straight from the server's answer and is. The rest follow their offsets: -60, 0, 1, 2. Film
    // 2 keeps the table's title, since mergeFilms replaces a listed film only when the new copy
    // has an earlier date.
    it('lists the table and the first server page together, sorted, each film once', async () => {
      await store(film(1, 0), film(2, 2), film(3, -100));
      // The server's page holds a film outside the release window and one the table already has.
      firstPage = () => envelope([film(4, -60), film(2, 2, 'Film 2 dal server'), film(5, 1)]);
      const { titles, settled, view } = await open();
      await settled();
      expect(titles()).toEqual(['Film 4', 'Film 1', 'Film 5', 'Film 2']);
      expect(view).toHaveBeenCalledWith('Elenco Film');
      // One overlay serves both fills: the end of the table read dismisses it, whatever the sync
      // does.
      expect(loading.events).toEqual(['create Attendere...', 'present', 'dismiss']);
      expect(bed.log).toHaveBeenCalledWith('Sincronizzazione dei film completata.');
      expect(syncRequests(bed.server).map((r) => r.url)).toEqual([FIRST_PAGE]);
    });

    it.each([
      ['refused', 'refuse' as const],
      ['answered with an error status', { status: 500, body: { success: false } }],
      ['answered with a body that is not JSON', { body: '<html>', raw: true }],
    ])('a first-page sync %s leaves the table films and takes the wait away', async (_case, reply) => {
      await store(film(1, 0));
      firstPage = () => reply;
      const { titles, settled } = await open();
      await settled();
      expect(titles()).toEqual(['Film 1']);
      expect(loading.events).toEqual(['create Attendere...', 'present', 'dismiss']);
      // The message is expected without a second argument. The screen's catch branch would add the
      // error, so this also checks that each failure arrives as a false result, not as an
      // exception.
      expect(bed.log).toHaveBeenCalledWith('Errore durante la sincronizzazione dei films');
    });
  });

  describe('endless scrolling', () => {
    const scroll = () => {
      // The screen uses nothing of the event but its target's complete, so this is all the event
      // holds.
      const complete = vi.fn(async () => undefined);
      return { event: { target: { complete } } as never, complete };
    };

    it('appends the next page, then switches off for good on an empty one', async () => {
      // Twelve films on twelve days need two reads: ten rows on opening, the last two on the first
      // scroll. The second scroll then finds nothing.
      await store(...Array.from({ length: 12 }, (_, i) => film(i + 1, i)));
      const { screen, titles, settled, fixture, page } = await open();
      await settled();
      expect(titles()).toHaveLength(10);

      const first = scroll();
      await screen.doInfinite(first.event);
      await fixture.whenStable();
      expect(titles()).toEqual(Array.from({ length: 12 }, (_, i) => `Film ${i + 1}`));
      expect(first.complete).toHaveBeenCalled();
      expect(page.querySelector('ion-infinite-scroll')?.hasAttribute('disabled')).toBe(false);

      // No rows are left, so this call sets infiniteOff; the list must stay at twelve and the
      // scroll element must end up disabled.
      await screen.doInfinite(scroll().event);
      await fixture.whenStable();
      expect(titles()).toHaveLength(12);
      const infinite = page.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
      expect(infinite.disabled).toBe(true);
      expect(infinite.getAttribute('threshold')).toBe('25%');
    });
  });

  describe('search', () => {
    it('finds the titles holding the text, from the server into the table, without dividers', async () => {
      // The search ignores the release window and letter case: the film at -300 days and the
      // server's "CASA" at -500 both match "cas", while "Mare aperto" does not. The expected order
      // is by date: -500, -300, 0.
      await store(film(1, 0, 'La casa sul lago'), film(2, 1, 'Mare aperto'), film(3, -300, 'Casablanca'));
      // The answer waits until the status has been seen: a fast search would otherwise end between two looks.
      let answer: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      searchPage = () => answered.then(() => envelope([film(4, -500, 'Una CASA per due')]));
      const { screen, titles, settled, fixture, page, shown } = await open();
      await settled();
      screen.searchToggle();
      await fixture.whenStable();
      expect(page.querySelector('ion-title')).toBeNull();
      expect(page.querySelector('ion-infinite-scroll')).toBeNull();

      screen.searchFilm({ detail: { value: 'cas' } } as never);
      await waitFor(() => expect(shown('.film-status')).toBe('Ricerca in corso...'));
      answer();
      await waitFor(() => expect(titles()).toEqual(['Una CASA per due', 'Casablanca', 'La casa sul lago']));
      expect(page.querySelectorAll('ion-item-divider')).toHaveLength(0);
      // The last request carries the typed text in the search segment, where the opening request
      // had "-".
      expect(syncRequests(bed.server).at(-1)?.url).toBe('/wp-json/app/v2/films/brivola/u-1/page/1/search/cas/force/0');
    });

    it('says nothing was found once the fill is done, never while searching', async () => {
      const { screen, settled, fixture, shown } = await open();
      await settled();
      screen.searchToggle();
      await fixture.whenStable();
      let answered: () => void = () => undefined;
      searchPage = () => envelope([]);
      const held = new Promise<void>((resolve) => (answered = resolve));
      // Replaces the handler once the first page has been answered, so the only request held back
      // is the search. It is answered with an empty page when `answered` is called.
      bed.server.handle(answering(async () => (await held, envelope([]))));
      screen.searchFilm({ detail: { value: 'zzz' } } as never);
      await waitFor(() => expect(shown('.film-status')).toBe('Ricerca in corso...'));
      answered();
      // The list is empty both before and after the answer, so only the end of the search can have
      // changed the text.
      await waitFor(() => expect(shown('.film-status')).toBe('Nessun risultato trovato per la ricerca'));
    });

    it('closing the bar within 800 ms of typing starts none of the searches typed', async () => {
      await store(film(1, 0, 'La casa'), film(2, 1, 'Mare'));
      const { screen, titles, settled, fixture, shown } = await open();
      await settled();
      // Spied after the opening sync has finished, so any call recorded from here on comes from a
      // search.
      const sync = vi.spyOn(TestBed.inject(FilmService), 'sync');
      // Only the two timer functions are faked, and only after the screen has settled. They must
      // be faked before the typing, or the search timers would be real ones that advancing the
      // clock does not reach.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        screen.searchToggle();
        // Same length twice: two timers, each of which would search.
        screen.searchFilm({ detail: { value: 'cas' } } as never);
        screen.searchFilm({ detail: { value: 'cat' } } as never);
        screen.searchToggle();
        // Far beyond the 800 ms delay, so a timer left alive by closing the bar would have fired.
        vi.advanceTimersByTime(5000);
      } finally {
        // Restored even when a step above throws; the polling below also needs time to pass.
        vi.useRealTimers();
      }
      expect(sync).not.toHaveBeenCalled();
      await waitFor(() => expect(titles()).toEqual(['La casa', 'Mare']));
      await fixture.whenStable();
      expect(shown('.film-status')).toBeNull();
      expect(syncRequests(bed.server).map((r) => r.url)).toEqual([FIRST_PAGE]);
    });

    it('a search answered after the bar has closed leaves the list alone, also once the bar is open again', async () => {
      await store(film(1, 0, 'La casa'), film(2, 1, 'Mare'));
      let answer: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      searchPage = () => answered.then(() => envelope([]));
      const { screen, titles, settled, fixture, shown } = await open();
      await settled();
      const filmService = TestBed.inject(FilmService);
      // Settles together with the sync the screen itself is awaiting, which gives the test a point
      // after which the late answer has been dealt with.
      const searched = new Promise<unknown>((resolve) => {
        // Taken before the spy replaces the method, and bound because it is called without its
        // object.
        const original = filmService.sync.bind(filmService);
        vi.spyOn(filmService, 'sync').mockImplementation((...args) => {
          const result = original(...args);
          resolve(result);
          return result;
        });
      });
      screen.searchToggle();
      screen.searchFilm({ detail: { value: 'cas' } } as never);
      await waitFor(() => expect(shown('.film-status')).toBe('Ricerca in corso...'));
      screen.searchToggle();
      await waitFor(() => expect(titles()).toEqual(['La casa', 'Mare']));
      screen.searchToggle();
      await fixture.whenStable();
      // With the bar open again isSearch is true, so a stale search that went on to refill would
      // call updateCacheSearch. Closing used updateCache instead, so a call seen here could only
      // come from the stale search.
      const fill = vi.spyOn(filmService, 'updateCacheSearch');
      answer();
      // The screen awaited the search's sync before this test did, so its decision has been taken.
      await await searched;
      await fixture.whenStable();
      expect(fill).not.toHaveBeenCalled();
      // Opening the bar refills nothing: the catalogue stays until a search of the new round.
      expect(titles()).toEqual(['La casa', 'Mare']);
      expect(shown('.film-status')).toBeNull();
    });

    it('closing the bar brings back the catalogue first page with its dividers and endless scrolling', async () => {
      await store(film(1, 0, 'La casa'), film(2, 1, 'Mare'));
      const { screen, titles, settled, fixture, page } = await open();
      await settled();
      screen.searchToggle();
      screen.searchFilm({ detail: { value: 'cas' } } as never);
      // The server answers this search with an empty page, so the one match comes from the table.
      await waitFor(() => expect(titles()).toEqual(['La casa']));
      screen.searchToggle();
      await waitFor(() => expect(titles()).toEqual(['La casa', 'Mare']));
      await fixture.whenStable();
      // A search shows no dividers, so their return, together with the scroll element, proves the
      // list is back in its catalogue form and not merely refilled.
      expect(page.querySelectorAll('ion-item-divider')).toHaveLength(2);
      expect(page.querySelector('ion-infinite-scroll')).not.toBeNull();
      expect(page.querySelector('ion-title')?.textContent).toBe('Cerca film');
    });
  });
});
