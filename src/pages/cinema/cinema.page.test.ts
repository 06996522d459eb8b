/*
 * Drives CinemaPage with a fake position device, a fake loading overlay and a test server, on both
 * roads a film can take: its cinemas given as records, or found from the user's position. The
 * tests start from five stored cinemas and one favourite, so a case can tell the page's own filter
 * from what the store holds. The overlay count, the position calls and the sync requests show
 * which road ran.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { RecordingTracker } from '../../platform/testing/fakes';
import { PositionProvider } from '../../platform/position-provider';
import { FakePositionProvider } from '../../platform/testing/fakes';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { Cinema } from '../../services/cinema/cinema';
import { CinemaService } from '../../services/cinema/cinema.service';
import { ConfigService } from '../../services/config/config.service';
import { DatabaseService } from '../../services/database/database.service';
import { answering, envelope, syncRequests, useContentBed } from '../../testing/content-test-bed';
import { Navigation } from '../../services/navigation/navigation.service';
import { CinemaPage } from './cinema.page';
import { waitFor } from '../../testing/wait-for';

/**
 * Counts the overlays on screen: present adds one and dismiss takes one away, so 0 at the end
 * means as many were dismissed as presented.
 */
class FakeLoadings {
  open = 0;
  async create() {
    return {
      overlayIndex: 1,
      style: {},
      present: async () => void this.open++,
      dismiss: async () => {
        this.open--;
        return true;
      },
      remove: () => undefined,
    };
  }
}

const cinema = (id: number, distance: number | string): Cinema => ({
  id,
  title: `Cinema ${id}`,
  distance,
  indirizzo: `Via ${id}`,
  comune: 'Torino',
});

