/*
 * Drives the favourite toggle against the real cinema, configuration and analytics services, with
 * fakes for the toast, tracker and position. The first test follows three toggles through four
 * effects: returned state, toasts, analytics calls and stored marks. The second makes the toast
 * fail and checks that the mark is still set.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { RecordingTracker } from '../../platform/testing/fakes';
import { PositionProvider } from '../../platform/position-provider';
import { FakePositionProvider } from '../../platform/testing/fakes';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { CinemaService } from '../../services/cinema/cinema.service';
import { ConfigService } from '../../services/config/config.service';
import { useContentBed } from '../../testing/content-test-bed';
import { CinemaFavourite } from './cinema-favourite';
import { waitFor } from '../../testing/wait-for';

/**
 * Records a toast when it is presented rather than when it is created, so one that was built but
 * never shown would be missing from the list.
 */
class FakeToasts {
  readonly shown: { message: string; duration: number; position: string }[] = [];
  async create(options: { message: string; duration: number; position: string }) {
    return { present: async () => void this.shown.push(options) };
  }
}

describe('CinemaFavourite', () => {
  let toasts: FakeToasts;
  useContentBed({
    providers: () => {
      // Assigned inside the factory so that the tests hold the same instance that is injected.
      toasts = new FakeToasts();
      return [
        { provide: ToastController, useValue: toasts },
        { provide: AnalyticsTracker, useClass: RecordingTracker },
        { provide: PositionProvider, useValue: new FakePositionProvider() },
      ];
    },
  });

  it('add, remove, add again: the state, the toast at the bottom for 1000 ms, the event, the stored marks', async () => {
    const actions = vi.spyOn(TestBed.inject(AnalyticsService), 'action');
    const favourite = TestBed.inject(CinemaFavourite);
    const cinema = { id: '12', title: 'Cinema Lux' };

    // The three calls run back to back without waiting, because the state is returned
    // synchronously while the toasts follow in promises. That is why the toast list is polled
    // below.
    const states = [favourite.toggle(cinema), favourite.toggle(cinema), favourite.toggle(cinema)];

    expect(states).toEqual([true, false, true]);
    await waitFor(() => expect(toasts.shown).toHaveLength(3));
    expect(toasts.shown).toEqual([
      { message: 'Cinema aggiunto ai preferiti', duration: 1000, position: 'bottom' },
      { message: 'Cinema rimosso dai preferiti', duration: 1000, position: 'bottom' },
      { message: 'Cinema aggiunto ai preferiti', duration: 1000, position: 'bottom' },
    ]);
    expect(actions.mock.calls).toEqual([
      ['Cinema', 'PREFERITO: Cinema Lux', 'Cinema Lux', '12'],
      ['Cinema', 'TOLTO PREFERITO: Cinema Lux', 'Cinema Lux', '12'],
      ['Cinema', 'PREFERITO: Cinema Lux', 'Cinema Lux', '12'],
    ]);
    // Three toggles leave a single entry for the cinema, not one per call.
    expect(TestBed.inject(ConfigService).get('favoritecinemas')).toEqual([{ id: '12', v: true }]);
    // Asked with the number 12 although the toggles used the string '12': both forms must find the
    // same mark.
    expect(TestBed.inject(CinemaService).isPreferred(12)).toBe(true);
  });

  it('a toast that cannot be shown leaves the toggle done', () => {
    // The rejection arises inside the detached toast call, which catches and logs it, so it cannot
    // reach the caller of the toggle.
    toasts.create = () => Promise.reject(new Error('no overlay host'));
    expect(TestBed.inject(CinemaFavourite).toggle({ id: 5, title: 'Nuovo' })).toBe(true);
    expect(TestBed.inject(CinemaService).isPreferred(5)).toBe(true);
  });
});
