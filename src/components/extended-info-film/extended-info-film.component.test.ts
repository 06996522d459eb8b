/*
 * Renders the whole credits block for a film and compares the visible rows as a list of strings.
 * Comparing the full list checks order, titles and hidden rows at once, since a row without data
 * produces no paragraph to collect. One case fills the fields and the other gives nearly all of
 * them unusable values.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Film } from '../../services/film/film';
import { ExtendedInfoFilmComponent } from './extended-info-film.component';

/**
 * The film is set before the first wait because the input is required and reading it unset throws.
 * Runs of whitespace are collapsed so that the template's layout does not affect the comparison.
 */
async function rowsOf(film: Film): Promise<string[]> {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(ExtendedInfoFilmComponent);
  fixture.componentRef.setInput('film', film);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return [...host.querySelectorAll('.dettaglio')].map((row) => row.textContent!.replace(/\s+/g, ' ').trim());
}

describe('extended-info-film', () => {
  it('shows the ten rows in order, the date in Italian, lists joined and entities decoded', async () => {
    const rows = await rowsOf({
      id: 1,
      dataUscita: '2026-06-12',
      titoloOriginale: 'Un&#39;estate',
      nazionalita: ['Italia', 'Francia'],
      annoDiProduzione: 2025,
      sceneggiaturaData: ['Anna Neri', 'Luca Bi&agrave;nchi'],
      fotografiaData: 'Carlo Verdi',
      musicheData: ['<b>Marta</b> Gialli'],
      montaggioData: 'Pia Rossi',
      produzioneData: ['Brivola Film', 'Rai Cinema'],
      distribuzioneData: '01 Distribution',
    });
    expect(rows).toEqual([
      'Data di uscita: ven 12 giu 2026',
      "Titolo originale: Un'estate",
      'Paese: Italia, Francia',
      'Anno: 2025',
      'Sceneggiatura: Anna Neri, Luca Biànchi',
      'Fotografia: Carlo Verdi',
      'Musiche: Marta Gialli',
      'Montaggio: Pia Rossi',
      'Produzione: Brivola Film, Rai Cinema',
      'Distribuzione: 01 Distribution',
    ]);
  });

  // Montaggio and Produzione are missing from this film altogether, so they cover the absent case.
  // The single remaining row shows that an unusable field hides its own line without affecting the
  // others.
  it('hides each row with nothing to show: empty, empty list, absent, null, markup only, not a date', async () => {
    const rows = await rowsOf({
      id: 1,
      dataUscita: 'presto',
      titoloOriginale: '',
      nazionalita: [],
      sceneggiaturaData: null,
      fotografiaData: '<script>x()</script>',
      musicheData: { nome: 'oggetto' },
      annoDiProduzione: 0,
      distribuzioneData: 'Lucky Red',
    });
    expect(rows).toEqual(['Distribuzione: Lucky Red']);
  });
});
