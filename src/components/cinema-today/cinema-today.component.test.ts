import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/ionic-providers';
import { ImageCache } from '../../platform/image-cache';
import { PositionProvider } from '../../platform/position-provider';
import { FakeImageCache, FakePositionProvider } from '../../platform/testing/fakes';
import { DatabaseService } from '../../services/database/database.service';
import { Film } from '../../services/film/film';
import { TicketingItem } from '../../services/ticketing/ticketing';
import { answering, envelope, useContentBed } from '../../testing/content-test-bed';
import { CinemaTodayComponent } from './cinema-today.component';

const STORED: Film = { id: 1, title: 'Il film in archivio', dataUscita: '2025-01-01', action: 'UPDATED' };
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
    ],
  });

  beforeEach(async () => {
    await TestBed.inject(DatabaseService).writeRecords('films', [STORED]);
  });

  it.each([
    ['a stored film shows its record', item(1, 'Titolo della risposta'), 'Il film in archivio'],
    ['a film nobody has shows the title the answer gives', item(9, 'Il film che manca'), 'Il film che manca'],
    ['a film nobody has and no title still ends its loading row', item(8), ''],
  ])('%s, its times, and no row loading for ever', async (_name, film, title) => {
    const fixture = TestBed.createComponent(CinemaTodayComponent);
    fixture.componentRef.setInput('film', film);
    fixture.componentRef.setInput('giorno', '2025-01-02');
    const view = fixture.nativeElement as HTMLElement;
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(view.querySelector('.cinema-today-loading')).toBeNull();
    });
    expect(text(view.querySelector('.cinema-today-film info-film h2'))).toBe(title);
    expect(text(view.querySelector('.cinema-today-times'))).toBe('21:00');
  });
});
