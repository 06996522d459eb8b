/*
 * Opens the day's screen against a local server and fake device services, and checks both what it
 * asks and what it draws. The first group follows the ways the cinemas can be found, from the
 * store's list down to a position and a sync, and reads the ids sent in the day's request. The
 * second group gives a fixed answer for the day and checks the two orderings and the stored choice
 * between them. Both wait on the count of open overlays, because the screen closes its overlay
 * when its loading ends.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { RecordingTracker } from '../../platform/testing/fakes';
import { CalendarFile } from '../../platform/calendar-file';
import { ImageCache } from '../../platform/image-cache';
import { KeyValueStore } from '../../platform/key-value-store';
import { SystemShare } from '../../platform/system-share';
import { FakeCalendarFile, FakeSystemShare } from '../../platform/testing/share-fakes';
import type { DevicePosition } from '../../platform/position-provider';
import { PositionProvider } from '../../platform/position-provider';
import { FakeImageCache, FakeInAppBrowser, FakePositionProvider } from '../../platform/testing/fakes';
import { InAppBrowser } from '../../platform/in-app-browser';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { Cinema } from '../../services/cinema/cinema';
import { CinemaService } from '../../services/cinema/cinema.service';
import { PositionAlerts } from '../../services/cinema/position-alerts';
import { ConfigService } from '../../services/config/config.service';
import { DatabaseService } from '../../services/database/database.service';
import { CONTENT_PATH, TICKETING_PATH, answering, envelope, useContentBed } from '../../testing/content-test-bed';
import { SeenRequest } from '../../testing/local-server';
import { CinemaTodayPage } from './cinema-today.page';
import { waitFor } from '../../testing/wait-for';

/**
 * Stands in for Ionic's loading controller. `open` goes up and down with the overlays on screen,
 * while `presented` only rises: zero open overlays can mean either that loading has ended or that
 * none has been shown yet, and `presented` tells the two apart.
 */
class FakeLoadings {
  open = 0;
  presented = 0;
  async create() {
    return {
      overlayIndex: 1,
      style: {},
      present: async () => {
        this.open++;
        this.presented++;
      },
      dismiss: async () => {
        this.open--;
        return true;
      },
      remove: () => undefined,
    };
  }
}

/**
 * The distance may be a number or text, so the tests can cover both forms of a stored record.
 */
const cinema = (id: number, distance: number | string): Cinema => ({
  id,
  title: `Cinema ${id}`,
  distance,
  indirizzo: 'Via Po',
  comune: 'Torino',
});

