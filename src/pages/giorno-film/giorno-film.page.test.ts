/*
 * Renders GiornoFilmPage with a programme built by the real showtime grouping, and checks its
 * title, film row, day buttons and empty state. Each test passes its parameters through `render`,
 * which sets them as component inputs and waits for the page to settle. Navigation is spied on, so
 * a tapped day ends up in `opened` instead of leading to another screen.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/ionic-providers';
import { DeviceInfo } from '../../platform/device-info';
import { ImageCache } from '../../platform/image-cache';
import { FakeDeviceInfo, FakeImageCache } from '../../platform/testing/fakes';
import { Cinema } from '../../services/cinema/cinema';
import { Film } from '../../services/film/film';
import { Navigation } from '../../services/navigation/navigation.service';
import { groupShowtimes, programmeOf } from '../../services/ticketing/showtime-grouping';
import { GiornoFilmPage } from './giorno-film.page';
import { SCREENS } from '../../app/screens';
import { SCREEN_LOADERS } from '../../services/navigation/screen-names';

const CINEMA: Cinema = { id: 101, title: 'Cinema Lux' };
const FILM: Film = { id: 7, title: 'La luna di Torino', thumbnail_src: 'http://127.0.0.1/media/poster/7.svg' };
const at = (data: string, ora: string) => ({ id_film_locale: 7, data, ora, '3d': 0, link: 'http://127.0.0.1/p/1' });
/**
 * The days are listed out of date order, 7, 5 and then 6 October, so a page that sorted them would
 * fail the order test. The 00:30 showing stays under its own date, 2023-10-06.
 */
const PROGRAMME = programmeOf(
  groupShowtimes(
    { proiezioni: { items: [at('2023-10-07', '21:00'), at('2023-10-05', '20:00'), at('2023-10-06', '00:30')] } },
    CINEMA,
  ),
  7,
);
/**
 * The complete set of parameters; tests spread it and override one entry to get their variant.
 */
const FULL = { proiezioni: PROGRAMME, film: FILM, fromTicketing: true, cinema: CINEMA };

/**
 * Collapses runs of whitespace, so template line breaks do not matter, and gives an empty string
 * for a missing element.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('GiornoFilmPage', () => {
  let opened: [string, Record<string, unknown> | undefined][];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic({}),
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: ImageCache, useValue: new FakeImageCache() },
        { provide: SCREEN_LOADERS, useValue: SCREENS },
      ],
    });
    opened = [];
    // Resolves to true as a successful opening would, and keeps the screen name with its
    // parameters for the assertions.
    vi.spyOn(TestBed.inject(Navigation), 'open').mockImplementation(async (screen, params) => {
      opened.push([screen, params]);
      return true;
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function render(params: Record<string, unknown>): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(GiornoFilmPage);
    // An entry whose value is undefined is set too, which leaves that input as if it had never
    // been given.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  const days = (page: HTMLElement) => [...page.querySelectorAll('.giorno-film-day')].map(text);

  it('shows the cinema, the film, and a button per day in the order the days first came', async () => {
    const page = await render(FULL);
    expect(text(page.querySelector('ion-title'))).toBe('Cinema Lux');
    expect(text(page.querySelector('info-film h2'))).toBe('La luna di Torino');
    expect(page.querySelector('image')).not.toBeNull();
    // Object keys such as '2023-10-07' keep insertion order, so the buttons follow the order of
    // the showtimes and not the calendar.
    expect(days(page)).toEqual(['sab 07 ottobre', 'gio 05 ottobre', 'ven 06 ottobre']);
  });

  it('opens the showtimes of the day tapped, with the film and the cinema record', async () => {
    const page = await render(FULL);
    // The third button is 2023-10-06, the last day to come in.
    page.querySelectorAll<HTMLElement>('.giorno-film-day')[2].click();
    expect(opened).toEqual([
      [
        'orario-film',
        { orari: PROGRAMME?.['2023-10-06'], film: FILM, cinema: CINEMA, fromToday: false, giorno: '2023-10-06' },
      ],
    ]);
  });

  it('shows the film but no days when the cinema does not sell online', async () => {
    // False differs from a missing flag: takeGiornoParams still returns a state, so the title is
    // there and only the days are left out.
    const page = await render({ ...FULL, fromTicketing: false });
    expect(text(page.querySelector('ion-title'))).toBe('Cinema Lux');
    expect(days(page)).toEqual([]);
  });

  it('shows a film without a poster without a picture', async () => {
    const page = await render({ ...FULL, film: { ...FILM, thumbnail_src: undefined } });
    expect(page.querySelector('image')).toBeNull();
    expect(text(page.querySelector('info-film h2'))).toBe('La luna di Torino');
  });

  it.each([
    ['no programme (a film with no programme day)', { proiezioni: undefined }],
    ['no film', { film: undefined }],
    ['no cinema', { cinema: undefined }],
    ['no ticketing flag', { fromTicketing: undefined }],
    ['a programme that is not an object', { proiezioni: 'x' }],
  ])('with %s keeps its empty state', async (_case, missing) => {
    // The explicit undefined in `missing` overrides the value from FULL, because a later spread
    // wins even when it holds undefined.
    const page = await render({ ...FULL, ...missing });
    expect(text(page.querySelector('ion-title'))).toBe('');
    expect(page.querySelector('info-film')).toBeNull();
    expect(days(page)).toEqual([]);
  });
});
