/*
 * Drives the film page through its real services against a local server, with fakes only for
 * navigation, position, sharing and the clipboard. Each test sets the server's replies or the
 * stored rows, opens the page with its inputs, waits until its searches have ended, then checks
 * the DOM, the requests sent and the tracked events. The replies and the paint function are shared
 * variables that the server route and the providers read at the moment of use, so a test can
 * change them even while a page is open. They return to their defaults before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents, WebAppEvents } from '../../platform/app-events';
import { NEXT_PAINT, afterNextPaint } from '../../platform/after-next-paint';
import { PositionProvider } from '../../platform/position-provider';
import { Clipboard } from '../../platform/clipboard';
import { SocialShare } from '../../platform/social-share';
import { FakeClipboard, FakePositionProvider, FakeSocialShare } from '../../platform/testing/fakes';
import { FakePositionPicker } from '../../testing/fake-position-picker';
import { Articolo } from '../../services/articoli/articolo';
import { Cinema } from '../../services/cinema/cinema';
import { CinemaService } from '../../services/cinema/cinema.service';
import { PositionPicker } from '../../services/places/position-picker';
import { ConfigService } from '../../services/config/config.service';
import { DatabaseService } from '../../services/database/database.service';
import { Film } from '../../services/film/film';
import { FilmService } from '../../services/film/film.service';
import { Navigation } from '../../services/navigation/navigation.service';
import { ScreenName } from '../../services/navigation/screen-names';
import { TICKETING_PATH, envelope } from '../../testing/content-test-bed';
import { Reply, SeenRequest } from '../../testing/local-server';
import { useScreenBed } from '../../testing/screen-test-bed';
import { FilmSinglePage } from './film-single.page';
import { waitFor } from '../../testing/wait-for';

/**
 * Keeps the screen name and parameters of each open call in order and answers true without
 * changing screen, so a test can compare the exact parameters the page passes.
 */
class FakeNavigation {
  readonly opened: [ScreenName, Record<string, unknown> | undefined][] = [];
  async open(screen: ScreenName, params?: Record<string, unknown>): Promise<boolean> {
    this.opened.push([screen, params]);
    return true;
  }
}

