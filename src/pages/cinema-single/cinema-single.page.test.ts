/*
 * Runs the cinema screen against a local server and stored records, with the device, the overlays
 * and the next-paint hook replaced by doubles. A test sets the `programme` reply, then calls
 * `open`, which stores the cinema row, creates the component and starts its reads. Those reads
 * finish in their own time, so the tests poll with `waitFor` until the screen reaches the expected
 * state. The reply and the paint hook are looked up at each use, so a test can change either of
 * them midway.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { NEXT_PAINT, afterNextPaint } from '../../platform/after-next-paint';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { RecordingTracker } from '../../platform/testing/fakes';
import { Dialer } from '../../platform/dialer';
import { ImageCache } from '../../platform/image-cache';
import { InAppBrowser } from '../../platform/in-app-browser';
import { Navigator } from '../../platform/navigator';
import { PositionProvider } from '../../platform/position-provider';
import { FakeDialer, FakeImageCache, FakeNavigator, FakePositionProvider } from '../../platform/testing/fakes';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { Cinema } from '../../services/cinema/cinema';
import { DatabaseService } from '../../services/database/database.service';
import { Film } from '../../services/film/film';
import { localDay } from '../../services/sync/local-day';
import { TICKETING_PATH, answering, envelope, useContentBed } from '../../testing/content-test-bed';
import { Reply, SeenRequest } from '../../testing/local-server';
import { CinemaSinglePage } from './cinema-single.page';
import { waitFor } from '../../testing/wait-for';

/** Loading, toast and alert controllers stand-ins: they record what the screen showed. */
class FakeOverlays {
  readonly shown: string[] = [];
  /**
   * Overlays presented and not yet dismissed: back to 0 means the screen has closed each one it
   * showed.
   */
  open = 0;
  async create(options: { message?: string }) {
    // Only the members a caller of an Ionic overlay element is expected to touch; presenting and
    // dismissing change the counters instead of the page.
    const el = {
      overlayIndex: 1,
      style: {} as Record<string, string>,
      present: async () => {
        this.shown.push(options.message ?? '');
        this.open++;
      },
      dismiss: async () => {
        this.open--;
        return true;
      },
      remove: () => undefined,
    };
    return el;
  }
}

/**
 * Reports success without opening anything, and keeps the addresses it was given.
 */
class FakeBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

const film = (id: number): Film => ({ id, title: `Film ${id}`, dataUscita: '2026-06-01', action: 'UPDATED' });
/**
 * The record as the screen receives it, with no contact fields and no pages: those have to come
 * from the stored row.
 */
const CINEMA: Cinema = { id: 101, title: 'Cinema Lux', indirizzo: 'Via Po 3', comune: 'Torino', distance: 1 };

