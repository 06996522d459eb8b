/*
 * Renders the film list through a small host component and checks what a user would see and what a
 * tap asks for. Each case hands `render` the inputs that differ from the host's defaults, waits
 * for the drawing, then reads the DOM by selector. Platform services are fakes and the
 * navigation's `open` is replaced, so taps end up in `opened` or `browser.opened` instead of
 * changing screen. The cases cover the modes without showtimes, malformed records, and the
 * programme mode, where some depend on a fixed clock.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/ionic-providers';
import { DeviceInfo } from '../../platform/device-info';
import { ImageCache } from '../../platform/image-cache';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeDeviceInfo, FakeImageCache, FakeInAppBrowser } from '../../platform/testing/fakes';
import { Cinema } from '../../services/cinema/cinema';
import { Film } from '../../services/film/film';
import { Navigation } from '../../services/navigation/navigation.service';
import { ShowtimeGrouping, groupShowtimes } from '../../services/ticketing/showtime-grouping';
import { Proiezione } from '../../services/ticketing/ticketing';
import { ListFilmComponent } from './list-film.component';
import { SCREENS } from '../../app/screens';
import { SCREEN_LOADERS } from '../../services/navigation/screen-names';

/**
 * Inputs are bound in a template rather than set on the component, so the list gets them as it
 * would from a real parent. Field names match the input names, which lets `render` set them by
 * key.
 */
@Component({
  imports: [ListFilmComponent],
  template: `<list-film
    [films]="films()"
    [related]="related()"
    [proiezioni]="proiezioni()"
    [ticketing]="ticketing()"
    [issearch]="issearch()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListHostComponent {
  readonly films = signal<(Film | null)[]>([]);
  readonly related = signal(false);
  readonly proiezioni = signal<ShowtimeGrouping | null>(null);
  /**
   * Typed unknown because the cases also pass `undefined` and 1, not just booleans.
   */
  readonly ticketing = signal<unknown>(false);
  readonly issearch = signal(false);
}

/**
 * Turns each signal field into the type it yields when read, so a case can write `{ related: true
 * }` without building signals.
 */
type HostState = Partial<{ [K in keyof ListHostComponent]: ReturnType<ListHostComponent[K]> }>;

/**
 * `extra` is spread last and can also take a field away: `{ title: undefined }` replaces the
 * default "Film 2" with undefined.
 */
const film = (id: number | string, dataUscita: string, extra: Partial<Film> = {}): Film => ({
  id,
  title: `Film ${id}`,
  dataUscita,
  thumbnail_src: `http://127.0.0.1/media/poster/${id}.svg`,
  durataOre: 1,
  durataMinuti: 40,
  ...extra,
});

const CINEMA: Cinema = { id: 101, title: 'Cinema Lux' };
/**
 * The default link is the very address the booking cases expect the browser to open, so change
 * both together.
 */
const showing = (filmId: number, data: string, ora: string, extra: Partial<Proiezione> = {}): Proiezione => ({
  id_film_locale: filmId,
  data,
  ora,
  '3d': 0,
  link: 'http://127.0.0.1/prenota/1',
  ...extra,
});
/**
 * With no arguments the grouping holds no showings but must still be truthy, since that is how the
 * list tells showtimes mode from the others.
 */
const programme = (...items: Proiezione[]) => groupShowtimes({ proiezioni: { items } }, CINEMA);

