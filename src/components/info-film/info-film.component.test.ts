/*
 * Checks the film info block through a small host component that binds the film as a real parent
 * would. The tests compare normalised text for a complete record, for missing durations and
 * credits, and for titles of unexpected types. Several of them guard against leftovers, such as a
 * dash without a duration or a "di" without a name.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Film } from '../../services/film/film';
import { InfoFilmComponent } from './info-film.component';

@Component({
  imports: [InfoFilmComponent],
  template: `<info-film [film]="film()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class InfoHostComponent {
  /**
   * Starts with a minimal record because the child's film input is required and must have a value
   * at the first render.
   */
  readonly film = signal<Film>({ id: 1 });
}

/**
 * Collapses runs of whitespace, since the template's line breaks and spacing would otherwise leak
 * into the comparisons.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('info-film', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  async function render(film: Film): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(InfoHostComponent);
    fixture.componentInstance.film.set(film);
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('info-film');
  }

  it('shows title, duration with its dash, genres, then direction and cast in italics', async () => {
    const view = await render({
      id: 1,
      title: 'La luna di Torino',
      durataOre: 1,
      durataMinuti: 45,
      genereFilmData: ['Commedia', 'Dramma'],
      regiaData: ['Anna Neri'],
      attoriData: ['Ugo Riva', 'Lia Conti'],
    });
    expect(text(view.querySelector('h2'))).toBe('La luna di Torino');
    expect(text(view.querySelector('.info-film-meta'))).toBe('1h 45 - Commedia, Dramma');
    // Limited to direct children, which leaves out the genres: they use the same element but sit
    // inside the meta line.
    const rows = [...view.querySelectorAll(':scope > dettaglio-tecnico-film')];
    expect(rows.map(text)).toEqual(['di Anna Neri', 'con Ugo Riva, Lia Conti']);
    expect(rows[0].querySelector('.titolo.italic')).not.toBeNull();
    expect(rows[1].querySelector('.dati.italic')).not.toBeNull();
  });

  // Zero, empty and absent durations must look the same: just the genres, with neither the
  // duration element nor its dash.
  it.each([
    ['0 hours and 0 minutes', { durataOre: 0, durataMinuti: 0 }],
    ['empty durations', { durataOre: '', durataMinuti: '' }],
    ['no durations at all', {}],
  ])('with %s shows no duration and no dash', async (_case, durations) => {
    const view = await render({ id: 1, title: 'X', genereFilmData: 'Horror', ...durations });
    expect(text(view.querySelector('.info-film-meta'))).toBe('Horror');
    expect(view.querySelector('durata-film')).toBeNull();
  });

  it('shows no bare "di" or "con" for credits the record lacks', async () => {
    const view = await render({ id: 1, title: 'X', durataOre: 1, durataMinuti: 5 });
    // Counts the paragraphs inside the credit elements, because those elements themselves stay in
    // the template even without data.
    expect(view.querySelectorAll('dettaglio-tecnico-film p')).toHaveLength(0);
    // Minutes are padded to two digits, so 1 and 5 give '1h 05'. The dash belongs to the duration
    // and therefore stays when there are no genres.
    expect(text(view.querySelector('.info-film-meta'))).toBe('1h 05 -');
  });

  // The number 7011 is shown as its digits, while an object gives an empty heading instead of
  // '[object Object]'.
  it.each([
    ['a title of digits, read back as a number', { title: 7011 }, '7011'],
    ['no title', { title: undefined }, ''],
    ['a title that is not text', { title: { x: 1 } }, ''],
  ])('with %s the heading reads "%s"', async (_case, extra, heading) => {
    const view = await render({ id: 1, ...(extra as Partial<Film>) });
    expect(text(view.querySelector('h2'))).toBe(heading);
  });
});