describe('CinemaSinglePage', () => {
  let loadings: FakeOverlays;
  let dialer: FakeDialer;
  let browser: FakeBrowser;
  // A promise here holds the server's answer back until the test resolves it.
  let programme: Reply | Promise<Reply>;
  let paint: () => Promise<void>;
  const bed = useContentBed({
    handler: answering((req: SeenRequest) => {
      // Read at each request, so a reply assigned after the screen has opened serves the next one.
      if (req.url.startsWith(TICKETING_PATH)) return programme;
      // Other requests carry a JSON list of film ids in their body; no body counts as an empty
      // list.
      const asked = req.body ? (JSON.parse(req.body) as number[]) : [];
      // Ids from 900 up are left out of the answer, as films the server does not know.
      return envelope(asked.filter((id) => id < 900).map(film));
    }),
    providers: () => {
      loadings = new FakeOverlays();
      dialer = new FakeDialer();
      browser = new FakeBrowser();
      // Put back to the real hook here, so a paint replaced by one test does not carry over to the
      // next.
      paint = afterNextPaint;
      // The value provided for NEXT_PAINT is a wrapper that looks up `paint` when called; passing
      // `paint` itself would fix the function at injection and ignore a later replacement.
      return [
        { provide: NEXT_PAINT, useValue: () => paint() },
        { provide: LoadingController, useValue: loadings },
        { provide: ToastController, useValue: new FakeOverlays() },
        { provide: AlertController, useValue: new FakeOverlays() },
        { provide: AnalyticsTracker, useClass: RecordingTracker },
        { provide: PositionProvider, useValue: new FakePositionProvider() },
        { provide: ImageCache, useValue: new FakeImageCache() },
        { provide: Dialer, useValue: dialer },
        { provide: Navigator, useValue: new FakeNavigator() },
        { provide: InAppBrowser, useValue: browser },
      ];
    },
  });

  async function open(stored: Partial<Cinema> = {}, params: Record<string, unknown> = {}) {
    // The row is stored before the component exists, because the screen starts reading it as soon
    // as it initialises.
    await TestBed.inject(DatabaseService).writeRecords('cinema', [{ ...CINEMA, ...stored }]);
    const fixture = TestBed.createComponent(CinemaSinglePage);
    // The input gets the bare CINEMA without the `stored` fields, so a contact button on screen
    // proves that the field was read from the database.
    fixture.componentRef.setInput('cinema', { ...CINEMA });
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    // The first change detection runs ngOnInit, so inputs must be set before it.
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, host };
  }

  // Runs of white space become one space, so the expectations do not depend on the template's line
  // breaks and indentation.
  const text = (host: HTMLElement) => host.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const buttons = (host: HTMLElement, selector: string) =>
    [...host.querySelectorAll(selector)].map((b) => b.textContent?.replace(/\s+/g, ' ').trim());
  const ticketingRequests = () => bed.server.requests.filter((r) => r.url.startsWith(TICKETING_PATH));

  it('groups the programme into the film list, shows the buttons the stored fields allow, records the opening', async () => {
    // Spied on before the screen opens, as the opening event is sent during initialisation.
    const actions = vi.spyOn(TestBed.inject(AnalyticsService), 'action');
    programme = {
      body: {
        ticketing: 1,
        films: { items: [{ ID: 1 }, { ID: 2 }] },
        proiezioni: {
          items: [
            { id_film_locale: 1, data: '2026-06-02', ora: '20:30', '3d': 0, link: 'https://b/1' },
            { id_film_locale: 1, data: '2026-06-02', ora: '00:15', '3d': 1 },
            { id_film_locale: 2, data: '2026-06-03', ora: '21:00', '3d': 0 },
          ],
        },
      },
    };
    // The 'junk' entry is not a record, so it must give no button: one page button is expected
    // from two entries.
    const { fixture, host } = await open({
      sito: 'https://lux.example',
      telefono: '011 1234567',
      lat: 45.1,
      lng: 7.6,
      pages: [{ title: 'Prezzi', content: '<p>x</p>', button_text: 'Biglietti' }, 'junk' as never],
    });
    expect(loadings.shown).toEqual(['Attendere...']);
    // Films are revealed one per frame, so the second row comes later than the first.
    await waitFor(async () => {
      await fixture.whenStable();
      expect(host.querySelectorAll('list-film .list-film-row')).toHaveLength(2);
    });
    expect(loadings.open).toBe(0);
    // Opened without a film, the address ends at the cinema's id.
    expect(ticketingRequests().map((r) => r.url)).toEqual([`${TICKETING_PATH}/ticketingBrivola/101`]);
    expect(buttons(host, '.cinema-action')).toEqual(['Chiama', 'Vai', 'Visita', 'Aggiungi']);
    // Times are shown with a dot, and 00:15 stays after 20:30 although it is the smaller number;
    // the showing with '3d' set to 1 carries the 3D mark.
    expect(text(host)).toContain('20.30 00.15 3D');
    await waitFor(async () => {
      await fixture.whenStable();
      expect(buttons(host, '.cinema-page-button')).toEqual(['Biglietti']);
    });
    // The first event of all is the opening, with the cinema's title both as action and as label.
    expect(actions.mock.calls[0]).toEqual(['Cinema', 'Cinema Lux', 'Cinema Lux', 101]);
  });

  it('the information pages wait for the programme: no buttons while it is asked, nor in its first frame', async () => {
    // The promise executor runs at once, so `answer` is assigned before anything can call it; the
    // `!` tells the compiler so. The same holds for `painted` below.
    let answer!: (reply: Reply) => void;
    programme = new Promise<Reply>((resolve) => (answer = resolve));
    let painted!: () => void;
    const firstFrame = new Promise<void>((resolve) => (painted = resolve));
    // Replaced before opening, so the screen waits for a frame that ends only when the test calls
    // `painted`.
    paint = () => firstFrame;
    const { fixture, host } = await open({
      sito: 'https://lux.example',
      telefono: '011 1234567',
      lat: 45.1,
      lng: 7.6,
      pages: [{ title: 'Prezzi', content: '<p>x</p>', button_text: 'Biglietti' }],
    });
    // The contacts are read after the pages, so the pages are known once "Visita" shows.
    await waitFor(async () => {
      await fixture.whenStable();
      expect(buttons(host, '.cinema-action')).toContain('Visita');
    });
    // The pages are already read by now, so it is the pending programme that keeps their block
    // away.
    expect(host.querySelector('.cinema-pages')).toBeNull();
    answer({ body: { films: { items: [{ ID: 1 }] }, proiezioni: { items: [] } } });
    await waitFor(async () => {
      await fixture.whenStable();
      expect(loadings.open).toBe(0);
    });
    // The overlay has gone, so the programme has been drawn, but its frame is not yet painted: the
    // block must still be missing.
    expect(host.querySelector('.cinema-pages')).toBeNull();
    painted();
    await waitFor(async () => {
      await fixture.whenStable();
      expect(buttons(host, '.cinema-page-button')).toEqual(['Biglietti']);
    });
  });

  it('opened for one film, asks for the cinema and that film', async () => {
    programme = { body: { ticketing: 0, proiezioni: { items: [] } } };
    // The film input adds a second id to the address: 101 for the cinema, then 345 for the film.
    const { fixture } = await open({}, { film: film(345) });
    await waitFor(async () => {
      await fixture.whenStable();
      expect(ticketingRequests().map((r) => r.url)).toEqual([`${TICKETING_PATH}/ticketingBrivola/101/345`]);
    });
  });

  it.each<[string, Partial<Cinema>, string[]]>([
    [
      'no site, no phone, no coordinates: the favourite button alone',
      { sito: '', telefono: '', lat: null as never },
      ['Aggiungi'],
    ],
    [
      'a javascript: site has no Visita',
      { sito: 'javascript:window.x=1', telefono: '', lat: 1, lng: 2 },
      ['Vai', 'Aggiungi'],
    ],
  ])('%s', async (_name, stored, expected) => {
    // An empty object still counts as an answer: it names no films, so the screen says there are
    // none instead of reporting a failure.
    programme = { body: {} };
    const { fixture, host } = await open(stored);
    await waitFor(async () => {
      await fixture.whenStable();
      expect(text(host)).toContain('Nessun film in proiezione');
    });
    // Aggiungi needs no contact field, which is why it is in both expected lists.
    expect(buttons(host, '.cinema-action')).toEqual(expected);
  });

  it('showings of unknown films, without a time or with a time in no known form: what it can, and no error', async () => {
    // Angular's default error handler writes to console.error, so an exception thrown while
    // drawing would be caught by this spy.
    const errors = vi.spyOn(console, 'error');
    // Only film 1 is named. The showings for 77 and for null belong to no named film, so a single
    // row is expected, with 21.00 among its times.
    programme = {
      body: {
        ticketing: 1,
        films: { items: [{ ID: 1 }] },
        proiezioni: {
          items: [
            { id_film_locale: 1, data: '2026-06-02', ora: '21:00', '3d': 0 },
            { id_film_locale: 1, data: '2026-06-02' },
            { id_film_locale: 1, data: '2026-06-02', ora: 'sera' },
            { id_film_locale: 1, data: '2026-06-02', ora: 2100 },
            { id_film_locale: 77, data: '2026-06-02', ora: '18:00' },
            { id_film_locale: null, data: '2026-06-02', ora: '18:00' },
          ],
        },
      },
    };
    const { fixture, host } = await open();
    await waitFor(async () => {
      await fixture.whenStable();
      expect(host.querySelectorAll('list-film .list-film-row')).toHaveLength(1);
    });
    expect(text(host)).toContain('21.00');
    expect(loadings.open).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  // Four ways to fail that must look the same on screen; the last is well-formed JSON whose
  // `success` is false.
  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: { error: 'x' } }],
    ['a body that is not JSON', { body: '<html>', raw: true }],
    ['a refused connection', 'refuse'],
    ['an answer that says it failed', { body: { success: false, items: [] } }],
  ])('%s: the overlay goes, "Programmazione non disponibile", and Riprova asks again', async (_name, failure) => {
    programme = failure;
    const { fixture, host } = await open();
    await waitFor(async () => {
      await fixture.whenStable();
      expect(text(host)).toContain('Programmazione non disponibile');
    });
    expect(loadings.open).toBe(0);
    // The reply is swapped before the click, so the second request succeeds where the first one
    // failed.
    programme = { body: { films: { items: [{ ID: 1 }] }, proiezioni: { items: [] } } };
    (host.querySelector('.cinema-single-failed ion-button') as HTMLElement).click();
    await waitFor(async () => {
      await fixture.whenStable();
      expect(host.querySelectorAll('list-film .list-film-row')).toHaveLength(1);
    });
    expect(text(host)).not.toContain('Programmazione non disponibile');
    // One request for the opening and one for the retry: the screen does not ask again by itself.
    expect(ticketingRequests()).toHaveLength(2);
    expect(loadings.shown).toEqual(['Attendere...', 'Attendere...']);
    expect(loadings.open).toBe(0);
  });

  describe('"News e promozioni"', () => {
    // The start and end are day offsets from today, so a promotion from -1 to 3 stays current
    // whenever the test runs.
    const promotion = (id: number, cinemas: string[], from: number, to: number) => ({
      id,
      title: `Promo ${id}`,
      content: '<p>x</p>',
      cinema: cinemas,
      data_inizio: localDay(from),
      data_fine: localDay(to),
    });

    // In the expected column null means no block at all, while an empty list means a block without
    // buttons. Cinema 1011 checks that ids are compared whole: a text search would find 101 inside
    // it.
    it.each<[string, Record<string, unknown>[], unknown, string[] | null]>([
      [
        'a current promotion and pages: first, then the pages',
        [promotion(1, ['101'], -1, 3)],
        [{ button_text: 'Prezzi' }],
        ['News e promozioni', 'Prezzi'],
      ],
      [
        'a current promotion and an empty list of pages: alone',
        [promotion(1, ['5', '101'], 0, 0)],
        [],
        ['News e promozioni'],
      ],
      ['a current promotion but no pages: no block at all', [promotion(1, ['101'], -1, 3)], null, null],
      [
        'only a past promotion, or one of another cinema',
        [promotion(1, ['101'], -9, -2), promotion(2, ['1011'], -1, 3)],
        [],
        [],
      ],
    ])('%s', async (_name, promotions, pages, expected) => {
      programme = { body: {} };
      // Stored before opening, because the screen looks for promotions once, while it initialises.
      await TestBed.inject(DatabaseService).writeRecords('promozioni', promotions);
      const actions = vi.spyOn(TestBed.inject(AnalyticsService), 'action');
      const { fixture, host } = await open({ pages: pages as never });
      await waitFor(async () => {
        await fixture.whenStable();
        expect(text(host)).toContain('Nessun film in proiezione');
      });
      // Promotions and pages are read separately from the programme, so the "no films" text does
      // not mean that their buttons are there yet.
      await waitFor(async () => {
        await fixture.whenStable();
        const block = host.querySelector('.cinema-pages');
        expect(block ? buttons(host, '.cinema-page-button') : null).toEqual(expected);
      });
      // The promotions button comes first when there is one, so `page` is the second button and is
      // undefined where only one is expected.
      const [news, page] = [...host.querySelectorAll<HTMLElement>('.cinema-page-button')];
      if (expected?.[0] === 'News e promozioni') {
        news.click();
        // The event name and the title are joined without a space, and the expected text keeps it
        // that way.
        expect(actions).toHaveBeenLastCalledWith('Cinema', 'APERTO PROMOZIONICinema Lux', 'Cinema Lux', 101);
      }
      if (page) {
        page.click();
        expect(actions).toHaveBeenLastCalledWith('Cinema', 'PAGINE Cinema Lux - Prezzi', 'Cinema Lux', 101);
      }
    });
  });

  it('Chiama: the event without a space, then the dialer with the stored number', async () => {
    programme = { body: {} };
    const actions = vi.spyOn(TestBed.inject(AnalyticsService), 'action');
    // The phone is stored as a number, so this also checks that a number which is not text can be
    // dialled.
    const { fixture, host } = await open({ telefono: 3471234567, sito: '', lat: null as never, lng: null as never });
    await waitFor(async () => {
      await fixture.whenStable();
      expect(buttons(host, '.cinema-action')).toContain('Chiama');
    });
    // Chiama comes first among the actions, so the first match is the right button.
    (host.querySelector('.cinema-action') as HTMLElement).click();
    await waitFor(() => expect(dialer.dialled).toEqual(['tel:3471234567']));
    expect(actions).toHaveBeenCalledWith('Cinema', 'CHIAMACinema Lux', 'Cinema Lux', 101);
    expect(bed.log).toHaveBeenCalledWith('Launched dialer!');
  });
});
