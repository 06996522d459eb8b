/*
 * Renders one credits row inside a small host component and checks both its text and its markup.
 * The host holds the data in a signal, so each case sets a value, waits for rendering to settle
 * and then reads the row's class and its DOM together. The cases cover the conversion to plain
 * text, the values that hide the row, and the style classes put on title and data.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DettaglioTecnicoFilmComponent } from './dettaglio-tecnico-film.component';

@Component({
  imports: [DettaglioTecnicoFilmComponent],
  template: `<dettaglio-tecnico-film titolo="con" [dati]="dati()" classTitolo="italic" classDati="bold" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class RowHostComponent {
  readonly dati = signal<unknown>([]);
}

describe('dettaglio-tecnico-film', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  // The value is set before the first wait, so the row is first drawn with the case's data and not
  // with the host's empty list, which would hide it. The row is the host's first child element,
  // and its instance is returned so that getData can be called directly.
  async function render(dati: unknown) {
    const fixture = TestBed.createComponent(RowHostComponent);
    fixture.componentInstance.dati.set(dati);
    await fixture.whenStable();
    const host = fixture.debugElement.children[0];
    const view: HTMLElement = host.nativeElement;
    return { view, row: host.componentInstance as DettaglioTecnicoFilmComponent };
  }

  // An absent value expects empty data but still a visible title, so the paragraph reads "con "
  // with its trailing space. In the mixed list the object is filtered out before joining, which
  // leaves "Ivo" without a stray comma.
  it.each([
    ['a list of two names', ['Anna Neri', 'Marco Bassi'], 'Anna Neri, Marco Bassi'],
    ['an encoded ampersand', 'Gatti &amp; Volpi', 'Gatti & Volpi'],
    ['accents spelt as entities', ['Nicol&ograve; Fer&egrave;', 'Luc&iacute;a'], 'Nicolò Ferè, Lucía'],
    ['a script with its content', ['<script>window.x="crediti"</script>Sara Riva', 'Ugo'], 'Sara Riva, Ugo'],
    ['a script in capitals', '<SCRIPT type="text/javascript">alert(1)</SCRIPT>Ada', 'Ada'],
    ['a ">" inside a quoted attribute', '<a title="a > b" href="#">Dino Re</a>', 'Dino Re'],
    ['bold markup', '<strong>Lia Conti</strong>', 'Lia Conti'],
    ['a number', 2025, '2025'],
    ['an object in a list', ['Ivo', { nome: 'x' }], 'Ivo'],
    ['an absent value', undefined, ''],
  ])('getData of %s', async (_case, dati, text) => {
    const { row, view } = await render(dati);
    expect(row.getData()).toBe(text);
    expect(view.querySelector('.dati')?.textContent).toBe(text);
    expect(view.querySelector('.titolo')?.textContent).toBe('con');
    expect(view.querySelector('p')?.textContent).toBe(`con ${text}`);
  });

  // Tags are removed before entities are decoded, so the escaped b tags survive as visible
  // characters while the img disappears.
  it('shows markup as text, never as elements', async () => {
    const { view } = await render('<img src=x onerror="alert(1)">&lt;b&gt;Eva&lt;/b&gt;');
    expect(view.querySelector('img, b')).toBeNull();
    expect(view.querySelector('.dati')?.textContent).toBe('<b>Eva</b>');
  });

  it.each([
    ['empty text', ''],
    ['an empty list', []],
    ['0', 0],
    ['false', false],
  ])('is hidden for %s', async (_case, dati) => {
    const { view } = await render(dati);
    expect(view.querySelector('p')).toBeNull();
  });

  it('styles title and data as asked', async () => {
    const { view } = await render('Ada');
    expect(view.querySelector('.titolo')?.classList).toContain('italic');
    expect(view.querySelector('.dati')?.classList).toContain('bold');
  });
});