describe('CinemaPage in film mode', () => {
  let device: FakePositionProvider;
  let loadings: FakeLoadings;
  const bed = useContentBed({
    providers: () => {
      device = new FakePositionProvider();
      loadings = new FakeLoadings();
      return [
        { provide: PositionProvider, useValue: device },
        { provide: LoadingController, useValue: loadings },
        { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
        { provide: AnalyticsTracker, useClass: RecordingTracker },
      ];
    },
  });

  // The inputs are set before the first detectChanges, because ngOnInit reads film and cinemas to
  // choose what to show.
  async function open(cinemas: unknown) {
    const fixture = TestBed.createComponent(CinemaPage);
    fixture.componentRef.setInput('film', { id: 9, title: 'Film 9' });
    fixture.componentRef.setInput('cinemas', cinemas);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const titles = (host: HTMLElement) =>
    [...host.querySelectorAll('.info-cinema-title')].map((el) => el.textContent?.trim());

  beforeEach(async () => {
    // The page works out its radius in a field initializer, so the setting must be in place before
    // the component is created.
    TestBed.inject(ConfigService).updateConfig({ app_distance: 30 });
    await TestBed.inject(DatabaseService).writeRecords('cinema', [
      cinema(1, 12),
      cinema(2, '3.5'),
      cinema(3, 45),
      cinema(4, 60),
      cinema(5, 8),
    ]);
    const store = TestBed.inject(CinemaService);
    store.togglePreferred(4);
    // 100 is above every distance stored here, so it is the page's radius of 30 that leaves out
    // cinema 3 at 45 km, while cinema 4 at 60 km stays as a favourite.
    await store.updateCache(100);
  });

  it("shows only the film's cinemas through the filter, favourites first, with no position and no sync", async () => {
    // The page reports its view in the constructor, so the spy has to exist before open creates
    // the page.
    const views = vi.spyOn(TestBed.inject(AnalyticsService), 'view');
    const host = await open([
      { id_cinema_locale: '1' },
      { id_cinema_locale: 3 },
      { id_cinema_locale: 4 },
      { id_cinema_locale: 2 },
      { id_cinema_locale: 77 },
    ]);
    // 3 is neither in range nor a favourite; 77 is not in the store's list; 5 does not show the film.
    expect(titles(host)).toEqual(['Cinema 4', 'Cinema 2', 'Cinema 1']);
    // The favourite leads despite its 60 km, then the others by distance; the text '3.5' is turned
    // into a number before it is printed with two decimals.
    expect([...host.querySelectorAll('.cinema-row-distance')].map((el) => el.textContent?.trim())).toEqual([
      '60.00 km',
      '3.50 km',
      '12.00 km',
    ]);
    expect(host.querySelector('ion-buttons[slot="end"]')).toBeNull();
    expect(host.querySelector('ion-title')?.textContent).toBe('Cerca Cinema');
    // Film mode without findCinemas goes from ngOnInit straight to showFilmCinemas, which asks for
    // neither a position nor a sync and dismisses the overlay itself.
    expect(device.calls).toEqual([]);
    expect(syncRequests(bed.server)).toEqual([]);
    expect(loadings.open).toBe(0);
    expect(views).toHaveBeenCalledWith('Lista Cinema');
  });

  it('a long list is painted 40 rows at a time as the user scrolls, all of them in the end', async () => {
    // The distances run from 0.5 to 28.5 km, below the radius of 30, so the filter drops none of
    // the 90.
    const many = Array.from({ length: 90 }, (_, i) => cinema(100 + i, (i % 29) + 0.5));
    await TestBed.inject(DatabaseService).writeRecords('cinema', many);
    await TestBed.inject(CinemaService).updateCache(100);
    const fixture = TestBed.createComponent(CinemaPage);
    fixture.componentRef.setInput('film', { id: 9 });
    fixture.componentRef.setInput(
      'cinemas',
      many.map((c) => ({ id_cinema_locale: c.id })),
    );
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const scrolled = async () => {
      const more = host.querySelector('ion-infinite-scroll') as HTMLElement & { complete?: () => Promise<void> };
      // showMoreRows calls complete() on the event's target, so the element is given one that does
      // nothing.
      more.complete = async () => undefined;
      more.dispatchEvent(new CustomEvent('ionInfinite'));
      await fixture.whenStable();
    };
    const counts = [titles(host).length];
    await scrolled();
    counts.push(titles(host).length);
    await scrolled();
    counts.push(titles(host).length);
    // The row limit goes 40, 80, 120, and the slice stops at the 90 rows there are.
    expect(counts).toEqual([40, 80, 90]);
    // Nothing left to add: the scroll stops asking.
    expect((host.querySelector('ion-infinite-scroll') as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
  });

  it.each([
    ['without cinemas', undefined],
    ['with cinemas that are not a list', { id_cinema_locale: 1 }],
    ['with none of them in the store', [{ id_cinema_locale: 99 }]],
  ])('%s: "Nessun cinema trovato..." and the overlay gone', async (_name, cinemas) => {
    const host = await open(cinemas);
    expect(titles(host)).toEqual([]);
    expect(host.querySelector('.cinema-empty')?.textContent?.trim()).toBe('Nessun cinema trovato...');
    expect(loadings.open).toBe(0);
  });

  it('sent to find the cinemas of a film: the usual position road, the sync, then each cinema opened for the film', async () => {
    bed.server.handle(answering(() => envelope([cinema(6, 2)])));
    // Stubbed, so the tap records its arguments without changing screen.
    const opened = vi.spyOn(TestBed.inject(Navigation), 'open').mockResolvedValue(true);
    const fixture = TestBed.createComponent(CinemaPage);
    fixture.componentRef.setInput('film', { id: 9, title: 'Film 9' });
    // With this flag ngOnInit takes updateCacheCinema although a film is set; the film stays on
    // hand for openCinema.
    fixture.componentRef.setInput('findCinemas', true);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Position, sync and store each finish in their own time, so the check is repeated until the
    // row appears.
    await waitFor(async () => {
      await fixture.whenStable();
      expect(titles(host)).toContain('Cinema 6');
    });
    expect(device.calls).toHaveLength(1);
    expect(syncRequests(bed.server).map((r) => r.url)).toEqual([
      '/wp-json/app/v2/cinema/brivola/u-1/45.0703/7.6869/search/-',
    ]);
    (host.querySelector('.cinema-row') as HTMLElement).click();
    // openCinema passes the film on along with the cinema, so the next screen gets the same film
    // this page was given.
    expect(opened.mock.calls[0]).toEqual([
      'cinema-single',
      { cinema: expect.anything(), film: { id: 9, title: 'Film 9' } },
    ]);
    expect(loadings.open).toBe(0);
  });
});
