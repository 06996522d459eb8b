/*
 * Renders the cinema-today component over a database holding one film and a server that answers
 * with nothing. Each case hands it a ticketing item, waits for the lookup by film id to end, then
 * reads the page: a stored record wins, the item's title stands in for a missing one, and without
 * a title the loading row stays. A last test taps the film and checks the navigation call.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/ionic-providers';
import { ImageCache } from '../../platform/image-cache';
import { PositionProvider } from '../../platform/position-provider';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeImageCache, FakeInAppBrowser, FakePositionProvider } from '../../platform/testing/fakes';
import { DatabaseService } from '../../services/database/database.service';
import { Film } from '../../services/film/film';
import { FilmService } from '../../services/film/film.service';
import { Navigation } from '../../services/navigation/navigation.service';
import { TicketingItem } from '../../services/ticketing/ticketing';
import { answering, envelope, useContentBed } from '../../testing/content-test-bed';
import { CinemaTodayComponent } from './cinema-today.component';
import { waitFor } from '../../testing/wait-for';

/**
 * Its title differs from the one the first case's item carries, so the page tells which of the two
 * was used.
 */
const STORED: Film = { id: 1, title: 'Il film in archivio', dataUscita: '2025-01-01', action: 'UPDATED' };
/**
 * Without a title the property is left out altogether, not set to undefined.
 */
const item = (id: number, title?: string): TicketingItem => ({
  id_film_locale: id,
  ...(title === undefined ? {} : { title }),
  cinema: [{ id_cinema_locale: 101, title: 'Cinema Lux', orario: [{ orario: '21:00', is3d: 0 }] }],
});

const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('cinema-today', () => {
  useContentBed({
    // The film store finds nothing on the server: only the stored film can be had.
    handler: answering(() => envelope([])),
    providers: () => [
      provideIonic({ useSetInputAPI: true }),
      { provide: ImageCache, useClass: FakeImageCache },
      { provide: PositionProvider, useClass: FakePositionProvider },
      { provide: InAppBrowser, useClass: FakeInAppBrowser },
    ],
  });

  beforeEach(async () => {
    await TestBed.inject(DatabaseService).writeRecords('films', [STORED]);
  });

  it.each([
    ['a stored film shows its record', item(1, 'Titolo della risposta'), 'Il film in archivio'],
    ['a film nobody has shows the title the answer gives', item(9, 'Il film che manca'), 'Il film che manca'],
    ['a film nobody has and no title keeps the loading row', item(8), null],
    ['a film nobody has and a blank title keeps the loading row', item(8, ' '), null],
  ])('%s, with its times', async (_name, film, title) => {
    // Only watched, not replaced: the real lookup runs, and its promise can be awaited below. The
    // spy has to be in place before the component's effect first runs.
    const lookups = vi.spyOn(TestBed.inject(FilmService), 'getSingle');
    const fixture = TestBed.createComponent(CinemaTodayComponent);
    fixture.componentRef.setInput('film', film);
    fixture.componentRef.setInput('giorno', '2025-01-02');
    const view = fixture.nativeElement as HTMLElement;
    // The lookup starts in an effect, so it may not have happened yet. One call is right although
    // two inputs are set, as the effect reads film and not giorno.
    await waitFor(() => expect(lookups).toHaveBeenCalledTimes(1));
    // The loading row also shows while the lookup runs, so without this wait the cases that expect
    // it could pass too early.
    await lookups.mock.results[0].value;
    await fixture.whenStable();
    expect(text(view.querySelector('.cinema-today-film info-film h2')) || null).toBe(title);
    expect(text(view.querySelector('.cinema-today-loading')) || null).toBe(
      title === null ? 'Caricamento film in corso' : null,
    );
    // The times come from the item, not from the film's record, so they are expected beside the
    // loading row too.
    expect(text(view.querySelector('.cinema-today-times'))).toBe('21:00');
  });

  it('a tap on the film opens its detail by id', async () => {
    const opened = vi.spyOn(TestBed.inject(Navigation), 'open').mockResolvedValue(true);
    const fixture = TestBed.createComponent(CinemaTodayComponent);
    fixture.componentRef.setInput('film', item(9, 'Il film che manca'));
    const view = fixture.nativeElement as HTMLElement;
    // The row can be tapped only once the lookup has ended and the page has been drawn again,
    // hence the repeated tries.
    await waitFor(async () => {
      await fixture.whenStable();
      expect(view.querySelector('.cinema-today-film')).not.toBeNull();
    });
    (view.querySelector('.cinema-today-film') as HTMLElement).click();
    expect(opened.mock.calls).toEqual([['film-single', { id: 9 }]]);
  });
});
