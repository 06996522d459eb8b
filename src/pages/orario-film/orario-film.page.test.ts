/*
 * Renders the showtimes page with its device services faked, and checks what it displays and what
 * its buttons pass to the browser, the calendar file and the share sheet. Showings come in two
 * shapes: a programme day built by the real grouping code, and the plain list for today at a
 * cinema. The clock is set to the morning of the programme day before each case, and cases about
 * past showings move it before rendering. Each `render` call creates a fresh page from the inputs
 * given.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/ionic-providers';
import { DeviceInfo } from '../../platform/device-info';
import { ImageCache } from '../../platform/image-cache';
import { InAppBrowser } from '../../platform/in-app-browser';
import { CalendarFile } from '../../platform/calendar-file';
import { SystemShare } from '../../platform/system-share';
import { FakeCalendarFile, FakeSystemShare } from '../../platform/testing/share-fakes';
import { FakeDeviceInfo, FakeImageCache, FakeInAppBrowser } from '../../platform/testing/fakes';
import { Cinema } from '../../services/cinema/cinema';
import { Film } from '../../services/film/film';
import { groupShowtimes, programmeOf } from '../../services/ticketing/showtime-grouping';
import { OrarioFilmPage } from './orario-film.page';
import { waitFor } from '../../testing/wait-for';

const CINEMA: Cinema = { id: 101, title: 'Cinema Lux' };
const FILM: Film = { id: 7, title: 'La luna di Torino', thumbnail_src: 'http://127.0.0.1/media/poster/7.svg' };
const DAY = '2023-10-05';
const link = (n: number) => `http://127.0.0.1/prenota/${n}`;
/**
 * The link number is the hour of the showing, so an opened address tells which one was tapped:
 * '21:00' gives link(21) and '00:30' gives link(0). `extra` is spread last and can replace any
 * field, the link included.
 */
const at = (ora: string, extra: Record<string, unknown> = {}) => ({
  id_film_locale: 7,
  data: DAY,
  ora,
  '3d': 0,
  link: link(Number(ora.slice(0, 2))),
  ...extra,
});
/**
 * Sends raw items through the same grouping the film day screen's data has, then picks film 7 on
 * `DAY`. The items must keep that film id, or the result is undefined and the page counts as
 * having no showings.
 */
