/*
 * Renders the synopsis component on its own and checks the DOM it leaves: one `p` of bare text
 * when something readable remains, none otherwise. Each case goes through `render`, which hands
 * back the host element once the fixture has settled.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TramaFilmComponent } from './trama-film.component';

describe('trama-film', () => {
  async function render(trama: unknown): Promise<HTMLElement> {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(TramaFilmComponent);
    fixture.componentRef.setInput('trama', trama);
    // Without zones a changed input only schedules a check, so the template may not be drawn until
    // this wait ends.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    ['plain text', 'Anna, pittrice, lascia Torino.', 'Anna, pittrice, lascia Torino.'],
    [
      'markup and entities, never rendered',
      '<p>Una <b>storia</b> d&#39;amore &amp; di mare</p>',
      "Una storia d'amore & di mare",
    ],
    ['a script, dropped with its content', 'Inizio<script>window.x=1</script> fine', 'Inizio fine'],
  ])('%s: one paragraph of text', async (_name, trama, text) => {
    const host = await render(trama);
    const paragraphs = host.querySelectorAll('p');
    expect(paragraphs).toHaveLength(1);
    expect(paragraphs[0].textContent).toBe(text);
    // `textContent` would read the same with a nested `b`, so only the lack of child elements
    // shows that no markup was rendered.
    expect(paragraphs[0].children).toHaveLength(0);
  });

  it.each([
    ['empty text', ''],
    ['nothing', undefined],
    ['markup only', '<br/>'],
  ])('%s: no paragraph', async (_name, trama) => {
    expect((await render(trama)).querySelector('p')).toBeNull();
  });
});