describe('CinemaTodayPage', () => {
  let device: FakePositionProvider;
  let loadings: FakeLoadings;
  let served: Cinema[];
  const bed = useContentBed({
    handler: answering((req: SeenRequest) => {
      if (req.url.includes('/ticketingByDay/')) return { body: { items: [] } };
      // `served` is read at each request, so a test can set the list after the bed is built, as
      // long as it does so before the page syncs.
      if (req.url.startsWith(`${CONTENT_PATH}/cinema/`)) return envelope(served);
      return envelope([]);
    }),
    providers: () => {
      // Made anew here and kept in the outer variables, so a test can change the very fakes the
      // page is given.
      device = new FakePositionProvider();
      loadings = new FakeLoadings();
      served = [];
      return [
        { provide: PositionProvider, useValue: device },
        { provide: LoadingController, useValue: loadings },
        { provide: PositionAlerts, useValue: { show: async () => undefined } },
        { provide: AnalyticsTracker, useClass: RecordingTracker },
        { provide: ImageCache, useValue: new FakeImageCache() },
      ];
    },
  });

  const dayRequests = () => bed.server.requests.filter((r) => r.url.includes('/ticketingByDay/'));
  // Requests ending in `/update` share the same path but are not counted as syncs.
  const cinemaSyncs = () =>
    bed.server.requests.filter((r) => r.url.startsWith(`${CONTENT_PATH}/cinema/`) && !r.url.endsWith('/update'));

  async function open() {
    // The spy must be in place before the component is created and rendered, since the page
    // reports its view in ngOnInit.
    const views = vi.spyOn(TestBed.inject(AnalyticsService), 'view');
    const fixture = TestBed.createComponent(CinemaTodayPage);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Done when the day's question has been answered and its overlay, shown at least once, has gone: a
    // position, a sync and a question in a row, which a busy machine can take seconds over.
    await waitFor(async () => {
      await fixture.whenStable();
      expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Oggi al cinema');
      expect(loadings.presented).toBeGreaterThan(0);
      expect(loadings.open).toBe(0);
    });
    expect(views).toHaveBeenCalledWith('Cinema Today');
    return host;
  }

  beforeEach(() => TestBed.inject(ConfigService).updateConfig({ app_distance: 30 }));

  it('with cinemas in the store: no reload, no position; the ids strictly within the distance or favourites', async () => {
    await TestBed.inject(DatabaseService).writeRecords('cinema', [
      cinema(1, 29.9),
      cinema(2, '30'),
      cinema(3, 300),
      cinema(4, 12),
    ]);
    const store = TestBed.inject(CinemaService);
    store.togglePreferred(3);
    // Loads the store's list with a much wider radius than the page's 30 km, so cinema 3 at 300 km
    // is held and the page's own choice of ids is what gets tested.
    await store.updateCache(1000);
    const host = await open();
    expect(device.calls).toEqual([]);
    expect(cinemaSyncs()).toEqual([]);
    expect(dayRequests()).toHaveLength(1);
    // With a radius of 30, the cinemas at 12 and 29.9 are in, the one at '30' is out because the
    // limit is strict, and the one at 300 is in only as a favourite. The order is expected nearest
    // first.
    expect(JSON.parse(dayRequests()[0].body)).toEqual([4, 1, 3]);
    expect(dayRequests()[0].url).toMatch(new RegExp(`^${TICKETING_PATH}/ticketingByDay/\\d{4}-\\d{2}-\\d{2}/brivola$`));
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Oggi al cinema');
  });

  it('with an empty store list but cinemas stored: reloads them for the distance, asks no position', async () => {
    // Written to the database without updateCache, so the store's list is still empty and the page
    // must load it with its own distance, which leaves out the cinema at 40.
    await TestBed.inject(DatabaseService).writeRecords('cinema', [cinema(1, 40), cinema(2, 5)]);
    await open();
    expect(device.calls).toEqual([]);
    expect(JSON.parse(dayRequests()[0].body)).toEqual([2]);
  });

  it('with nothing stored: the position, a sync for it stored as the last position, then the day', async () => {
    served = [cinema(7, 3), cinema(8, 31)];
    await open();
    expect(device.calls).toHaveLength(1);
    expect(cinemaSyncs()).toHaveLength(1);
    expect(TestBed.inject(ConfigService).get('last_lat')).toBe(45.0703);
    // The sync answers with both cinemas, but the one at 31 is beyond the 30 km set above and is
    // not asked about.
    expect(JSON.parse(dayRequests()[0].body)).toEqual([7]);
  });

  it('cinemas known but none near and none a favourite: the request still goes, with an empty body', async () => {
    // Without app_distance the list screen reads every stored cinema; this screen counts 30 km.
    TestBed.inject(ConfigService).updateConfig({ app_distance: undefined });
    await TestBed.inject(DatabaseService).writeRecords('cinema', [cinema(7, 80), cinema(8, '30')]);
    // Puts both far cinemas in the store's list, so the page has cinemas yet no id to send. It
    // skips the request only when it knows no cinema at all, not when the id list is empty.
    await TestBed.inject(CinemaService).updateCache(99999);
    await open();
    expect(dayRequests()).toHaveLength(1);
    expect(JSON.parse(dayRequests()[0].body)).toEqual([]);
  });

  it('names the day it opens on while its cinemas are still being found', async () => {
    let asked = false;
    let answer: (fix: DevicePosition) => void = () => undefined;
    // Holds the position back until the test calls `answer`, which freezes the page in the middle
    // of finding its cinemas, before any day is set.
    device.current = () => {
      asked = true;
      return new Promise((resolve) => (answer = resolve));
    };
    const fixture = TestBed.createComponent(CinemaTodayPage);
    fixture.detectChanges();
    await waitFor(() => expect(asked).toBe(true));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Oggi al cinema');
    expect(dayRequests()).toEqual([]);
    // Lets the held position through, so the page's opening is not left pending when the test
    // ends.
    answer({ lat: 45.0703, lng: 7.6869 });
  });

  it('no cinema at all after every fallback: no request, an empty day, the overlay gone', async () => {
    device.fix = null;
    const host = await open();
    // The cinema list ends up empty, and loadDay then dismisses the overlay and returns before it
    // reaches the request.
    expect(dayRequests()).toEqual([]);
    expect(host.querySelectorAll('cinema-today')).toHaveLength(0);
  });
});