const programmeDay = (...items: Record<string, unknown>[]) =>
  programmeOf(groupShowtimes({ proiezioni: { items } }, CINEMA), 7)?.[DAY];

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('OrarioFilmPage', () => {
  let browser: FakeInAppBrowser;
  let calendar: FakeCalendarFile;
  let share: FakeSystemShare;

  afterEach(() => vi.useRealTimers());

  beforeEach(() => {
    // The morning of the programme day, so every showing is still to come unless a case says otherwise.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 9 is October. Only `Date` is faked; real timers keep running, so
    // waiting for the page to settle and polling with `waitFor` still work.
    vi.setSystemTime(new Date(2023, 9, 5, 10, 0));
    browser = new FakeInAppBrowser();
    calendar = new FakeCalendarFile();
    share = new FakeSystemShare();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic({}),
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: ImageCache, useValue: new FakeImageCache() },
        { provide: InAppBrowser, useValue: browser },
        { provide: CalendarFile, useValue: calendar },
        { provide: SystemShare, useValue: share },
      ],
    });
  });

  // Inputs are set before the first wait, so the page's first rendering already has them. A name
  // left out of `params` is never set, which is how the cases with missing data are made.
  async function render(params: Record<string, unknown>): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(OrarioFilmPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  const buttons = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>('.orario-film-showing')];
  const labels = (page: HTMLElement) => buttons(page).map(text);

  describe('from the film day screen', () => {
    const orari = programmeDay(at('00:30'), at('21:00'), at('18:15', { '3d': 1 }));
    const params = { orari, film: FILM, cinema: CINEMA, fromToday: false, giorno: DAY };

    it('shows the cinema, the film, the programme day, then evening shows and the late one last', async () => {
      const page = await render(params);
      expect(text(page.querySelector('ion-title'))).toBe('Cinema Lux');
      expect(text(page.querySelector('info-film h2'))).toBe('La luna di Torino');
      expect(text(page.querySelector('.orario-film-day'))).toBe('gio 05 ottobre');
      // The order is not by clock time: 21:00 stays ahead of 18:15 as given, while 00:30, given
      // first, moves to the end because it belongs to the night after the programme day.
      expect(labels(page)).toEqual(['21.00', '18.15 3D', '00.30']);
      expect(page.querySelectorAll('sup')).toHaveLength(1);
    });

    it('opens the booking page of the showing tapped inside the app', async () => {
      const page = await render(params);
      // Index 2 is the 00.30 show after reordering, hence link(0).
      buttons(page)[2].click();
      expect(browser.opened).toEqual([link(0)]);
    });

    it.each([
      ['no booking address', {}],
      ['an address of another scheme', { link: 'javascript:alert(1)' }],
    ])('a showing with %s shows its time on a disabled button', async (_case, extra) => {
      const showing = at('20:00', extra);
      // `at` always fills in a link, so the case without an address has to delete it. The case
      // with another scheme keeps its own.
      if (!('link' in extra)) delete (showing as { link?: string }).link;
      const page = await render({ ...params, orari: programmeDay(showing, at('22:00')) });
      expect(labels(page)).toEqual(['20.00', '22.00']);
      // The attribute may be present with the text "false", which counts as enabled here; presence
      // alone would not be a reliable check.
      expect(buttons(page).map((b) => b.hasAttribute('disabled') && b.getAttribute('disabled') !== 'false')).toEqual([
        true,
        false,
      ]);
      // The click is sent regardless of the disabled look, to prove that nothing reaches the
      // browser.
      buttons(page)[0].click();
      expect(browser.opened).toEqual([]);
    });
  });

  describe('from today at the cinema', () => {
    // Times differ in their separator on purpose, and the list is not in time order: the page must
    // neither rewrite nor sort them.
    const orari = [
      { orario: '22:45', is3d: 0, link: link(1) },
      { orario: '17.30', is3d: 1, link: link(2) },
      { orario: '21:00', is3d: 0 },
    ];

    it('shows the times as written, in answer order, under the cinema name given as text', async () => {
      const page = await render({ orari, film: FILM, cinema: 'Cinema Lux', fromToday: true, giorno: DAY });
      expect(text(page.querySelector('ion-title'))).toBe('Cinema Lux');
      expect(labels(page)).toEqual(['22:45', '17.30 3D', '21:00']);
      buttons(page)[1].click();
      expect(browser.opened).toEqual([link(2)]);
    });

    it('without the film record still shows the cinema, the day and the times', async () => {
      const page = await render({ orari, cinema: 'Cinema Lux', fromToday: true, giorno: DAY });
      expect(page.querySelector('info-film')).toBeNull();
      expect(text(page.querySelector('ion-title'))).toBe('Cinema Lux');
      expect(text(page.querySelector('.orario-film-day'))).toBe('gio 05 ottobre');
      expect(labels(page)).toEqual(['22:45', '17.30 3D', '21:00']);
    });
  });

  describe('past showings, by the device clock', () => {
    const disabled = (page: HTMLElement) =>
      buttons(page).map((b) => b.hasAttribute('disabled') && b.getAttribute('disabled') !== 'false');
    const greyed = (page: HTMLElement) => buttons(page).map((b) => b.classList.contains('showing-past'));

    // Each row gives the clock and, in display order, which showings are over. A programme show
    // that began 20 minutes ago is over, while in today's list one that began 10 minutes ago is
    // not. The late 00:30 show counts as 6 October, so at 21:20 on the 5th it is still to come.
    it.each([
      [
        'a programme day at 21:20: the 18:15 and 21:00 shows are over, the late one belongs to tonight',
        { orari: programmeDay(at('00:30'), at('21:00'), at('18:15')), fromToday: false },
        new Date(2023, 9, 5, 21, 20),
        [true, true, false],
      ],
      [
        'a programme day at 00:50 the next morning: the late show began 20 minutes ago',
        { orari: programmeDay(at('00:30'), at('21:00')), fromToday: false },
        new Date(2023, 9, 6, 0, 50),
        [true, true],
      ],
      [
        'today at 21:10: the 21:00 show can still be booked, a time not HH:MM is never over',
        {
          orari: [
            { orario: '21:00', link: link(1) },
            { orario: '17.30', link: link(2) },
            { orario: '18:00', link: link(3) },
          ],
          fromToday: true,
        },
        new Date(2023, 9, 5, 21, 10),
        [false, false, true],
      ],
    ])('%s', async (_case, params, now, past) => {
      // Replaces the time set in `beforeEach`, and has to come before `render` because the page is
      // built against the current time.
      vi.setSystemTime(now);
      const page = await render({ ...params, film: FILM, cinema: CINEMA, giorno: DAY });
      expect(greyed(page)).toEqual(past);
      expect(disabled(page)).toEqual(past);
      for (const button of buttons(page)) button.click();
      // Every showing in these rows has a link, so being past is the only thing that can stop a
      // click. The third row, for instance, expects two opened pages out of three clicks.
      expect(browser.opened).toHaveLength(past.filter((p) => !p).length);
    });
  });

  // `takeOrarioParams` gives null when either the showings or the cinema is absent, so even a
  // cinema that was passed does not appear as the title.
  it.each([
    ['no showings', { cinema: CINEMA }],
    ['no cinema', { orari: programmeDay(at('21:00')) }],
  ])('with %s shows no title and no buttons', async (_case, params) => {
    const page = await render({ film: FILM, ...params });
    expect(text(page.querySelector('ion-title'))).toBe('');
    expect(labels(page)).toEqual([]);
  });

  it('shows no day heading without a day', async () => {
    const page = await render({ orari: programmeDay(at('21:00')), film: FILM, cinema: CINEMA, giorno: '' });
    expect(page.querySelector('.orario-film-day')).toBeNull();
    expect(labels(page)).toEqual(['21.00']);
  });

  describe('the calendar and share actions of each showing', () => {
    const actions = (page: HTMLElement, kind: 'calendar' | 'share') => [
      ...page.querySelectorAll<HTMLElement>(`.orario-film-row .showing-actions-${kind}`),
    ];
    const isDisabled = (b: HTMLElement) => b.hasAttribute('disabled') && b.getAttribute('disabled') !== 'false';

    // The cinema is only a name here, so the address comes from the record in `sede`.
    it('from today: a time that is not HH:MM has no calendar action; the event is placed at the cinema given', async () => {
      const page = await render({
        orari: [
          { orario: '17.30', link: link(1) },
          { orario: '00:15', link: link(2) },
        ],
        film: FILM,
        cinema: 'Cinema Lux',
        sede: { id: 101, title: 'Cinema Lux', indirizzo: 'Via Po 3', comune: 'Torino' },
        fromToday: true,
        giorno: DAY,
      });
      expect(actions(page, 'calendar').map(isDisabled)).toEqual([true, false]);
      actions(page, 'calendar')[1].click();
      await waitFor(() => expect(calendar.saved).toHaveLength(1));
      // 00:15 on the list of 5 October falls after midnight, so the event is dated the 6th.
      expect(calendar.saved[0].name).toBe('La luna di Torino-2023-10-06.ics');
      // iCalendar text escapes a comma with a backslash; the doubled one in this string stands for
      // a single character.
      expect(calendar.saved[0].text).toContain('LOCATION:Via Po 3\\, Torino');
    });

    it('from the film day screen: the share sheet gets the line and the booking page, even for a past show', async () => {
      // Two hours after the 21:00 show began, its booking button is past, but sharing must still
      // work.
      vi.setSystemTime(new Date(2023, 9, 5, 23, 0));
      const page = await render({ orari: programmeDay(at('21:00')), film: FILM, cinema: CINEMA, giorno: DAY });
      actions(page, 'share')[0].click();
      await waitFor(() => expect(share.shared).toHaveLength(1));
      expect(share.shared[0]).toEqual({
        title: 'La luna di Torino – Cinema Lux, gio 05 ottobre alle 21.00',
        text: 'La luna di Torino – Cinema Lux, gio 05 ottobre alle 21.00',
        url: link(21),
      });
    });
  });
});