const FILM: Film = {
  id: 7,
  title: 'La casa sul lago',
  dataUscita: '2026-06-12',
  thumbnail_src: 'https://img.example/poster/7.svg',
  durataOre: 1,
  durataMinuti: 45,
  genereFilmData: ['Drammatico'],
  regiaData: ['Anna Neri'],
  attoriData: ['Luca Bianchi', 'Pia Rossi'],
  titoloOriginale: 'The Lake House',
  tramaweb: 'Una pittrice torna nella casa di famiglia.',
  videoGalleryData: [{ content: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=30s' }],
};

/**
 * The film ids come once as a number and once as text, and both articles are expected for film 7,
 * so a comparison that minds the type would lose one of them.
 */
const ARTICLES: Articolo[] = [
  { id: 41, title: 'Intervista alla regista', films: [7] },
  { id: 42, title: 'Dieci film sul lago', films: ['7', '8'] },
];

/**
 * The distance may be a number or text, as in the stored rows used below, so the radius check has
 * to cope with both.
 */
function cinema(id: number, distance: number | string): Cinema {
  return { id, title: `Cinema ${id}`, distance, indirizzo: `Via ${id}`, comune: 'Torino' };
}

/**
 * One entry of a ticketing answer. The button counts entries and not spettacoli: three entries
 * with 3 each still read as 3 cinemas.
 */
function showing(cinemaId: number) {
  return { id_cinema_locale: cinemaId, id_film_locale: 7, title: `Cinema ${cinemaId}`, spettacoli: 3 };
}

describe('FilmSinglePage', () => {
  let navigation: FakeNavigation;
  let device: FakePositionProvider;
  let picker: FakePositionPicker;
  /** The server's film table, what it answers to a cinema sync, and what the ticketing interface answers. */
  let serverFilms: Film[];
  let cinemaSync: (req: SeenRequest) => Reply;
  let ticketing: (req: SeenRequest) => Reply;
  /** When the screen's first frame counts as drawn. */
  let paint: () => Promise<void>;

  // The handler and the paint provider are wrapped in arrow functions so that they look up route
  // and paint at each call. Passing paint itself would fix the value it had when the providers
  // were built, and a test could no longer hold back the first frame.
  const bed = useScreenBed({
    handler: (req) => route(req),
    providers: () => {
      navigation = new FakeNavigation();
      device = new FakePositionProvider();
      picker = new FakePositionPicker();
      return [
        { provide: Navigation, useValue: navigation },
        { provide: AppEvents, useClass: WebAppEvents },
        { provide: Clipboard, useValue: new FakeClipboard() },
        { provide: SocialShare, useValue: new FakeSocialShare() },
        { provide: PositionProvider, useValue: device },
        { provide: PositionPicker, useValue: picker },
        { provide: NEXT_PAINT, useValue: () => paint() },
      ];
    },
  });

  // The order of the checks matters: an address ending in /update may also contain /cinema/, and
  // would otherwise be answered by cinemaSync. The ids asked for are compared as text, so a body
  // of ["7"] finds the film whose id is the number 7, and an empty body finds none.
  function route(req: SeenRequest): Reply {
    if (req.url.endsWith('/update')) return { body: { success: true } };
    if (req.url.startsWith(TICKETING_PATH)) return ticketing(req);
    if (req.url.includes('/films/')) {
      const asked = JSON.parse(req.body || '[]') as unknown[];
      return envelope(serverFilms.filter((f) => asked.map(String).includes(String(f.id))));
    }
    if (req.url.includes('/articoli/')) return envelope(ARTICLES);
    if (req.url.includes('/cinema/')) return cinemaSync(req);
    return { status: 404, body: {} };
  }

  // By default the ticketing reply names three cinemas whatever ids were sent. A label with 3 in
  // the tests below therefore shows that the answer was counted, not how many cinemas were near.
  beforeEach(() => {
    serverFilms = [FILM];
    paint = afterNextPaint;
    cinemaSync = () => envelope([]);
    ticketing = () => ({ body: { success: true, items: [showing(1), showing(2), showing(3)] } });
  });

  // The inputs are set before the first change detection because ngOnInit reads them once, to
  // choose between a record it can draw and an id it must look up. An input set later would not
  // start a new load.
  async function open(params: Record<string, unknown>): Promise<ComponentFixture<FilmSinglePage>> {
    const fixture = TestBed.createComponent(FilmSinglePage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture;
  }

  /** Until the cinema button has stopped searching and the related articles are in. */
  async function settled(fixture: ComponentFixture<FilmSinglePage>): Promise<HTMLElement> {
    const host = fixture.nativeElement as HTMLElement;
    // Stability of the fixture alone does not prove that the requests have been answered, so the
    // DOM is polled for the end of both searches. A missing button counts as finished, since the
    // page has none when the film is missing or the cinemas failed.
    await waitFor(async () => {
      await fixture.whenStable();
      expect(host.querySelector('.film-related-waiting')).toBeNull();
      expect(host.querySelector('.film-cinemas')?.textContent ?? '').not.toContain('Ricerca proiezioni');
    });
    return host;
  }

  const ticketingCalls = () => bed.server.requests.filter((r) => r.url.startsWith(TICKETING_PATH));
  // Requests ending in /update are left out, so that only those which ask for cinemas around a
  // position are counted.
  const cinemaSyncs = () => bed.server.requests.filter((r) => r.url.includes('/cinema/') && !r.url.endsWith('/update'));
  /** The film store's own lookups (forced); the ticketing client's check of the films it names is not one. */
  const filmCalls = () => bed.server.requests.filter((r) => r.url.includes('/films/') && r.url.endsWith('/force/1'));
  // The cast hides a possible null: when the ticketing request fails there is no button, and one
  // test relies on getting null here.
  const buttonOf = (host: HTMLElement) => host.querySelector('.film-cinemas') as HTMLButtonElement;
  // Runs of white space become one space, so line breaks in a template do not matter. An element
  // that is not there gives undefined and not an empty string, which keeps "absent" apart from
  // "empty".
  const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

  describe('opening', () => {
    it('with an id as text: fetched with one forced sync, then shown with its event', async () => {
      const host = await settled(await open({ id: '7' }));
      // The last seven parts of the address hold the page, search and force values. Comparing the
      // whole list also proves that a single forced lookup was sent, with the id still as text.
      expect(filmCalls().map((r) => [r.url.split('/').slice(-7).join('/'), JSON.parse(r.body)])).toEqual([
        ['u-1/page/1/search/-/force/1', ['7']],
      ]);
      expect(text(host.querySelector('ion-title'))).toBe('La casa sul lago');
      expect(text(host.querySelector('info-film .info-film-title'))).toBe('La casa sul lago');
      expect(host.querySelector('.film-poster img')?.getAttribute('src')).toBe('https://img.example/poster/7.svg');
      expect(text(host.querySelector('trama-film'))).toBe('Una pittrice torna nella casa di famiglia.');
      expect(text(host.querySelector('extended-info-film'))).toContain('Titolo originale: The Lake House');
      // Until the trailer is tapped there is no player frame, just a picture, and for this film
      // that picture is its poster.
      expect(host.querySelector('youtube-embed iframe')).toBeNull();
      expect(host.querySelector('youtube-embed .trailer-picture img')?.getAttribute('src')).toBe(
        'https://img.example/poster/7.svg',
      );
      expect(host.querySelector('share-button')).not.toBeNull();
      // The comparison covers the full list, so a second event at the opening would fail the test.
      // The page sends this one after the first paint, with the title as both action and label and
      // the film's id as value.
      expect(bed.tracked()).toEqual([
        {
          kind: 'event',
          category: 'Film',
          action: 'La casa sul lago',
          label: 'La casa sul lago',
          value: 7,
          newSession: false,
        },
      ]);
    });

    it('with a film record: shown as given, no film request', async () => {
      // The title differs from the one the server holds, so a page that fetched film 7 in spite of
      // the record would show the wrong title.
      const given = { ...FILM, title: 'Titolo dal record' };
      const host = await settled(await open({ film: given }));
      expect(filmCalls()).toEqual([]);
      expect(text(host.querySelector('ion-title'))).toBe('Titolo dal record');
    });

    describe('the first frame', () => {
      let drawn: () => void;
      beforeEach(() => {
        // A promise runs its executor at once, so drawn is set before the test begins. The page's
        // paint step then stays pending until the test calls drawn, which makes the state between
        // the two stages observable.
        const frame = new Promise<void>((resolve) => (drawn = resolve));
        paint = () => frame;
      });
      it.each<[string, () => Promise<Record<string, unknown>>]>([
        ['a film record given', async () => ({ film: FILM })],
        [
          'an id the film store has read in this run',
          async () => {
            // Writing the row is not enough, as held answers only from what the film store has
            // read in this run. The search for "casa" makes it read the row, and the length check
            // proves that this worked before the page relies on it.
            await TestBed.inject(DatabaseService).writeRecords('films', [{ ...FILM, action: 'UPDATED' }]);
            expect(await TestBed.inject(FilmService).updateCacheSearch('casa')).toHaveLength(1);
            return { id: '7' };
          },
        ],
      ])('%s: the main block in the first pass, the rest only once it is drawn', async (_name, arrange) => {
        const params = await arrange();
        // The page is built by hand here because open waits for stability, which would let more
        // than the first pass happen. The synchronous detectChanges runs ngOnInit and one render,
        // so a film that had to be awaited could not be in the DOM yet.
        const fixture = TestBed.createComponent(FilmSinglePage);
        for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
        fixture.detectChanges();
        const host = fixture.nativeElement as HTMLElement;
        expect(text(host.querySelector('.film-main info-film .info-film-title'))).toBe('La casa sul lago');
        expect(host.querySelector('.film-trailer-space')).not.toBeNull();
        expect(text(host.querySelector('.film-main extended-info-film'))).toContain('Titolo originale: The Lake House');
        expect(host.querySelector('youtube-embed')).toBeNull();
        expect(host.querySelector('share-button')).toBeNull();
        expect(host.querySelector('trama-film')).toBeNull();
        expect(host.querySelector('list-articoli')).toBeNull();
        // Nothing that waits on the second stage, and no spinner of a picture that may be cached.
        expect(host.querySelector('.film-related-waiting')).toBeNull();
        expect(host.querySelector('ion-spinner')).toBeNull();
        await fixture.whenStable();
        // Even once the page is stable nothing has been sent: articles and cinemas are asked for
        // only after the paint promise resolves, so they cannot compete with the first frame.
        expect(bed.server.requests).toEqual([]);
        drawn();
        await settled(fixture);
        expect(host.querySelector('youtube-embed .trailer-play')).not.toBeNull();
        expect(host.querySelector('.film-trailer-space')).toBeNull();
        expect(host.querySelector('.film-main share-button')).not.toBeNull();
        expect(text(host.querySelector('.film-main trama-film'))).toBe('Una pittrice torna nella casa di famiglia.');
        expect(host.querySelector('list-articoli')).not.toBeNull();
        expect(ticketingCalls()).toHaveLength(1);
      });
    });
    it('a stored film sends no film request', async () => {
      // The film is in the table but has not been read in this run, so held has nothing and the
      // page goes through lookUp, which must find the row without a forced request.
      await TestBed.inject(DatabaseService).writeRecords('films', [FILM]);
      const host = await settled(await open({ id: 7 }));
      expect(filmCalls()).toEqual([]);
      expect(text(host.querySelector('ion-title'))).toBe('La casa sul lago');
    });

    it.each([
      ['an id nobody has', { id: '999' }],
      ['an id that cannot be a film', { id: '../x' }],
      ['a film parameter that is not a record', { film: 'La casa sul lago' }],
      ['no parameter at all', {}],
    ])('%s: "Film non disponibile", no spinner left, no ticketing request', async (_name, params) => {
      // Only the id 999 is looked up, and the server answers with an empty list. The other rows
      // stop earlier: "../x" is no integer id, the text given as film is no record, and without
      // parameters there is nothing to look up. Each one counts as answered, which selects this
      // message over the one about the connection.
      const host = await settled(await open(params));
      expect(text(host.querySelector('.film-missing'))).toBe('Film non disponibile');
      expect(host.querySelector('.film-main')).toBeNull();
      // The cinema search starts from show, which runs only with a film in hand.
      expect(ticketingCalls()).toEqual([]);
    });
  });

  it.each<[string, Reply]>([
    ['an error status', { status: 503, body: {} }],
    ['an answer that says it failed', envelope([], false)],
  ])('a film the server cannot give, %s: no claim it does not exist, and Riprova fetches it', async (_name, reply) => {
    // The empty function is there for the compiler, which cannot see that the promise's executor
    // replaces it before drawn is called.
    let drawn: () => void = () => undefined;
    const frame = new Promise<void>((resolve) => (drawn = resolve));
    paint = () => frame;
    // Only film requests get the bad reply. Both forms of it, the status 503 and the body that
    // reports failure, must count as not answered, or the page would claim that the film does not
    // exist.
    bed.server.handle((req) => (req.url.includes('/films/') ? reply : route(req)));
    const fixture = await open({ id: 7 });
    const host = await settled(fixture);
    // The second "Riprova" at the end is the button's label, since the text is read from the whole
    // block.
    expect(text(host.querySelector('.film-unreachable'))).toBe(
      'Impossibile caricare il film. Controlla la connessione e riprova. Riprova',
    );
    expect(ticketingCalls()).toEqual([]);
    bed.server.handle(route);
    (host.querySelector('.film-unreachable ion-button') as HTMLElement).click();
    await waitFor(async () => {
      await fixture.whenStable();
      expect(text(host.querySelector('ion-title'))).toBe('La casa sul lago');
    });
    // Drawn, with its cinemas still to be searched: the button says they are being searched.
    expect(text(buttonOf(host))).toBe('Ricerca proiezioni vicino a te');
    drawn();
    await settled(fixture);
    expect(host.querySelector('.film-unreachable')).toBeNull();
    // One lookup from the opening and one from the retry: the server's log keeps the failed
    // request as well.
    expect(filmCalls()).toHaveLength(2);
  });

  describe('related articles', () => {
    it('the articles of the film, in the order received, under their heading', async () => {
      const host = await settled(await open({ film: FILM }));
      expect(text(host.querySelector('list-articoli .related-heading'))).toBe('Leggi anche');
      expect(
        [...host.querySelectorAll('list-articoli info-articolo')].map((c) => text(c.querySelector('.card-title'))),
      ).toEqual(['Intervista alla regista', 'Dieci film sul lago']);
    });

    const cardTitles = (host: HTMLElement) =>
      [...host.querySelectorAll('list-articoli info-articolo')].map((c) => text(c.querySelector('.card-title')));
    it.each<[string, Reply]>([
      ['an error status', { status: 500, body: {} }],
      ['an answer that says it failed', envelope([], false)],
    ])('a failed article sync, %s, none stored: the failure, and Riprova brings them', async (_name, reply) => {
      bed.server.handle((req) => (req.url.includes('/articoli/') ? reply : route(req)));
      const fixture = await open({ film: FILM });
      const host = await settled(fixture);
      // Reading the h2 alone leaves the label of the retry button out of the text.
      expect(text(host.querySelector('.film-related-failed h2'))).toBe(
        'Impossibile caricare gli articoli correlati. Controlla la connessione e riprova.',
      );
      expect(cardTitles(host)).toEqual([]);
      bed.server.handle(route);
      (host.querySelector('.film-related-failed ion-button') as HTMLElement).click();
      await waitFor(async () => {
        await fixture.whenStable();
        expect(cardTitles(host)).toEqual(['Intervista alla regista', 'Dieci film sul lago']);
      });
      expect(host.querySelector('.film-related-failed')).toBeNull();
    });
    it('a failed article sync with related articles stored: those, and no failure', async () => {
      // The first visit is there to get the articles stored. Its host element is then taken out of
      // the document, and the second page has to fall back on those rows when its own sync fails.
      (await settled(await open({ film: FILM }))).remove();
      bed.server.handle((req) => (req.url.includes('/articoli/') ? { status: 500, body: {} } : route(req)));
      const host = await settled(await open({ film: FILM }));
      expect(cardTitles(host)).toEqual(['Intervista alla regista', 'Dieci film sul lago']);
      expect(host.querySelector('.film-related-failed')).toBeNull();
    });
    it('a film no article is about: no articles and no failure', async () => {
      // An empty list is a valid answer and differs from the false that relatedOrStored gives on
      // failure; only false may show the failure block.
      bed.server.handle((req) => (req.url.includes('/articoli/') ? envelope([]) : route(req)));
      const host = await settled(await open({ film: FILM }));
      expect(cardTitles(host)).toEqual([]);
      expect(host.querySelector('.film-related-failed')).toBeNull();
    });
  });

  describe('cinemas', () => {
    // Writes straight into the table without a sync, so hasCinemas is true and the page takes the
    // branch that reads stored rows.
    const storeCinemas = (...rows: Cinema[]) => TestBed.inject(DatabaseService).writeRecords('cinema', rows);

    it('sends the near ones (strictly below the distance) and the favourites, then counts the answer', async () => {
      TestBed.inject(ConfigService).updateConfig({ app_distance: 20 });
      // With a radius of 20, cinema 1 at 3.5 and cinema 3 at 19.9 are near. Cinema 2 is at exactly
      // 20, given as text, and is left out. Cinema 4 at 250 is far away but becomes a favourite,
      // so the ids sent are 1, 3 and 4.
      await storeCinemas(cinema(1, 3.5), cinema(2, '20'), cinema(3, 19.9), cinema(4, 250));
      TestBed.inject(CinemaService).togglePreferred(4);
      // The toggle's own cache update has ended once the far favourite is in the list: it cannot land later.
      await waitFor(() =>
        expect(
          TestBed.inject(CinemaService)
            .get()
            .map((c) => Number(c.id)),
        ).toContain(4),
      );
      // The store's list emptied, so the screen reads the stored cinemas.
      await TestBed.inject(CinemaService).updateCacheForSearch('nessun cinema ha questo nome');
      const host = await settled(await open({ film: FILM }));
      const [call] = ticketingCalls();
      expect([call.method, call.url, JSON.parse(call.body)]).toEqual([
        'POST',
        `${TICKETING_PATH}/ticketingCinemasByFilm/7`,
        [1, 3, 4],
      ]);
      expect(text(buttonOf(host))).toBe('3 cinema vicino a te lo proiettano');
      expect(buttonOf(host).disabled).toBe(false);
    });

    it.each([
      [[showing(1)], '1 cinema vicino a te lo proietta', false],
      [[], 'Nessun cinema vicino a te lo proietta', true],
    ])('an answer of %j: "%s"', async (items, label, disabled) => {
      // An empty items list is still an answer: the page sets its cinemas to none and may say that
      // no cinema shows the film. A failed request leads to the failure block instead.
      ticketing = () => ({ body: { success: true, items } });
      const host = await settled(await open({ film: FILM }));
      expect(text(buttonOf(host))).toBe(label);
      expect(buttonOf(host).disabled).toBe(disabled);
    });

    it('cinemas stored but none near: the request still goes, with an empty body, and nothing is synced', async () => {
      // The only cinema, at 400, is too far to be sent. Because the table is not empty the page
      // does not look for a position either, which the empty list of device calls proves.
      await storeCinemas(cinema(1, 400));
      const host = await settled(await open({ film: FILM }));
      expect(ticketingCalls().map((r) => JSON.parse(r.body))).toEqual([[]]);
      expect(cinemaSyncs()).toEqual([]);
      expect(device.calls).toEqual([]);
      expect(text(buttonOf(host))).toBe('3 cinema vicino a te lo proiettano');
    });

    describe('no cinema ever stored', () => {
      const PREFERRED = { posizionePreferita: { comune: 'Asti', coordinates: { latitude: 44.9, longitude: 8.2 } } };

      it.each<[string, boolean, Record<string, unknown>, string]>([
        ['the position may be read: the device fix', true, PREFERRED, '45.0703/7.6869'],
        ['the position not permitted: the preferred position', false, PREFERRED, '44.9/8.2'],
        [
          'the position not permitted, no preferred one: the last one used',
          false,
          { last_lat: 45.1, last_lng: 7.7 },
          '45.1/7.7',
        ],
      ])('%s, synced quietly before the request, which gets the near ones', async (_name, granted, stored, at) => {
        // Permission and stored settings must be in place before the page opens, as it looks for a
        // position only once. The first row also has a preferred position, which shows that the
        // device's fix comes before it.
        device.granted = granted;
        TestBed.inject(ConfigService).updateConfig(stored);
        cinemaSync = () => envelope([cinema(1, 3), cinema(2, 80)]);
        const host = await settled(await open({ film: FILM }));
        // The fourth and third parts from the end of the sync address are latitude and longitude,
        // so this tells which of the possible positions was used.
        expect(cinemaSyncs().map((r) => r.url.split('/').slice(-4, -2).join('/'))).toEqual([at]);
        // Of the two cinemas synced, the one at 3 is sent and the one at 80 is not: the radius
        // applies to fresh rows as it does to stored ones.
        expect(ticketingCalls().map((r) => JSON.parse(r.body))).toEqual([[1]]);
        expect(text(buttonOf(host))).toBe('3 cinema vicino a te lo proiettano');
        // The table did not exist yet: nothing read it before the sync made it.
        expect(bed.log).not.toHaveBeenCalledWith('Errore query', expect.anything());
        expect(picker.opened).toEqual([]);
        expect(document.querySelector('ion-alert')).toBeNull();
      });

      it.each<[string, () => void]>([
        ['no position to be had quietly', () => (device.granted = false)],
        ['the sync of the cinemas fails', () => (cinemaSync = () => ({ status: 503, body: {} }))],
      ])('%s: no claim, the button leads to the cinema list to find them', async (_name, arrange) => {
        // In both cases syncNearUser gives null, so the page marks the cinemas as unsearched and
        // skips the ticketing request, whose empty answer would wrongly say that no cinema shows
        // the film.
        arrange();
        const host = await settled(await open({ film: FILM }));
        expect(ticketingCalls()).toEqual([]);
        expect(text(buttonOf(host))).toBe('Cerca i cinema vicino a te');
        expect(buttonOf(host).disabled).toBe(false);
        expect(picker.opened).toEqual([]);
        expect(document.querySelector('ion-alert')).toBeNull();
        buttonOf(host).click();
        // The parameters carry findCinemas in place of a cinemas list, which tells the next screen
        // to look for them itself.
        expect(navigation.opened).toEqual([['cinema', { film: FILM, findCinemas: true }]]);
      });

      it('back from the cinema list with cinemas found: the request goes and the button counts them', async () => {
        device.granted = false;
        const fixture = await open({ film: FILM });
        const host = await settled(fixture);
        await storeCinemas(cinema(1, 3));
        // Fills the service's own list from the table, as a visit to the cinema list would.
        // ionViewWillEnter returns early while that list is empty, so storing the row alone would
        // change nothing.
        await TestBed.inject(CinemaService).updateCache(30);
        // Called by hand because the component is created without an Ionic outlet, which would
        // otherwise call it when the screen comes back into view.
        fixture.componentInstance.ionViewWillEnter();
        await waitFor(async () => {
          await fixture.whenStable();
          expect(text(buttonOf(host))).toBe('3 cinema vicino a te lo proiettano');
        });
        expect(ticketingCalls().map((r) => JSON.parse(r.body))).toEqual([[1]]);
      });
    });

    it.each<[string, Reply]>([
      ['an error status', { status: 500, body: { error: 'x' } }],
      ['a body that is not JSON', { raw: true, body: '<html>' }],
      ['no answer within the timeout', 'hang'],
    ])('%s: the failure in place of the button, and Riprova asks again', async (_name, reply) => {
      if (reply === 'hang') bed.leavesRequestsHanging();
      // None of the three replies yields a usable answer, so each must end in the same failure
      // state and also stop the search; otherwise settled would wait in vain.
      ticketing = () => reply;
      const fixture = await open({ film: FILM });
      const host = await settled(fixture);
      expect(text(host.querySelector('.film-cinemas-failed h2'))).toBe(
        'Impossibile caricare le sale. Controlla la connessione e riprova.',
      );
      expect(buttonOf(host)).toBeNull();
      // Replacing the variable is enough to mend the server, since route reads it on each request.
      // The new reply has one entry, so the label cannot come from the default of three.
      ticketing = () => ({ body: { success: true, items: [showing(1)] } });
      (host.querySelector('.film-cinemas-failed ion-button') as HTMLElement).click();
      await waitFor(async () => {
        await fixture.whenStable();
        expect(text(buttonOf(host))).toBe('1 cinema vicino a te lo proietta');
      });
      expect(host.querySelector('.film-cinemas-failed')).toBeNull();
      expect(ticketingCalls()).toHaveLength(2);
    });

    it('the button opens the cinema list in film mode with its event', async () => {
      const fixture = await open({ film: FILM });
      const host = await settled(fixture);
      buttonOf(host).click();
      // The entries already received are passed on, so the cinema list can show the same cinemas
      // that the button counted.
      expect(navigation.opened).toEqual([['cinema', { film: FILM, cinemas: [showing(1), showing(2), showing(3)] }]]);
      // The opening has already tracked its own event, so only the last one belongs to the tap.
      expect(bed.tracked().at(-1)).toEqual({
        kind: 'event',
        category: 'Film',
        action: 'Aperto cinema: La casa sul lago',
        label: 'La casa sul lago',
        value: 7,
        newSession: false,
      });
    });
  });

  describe('bad records', () => {
    it.each<[string, Film]>([
      [
        'trailers that are not a list',
        { id: 8, title: 'A', videoGalleryData: 'https://youtu.be/dQw4w9WgXcQ' as never },
      ],
      ['a trailer entry without content', { id: 8, title: 'A', videoGalleryData: [{}] }],
      ['a trailer of another service', { id: 8, title: 'A', videoGalleryData: [{ content: 'https://vimeo.com/1' }] }],
      ['no title, poster, duration or credits', { id: 8 }],
      [
        'a digits-only title and HTML in the credits',
        { id: 8, title: 7011 as never, regiaData: '<b>Anna</b> &amp; Eva' },
      ],
    ])('%s: rendered, no player, nothing thrown', async (_name, film) => {
      const host = await settled(await open({ film }));
      expect(host.querySelector('.film-main')).not.toBeNull();
      // Trailers given as plain text are dropped by the page, as they are no list. The empty entry
      // and the address of another service do form a list, so they reach youtube-embed, which must
      // show no play control for them.
      expect(host.querySelector('youtube-embed .trailer-play')).toBeNull();
      expect(host.querySelector('.film-cinemas')).not.toBeNull();
    });

    it('a digits-only title is the title', async () => {
      // The page turns a numeric title into text, so 7011 is shown as "7011"; a title that is
      // neither text nor a number becomes an empty string.
      const host = await settled(await open({ film: { id: 8, title: 7011 as never } }));
      expect(text(host.querySelector('ion-title'))).toBe('7011');
    });
  });
});