describe('CinemaTodayPage, by start time', () => {
  let loadings: FakeLoadings;
  // Deliberately not in start-time order: the film at 22:40 comes before the one at 18:05. The
  // 00:15 showing would sort first as plain text, but it belongs to the end of the evening and
  // must come last.
  const day = [
    {
      id_film_locale: 10,
      cinema: [
        {
          id_cinema_locale: 1,
          orario: [
            { orario: '22:40', is3d: 0 },
            { orario: '00:15', is3d: 0 },
          ],
        },
      ],
    },
    {
      id_film_locale: 20,
      cinema: [{ id_cinema_locale: 2, orario: [{ orario: '18:05', is3d: 1, link: 'https://x.example/1' }] }],
    },
  ];
  const bed = useContentBed({
    handler: answering((req: SeenRequest) => {
      if (req.url.includes('/ticketingByDay/')) return { body: { items: day } };
      if (req.url.startsWith(`${CONTENT_PATH}/films/`)) return envelope([]);
      return envelope([]);
    }),
    providers: () => {
      loadings = new FakeLoadings();
      return [
        { provide: PositionProvider, useValue: new FakePositionProvider() },
        { provide: LoadingController, useValue: loadings },
        { provide: PositionAlerts, useValue: { show: async () => undefined } },
        { provide: AnalyticsTracker, useClass: RecordingTracker },
        { provide: ImageCache, useValue: new FakeImageCache() },
        { provide: InAppBrowser, useValue: new FakeInAppBrowser() },
        { provide: CalendarFile, useValue: new FakeCalendarFile() },
        { provide: SystemShare, useValue: new FakeSystemShare() },
      ];
    },
  });

  beforeEach(async () => {
    // The morning of the day asked for, so every showing is still to come.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so timeouts and the local server keep running in real time and waitFor
    // still works. The calendar day stays today's in UTC; just the hour is fixed.
    vi.setSystemTime(new Date(`${new Date().toISOString().slice(0, 10)}T08:00:00Z`));
    TestBed.inject(ConfigService).updateConfig({ app_distance: 30 });
    await TestBed.inject(DatabaseService).writeRecords('films', [
      { id: 10, title: 'Notte', genereFilmData: ['Thriller'] },
      { id: 20, title: 'Risate', genereFilmData: ['Commedia'] },
    ]);
    await TestBed.inject(DatabaseService).writeRecords('cinema', [cinema(1, 3), cinema(2, 5)]);
  });
  afterEach(() => vi.useRealTimers());

  const dayRequests = () => bed.server.requests.filter((r) => r.url.includes('/ticketingByDay/'));
  // Turns each row into one string, its time cell then its film cell, with runs of white space
  // collapsed so the template's layout doesn't matter.
  const byTime = (host: HTMLElement) =>
    [...host.querySelectorAll('.by-time-row')].map((row) =>
      [row.querySelector('.by-time-time'), row.querySelector('.by-time-film')]
        .map((el) => el?.textContent?.replace(/\s+/g, ' ').trim())
        .join(' '),
    );

  async function open() {
    const fixture = TestBed.createComponent(CinemaTodayPage);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    await waitFor(async () => {
      await fixture.whenStable();
      // Accepts film blocks or time rows, because the ordering kept in the store decides which of
      // the two appears.
      expect(host.querySelectorAll('cinema-today, .by-time-row').length).toBeGreaterThan(0);
      expect(loadings.open).toBe(0);
    });
    return { fixture, host };
  }

  async function chooseOrdering(fixture: ComponentFixture<CinemaTodayPage>, value: string) {
    const segment = fixture.nativeElement.querySelector('.cinema-today-ordering ion-segment');
    // Sends the event the segment would send on a tap, so the test passes through the template's
    // binding and not straight to the page's method.
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }

  it('by film the first time; "Per orario" lists the same answer by start time and is remembered', async () => {
    const first = await open();
    expect(first.host.querySelectorAll('cinema-today')).toHaveLength(2);
    await chooseOrdering(first.fixture, 'orario');
    await waitFor(async () => {
      await first.fixture.whenStable();
      expect(byTime(first.host)).toEqual(['18:05 3D Risate', '22:40 Notte', '00:15 Notte']);
    });
    // Changing the order sorts the answer already held; it must not ask the day again.
    expect(dayRequests()).toHaveLength(1);
    // The page does not wait for this write, so the test polls for it. The value is stored as
    // JSON, hence the quotes inside the string.
    await waitFor(() => expect(TestBed.inject(KeyValueStore).get('ordineOggi')).resolves.toBe('"orario"'));
    first.fixture.destroy();

    const again = await open();
    // The stored ordering and the day's answer arrive independently, so open() may return while
    // the film blocks are still showing; the rows are waited for separately.
    await waitFor(async () => {
      await again.fixture.whenStable();
      expect(byTime(again.host)).toHaveLength(3);
    });
    expect(again.host.querySelectorAll('cinema-today')).toHaveLength(0);
  });

  it('a stored ordering it cannot read opens by film', async () => {
    // Cut-off JSON, which fails to parse; the page must then keep its starting order and not fail
    // to open.
    await TestBed.inject(KeyValueStore).set('ordineOggi', '{"x":');
    const { host } = await open();
    expect(host.querySelectorAll('cinema-today')).toHaveLength(2);
  });
});