/**
 * Collapses whitespace left by the template's layout, and reads a missing element as '' so that an
 * assertion fails with a readable difference instead of a thrown error.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const texts = (view: HTMLElement, selector: string) => [...view.querySelectorAll(selector)].map(text);

describe('list-film', () => {
  // Screen name and parameters of each `open` call, in call order.
  let opened: [string, Record<string, unknown> | undefined][];
  let browser: FakeInAppBrowser;

  // New fakes and a new `opened` for each test, so one test's taps never count in the next.
  beforeEach(() => {
    browser = new FakeInAppBrowser();
    // Must come before the `inject` below: once the injector exists, TestBed refuses further
    // configuration.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic({}),
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: ImageCache, useValue: new FakeImageCache() },
        { provide: InAppBrowser, useValue: browser },
        { provide: SCREEN_LOADERS, useValue: SCREENS },
      ],
    });
    opened = [];
    // Answers true, as for a screen that opened, without loading any screen's code.
    vi.spyOn(TestBed.inject(Navigation), 'open').mockImplementation(async (screen, params) => {
      opened.push([screen, params]);
      return true;
    });
  });

  // Also undoes the `console.log` spy that one group of cases sets and does not restore itself.
  afterEach(() => vi.restoreAllMocks());

  // Sets the signals before the first wait, so the list is first drawn with the case's full state.
  // No `detectChanges` is needed: without zones, signal writes schedule the drawing and
  // `whenStable` waits for it.
  async function render(state: HostState): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(ListHostComponent);
    const host = fixture.componentInstance;
    // A key present with the value undefined is still set, which is how the "absent" ticketing
    // case replaces the default false.
    for (const [key, value] of Object.entries(state))
      (host[key as keyof HostState] as ReturnType<typeof signal>).set(value);
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('list-film');
  }

  describe('catalogue, search and related modes', () => {
    // Two films share a day and the third starts another, so the catalogue should show two
    // dividers for three rows.
    const twoDays = [film(1, '2023-10-05'), film(2, '2023-10-05'), film(3, '2023-10-06')];

    // The third column lists the text of every `ion-item-divider`, which is also the element the
    // related heading uses. Dividers compare a film only with the one before it, so the order 5,
    // 6, 5 October gives three of them. The related heading belongs to the first row, hence none
    // for an empty list.
    it.each([
      [
        'catalogue: a divider where the release day changes',
        { films: twoDays },
        ['da giovedì 05 ottobre', 'da venerdì 06 ottobre'],
      ],
      [
        'catalogue out of date order repeats a day',
        { films: [film(1, '2023-10-05'), film(3, '2023-10-06'), film(2, '2023-10-05')] },
        ['da giovedì 05 ottobre', 'da venerdì 06 ottobre', 'da giovedì 05 ottobre'],
      ],
      ['search: no dividers', { films: twoDays, issearch: true }, []],
      ['related: no release dividers, one heading for several', { films: twoDays, related: true }, ['I Films']],
      ['related with one film', { films: [film(1, '2023-10-05')], related: true }, ['Il Film']],
      ['an empty list: nothing, no heading', { films: [], related: true }, []],
      ['showtimes: no dividers', { films: twoDays, proiezioni: programme() }, []],
    ])('%s', async (_case, state, dividers) => {
      const view = await render(state as HostState);
      expect(texts(view, 'ion-item-divider')).toEqual(dividers);
      expect(view.querySelectorAll('.list-film-row')).toHaveLength((state.films as Film[]).length);
    });

    it('puts the divider before the film that starts the day', async () => {
      const view = await render({ films: twoDays });
      // `querySelectorAll` with several selectors returns matches in document order, so this one
      // array shows where each divider falls between the titles.
      const order = [...view.querySelectorAll('ion-item-divider, .list-film-row h2')].map(text);
      expect(order).toEqual(['da giovedì 05 ottobre', 'Film 1', 'Film 2', 'da venerdì 06 ottobre', 'Film 3']);
    });

    // Two entries but one row and one booking button: a null entry has no id to open a programme
    // with.
    it('shows an empty entry as a loading row only', async () => {
      const view = await render({ films: [film(1, '2023-10-05'), null], proiezioni: programme(), ticketing: true });
      expect(texts(view, '.list-film-loading')).toEqual(['Caricamento film in corso']);
      expect(view.querySelectorAll('.list-film-row')).toHaveLength(1);
      expect(view.querySelectorAll('.list-film-buy')).toHaveLength(1);
    });

    // The id stays the string it was in the record, and only the id is passed on, not the
    // incomplete record.
    it('opens the film detail by id on a tap of its row, so the detail completes the record from the store', async () => {
      const films = [film(1, '2023-10-05'), { id: '2', title: 'Solo il titolo' }];
      const view = await render({ films });
      view.querySelectorAll<HTMLElement>('.list-film-row')[1].click();
      expect(opened).toEqual([['film-single', { id: '2' }]]);
    });

    it.each([
      ['a path', '../x'],
      ['a word', 'abc'],
      ['no id', undefined],
    ])('a row whose id is %s opens nothing and says so', async (_case, id) => {
      // Keeps the message out of the test output while recording it for the assertion below.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const view = await render({ films: [{ id, title: 'Film' } as unknown as Film] });
      view.querySelector<HTMLElement>('.list-film-row')?.click();
      expect(opened).toEqual([]);
      expect(log).toHaveBeenCalledWith('Film senza un id valido, non aperto', id);
    });
  });

  describe('records the feed got wrong', () => {
    // Each entry overrides fields of the second film only. The casts let through values that the
    // `Film` type forbids but a feed can still send.
    it.each([
      ['no title', { title: undefined }],
      ['a title of digits read back as a number', { title: 7011 as unknown as string }],
      ['no poster', { thumbnail_src: undefined }],
      ['no durations', { durataOre: undefined, durataMinuti: undefined }],
      ['durations that are not numbers', { durataOre: 'n/d', durataMinuti: 'n/d' }],
      ['HTML in the credits', { attoriData: ['<b>Ada</b> &amp; Eva', '<script>window.__x=1</script>Ugo'] }],
      ['no release date', { dataUscita: undefined }],
      ['a release date that is not a date', { dataUscita: 'presto' }],
      ['credits that are objects', { regiaData: { nome: 'x' } as unknown as string }],
    ])('a film with %s still gets its row', async (_case, extra) => {
      const view = await render({ films: [film(1, '2023-10-05'), film(2, '2023-10-06', extra)] });
      expect(view.querySelectorAll('.list-film-row')).toHaveLength(2);
      // The sound film comes first, so this shows that a bad record does not disturb its
      // neighbour.
      expect(text(view.querySelectorAll('.list-film-row h2')[0])).toBe('Film 1');
      // Markup in the credits must not become elements of the page.
      expect(view.querySelector('script, b')).toBeNull();
      // `text` trims, so a divider with no date after it would read "da" and fail the pattern. A
      // film whose date is missing or unreadable should add no divider at all.
      expect(texts(view, 'ion-item-divider').every((d) => d === '' || /^da \S+ \d\d \S+$/.test(d))).toBe(true);
    });

    // `posterOf` turns each of these into null, and the row then draws an icon where the SVG
    // `image` would be.
    it.each([
      ['no poster', undefined],
      ['a poster that is not an address', 'locandina.jpg'],
      ['a poster of another scheme', 'javascript:alert(1)'],
    ])('a film with %s shows the placeholder, not a picture', async (_case, thumbnail_src) => {
      const view = await render({ films: [film(1, '2023-10-05', { thumbnail_src })] });
      expect(view.querySelector('image')).toBeNull();
      expect(view.querySelector('.list-film-poster ion-icon')).not.toBeNull();
    });
  });

  describe('showtimes mode', () => {
    const day = '2026-06-15';
    const next = '2026-06-16';

    // Days and times keep the order they were given in, not clock order: the 16th is passed first
    // and listed first, and 21:00 stays after 22:45. Only the late 00:15 moves, from second place
    // to the end of its day.
    it('lists each programme day with evening shows, then the late ones, and marks 3D', async () => {
      const grouping = programme(
        showing(7, next, '18:00'),
        showing(7, day, '20:30'),
        showing(7, day, '00:15'),
        showing(7, day, '22:45'),
        showing(7, day, '21:00', { '3d': 1 }),
      );
      const view = await render({ films: [film(7, '2026-06-01')], proiezioni: grouping });
      expect(texts(view, '.list-film-day-label')).toEqual(['mar 16 giu', 'lun 15 giu']);
      const lines = [...view.querySelectorAll('.list-film-day')].map((row) =>
        texts(row as HTMLElement, '.list-film-time'),
      );
      expect(lines).toEqual([['18.00'], ['20.30', '22.45', '21.00 3D', '00.15']]);
      expect(texts(view, '.list-film-time sup')).toEqual(['3D']);
    });

    // In a programme an untitled film's row has a null `film` but keeps its `filmId`, so its
    // showtimes and button still work.
    it.each([
      ['no title', { id: 9 }],
      ['a blank title', { id: 9, title: '  ' }],
    ])(
      'a film the programme names with %s: the loading row, its showtimes and booking button kept',
      async (_case, standIn) => {
        const grouping = programme(showing(9, day, '20:30'), showing(7, day, '21:00'));
        const view = await render({
          films: [standIn as Film, film(7, '2026-06-01')],
          proiezioni: grouping,
          ticketing: true,
        });
        const [first, second] = [...view.querySelectorAll('.list-film-group')];
        expect(text(first.querySelector('.list-film-loading'))).toBe('Caricamento film in corso');
        expect(first.querySelector('.list-film-row, info-film')).toBeNull();
        expect(texts(first as HTMLElement, '.list-film-time')).toEqual(['20.30']);
        expect(text(second.querySelector('.list-film-row h2'))).toBe('Film 7');
        // The button looks the film up by id in the input list, not in the row, so the untitled
        // record itself is what the day screen receives.
        (first.querySelector('.list-film-buy') as HTMLElement).click();
        expect(opened).toEqual([
          ['giorno-film', { proiezioni: grouping['9'], film: standIn, fromTicketing: true, cinema: CINEMA }],
        ]);
      },
    );

    describe('each time, at 21:20 on the first day', () => {
      beforeEach(() => {
        // Only `Date` is faked. Real timers must keep running, or the wait for drawing in `render`
        // could hang.
        vi.useFakeTimers({ toFake: ['Date'] });
        // Months count from 0, so 5 is June. The time is local and must be set before `render`,
        // because the list reads the clock when it builds its rows.
        vi.setSystemTime(new Date(2026, 5, 15, 21, 20));
      });
      // Without this the fixed date would leak into later tests.
      afterEach(() => vi.useRealTimers());

      // The third column is the button's state, or null where plain text is expected; the last
      // says whether a tap opens the booking page. At 21:20 a 21:10 show is still open and a 21:00
      // one is past, so the cutoff lies between 10 and 20 minutes after the start. The 00:15
      // listed under the 15th belongs to the night that follows, so it is still to come.
      it.each([
        ['to come, with a booking page: opens it', showing(7, day, '22:45'), { tap: true, past: false }, true],
        ['begun 10 minutes ago: still opens', showing(7, day, '21:10'), { tap: true, past: false }, true],
        ['begun 20 minutes ago: greyed, disabled', showing(7, day, '21:00'), { tap: false, past: true }, false],
        ['a late show of tonight: opens', showing(7, day, '00:15'), { tap: true, past: false }, true],
        ['yesterday: greyed, disabled', showing(7, '2026-06-14', '22:45'), { tap: false, past: true }, false],
        [
          'a booking address of another scheme: disabled',
          showing(7, day, '22:45', { link: 'javascript:alert(1)' }),
          { tap: false, past: false },
          false,
        ],
        ['no booking address: plain text', showing(7, day, '22:45', { link: '' }), null, false],
        ['a time that is not HH:MM: as received, never past', showing(7, day, '9pm'), { tap: true, past: false }, true],
      ])('%s', async (_case, entry, target, opens) => {
        const view = await render({ films: [film(7, '2026-06-01')], proiezioni: programme(entry), ticketing: true });
        const time = view.querySelector('.list-film-time') as HTMLElement;
        const tap = time.querySelector<HTMLButtonElement>('button');
        expect(tap ? { tap: !tap.disabled, past: time.classList.contains('showing-past') } : null).toEqual(target);
        if (entry.ora === '9pm') expect(text(time)).toBe('9pm');
        // A click on a disabled button fires no handler, so those cases must leave
        // `browser.opened` empty.
        tap?.click();
        expect(browser.opened).toEqual(opens ? ['http://127.0.0.1/prenota/1'] : []);
      });
    });

    // The grid component is present with no days in it: `programme` is an empty array here, and
    // null only outside showtimes mode.
    it('gives a film without a programme an empty grid', async () => {
      const view = await render({ films: [film(8, '2026-06-01')], proiezioni: programme(showing(7, day, '20:00')) });
      expect(view.querySelector('.list-film-showtimes film-showtimes')).not.toBeNull();
      expect(view.querySelectorAll('.list-film-day')).toHaveLength(0);
    });

    // The flag counts by truthiness. Film 8 has no showings and gets its button all the same,
    // hence two.
    it.each([
      ['false', false, 0],
      ['absent', undefined, 0],
      ['true', true, 2],
      ['a truthy number', 1, 2],
    ])('with ticketing %s shows %i booking buttons', async (_case, ticketing, buttons) => {
      const films = [film(7, '2026-06-01'), film(8, '2026-06-02')];
      const view = await render({ films, proiezioni: programme(showing(7, day, '20:00')), ticketing });
      expect(texts(view, '.list-film-buy')).toEqual(Array(buttons).fill('Acquista il tuo biglietto'));
    });

    // Ids match across types: the record with '8' is found for the programme's 8, and it wins over
    // the later duplicate because it comes first. The leading null must be skipped by the lookup,
    // and it draws no button, so button 0 belongs to `films[1]`.
    it('opens the day screen with the film programme, the first present film of that id, the flag and the cinema', async () => {
      const grouping = programme(showing(7, day, '20:00'), showing(8, day, '21:00'));
      const films = [
        null,
        film('8', '2026-06-02'),
        film(8, '2026-06-02', { title: 'doppione' }),
        film(7, '2026-06-01'),
      ];
      const view = await render({ films, proiezioni: grouping, ticketing: true });
      view.querySelectorAll<HTMLElement>('.list-film-buy')[0].click();
      expect(opened).toEqual([
        ['giorno-film', { proiezioni: grouping['8'], film: films[1], fromTicketing: true, cinema: CINEMA }],
      ]);
    });
  });
});
