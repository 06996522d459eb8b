/*
 * Exercises the pipe through a real component template, so both the cleaning and the hand-over to
 * Angular's innerHTML binding are covered. A helper sets the content signal, waits until the
 * fixture is stable and returns the bound element for the assertions.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TextParsingPipe } from './text-parsing.pipe';

@Component({
  imports: [TextParsingPipe],
  template: `<div class="body" [innerHTML]="content() | textParsing"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ArticleBodyHostComponent {
  /**
   * Typed unknown so the tests can pass values that are not strings.
   */
  readonly content = signal<unknown>('');
}

async function render(content: unknown): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(ArticleBodyHostComponent);
  fixture.componentInstance.content.set(content);
  // The test bed runs without zones, so setting the signal schedules the change detection and
  // whenStable waits for it; reading earlier could find the body still unfilled.
  await fixture.whenStable();
  return fixture.nativeElement.querySelector('.body');
}

describe('textParsing', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('renders a body with a paragraph, picture, inline style and embed, and never runs its script', async () => {
    // Both hostile parts write to the same window property: 1 would come from the picture's
    // handler, 2 from the script element.
    const hits = window as unknown as { hit?: number };
    const body = await render(
      '<p style="font-style: italic">Recensione</p>' +
        '<img src="https://img.example/p.jpg" onerror="window.hit = 1">' +
        '<iframe src="https://player.example/embed/1" allowfullscreen></iframe>' +
        '<script>window.hit = 2</script>',
    );
    expect(body.querySelector('p')?.textContent).toBe('Recensione');
    expect(body.querySelector('p')?.style.fontStyle).toBe('italic');
    expect(body.querySelector('img')?.getAttribute('src')).toBe('https://img.example/p.jpg');
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(body.querySelector('iframe')?.getAttribute('src')).toBe('https://player.example/embed/1');
    expect(body.querySelector('script')).toBeNull();
    expect(hits.hit).toBeUndefined();
  });

  it('renders links to other windows and apps as sent, and a protocol-relative frame on https in its sandbox', async () => {
    const body = await render(
      '<a href="https://www.brivola.example/film" target="_blank">sito</a>' +
        '<a href="whatsapp://send?text=Ciao">WhatsApp</a>' +
        '<iframe src="//player.example/embed/2" sandbox="allow-scripts allow-same-origin"></iframe>',
    );
    const [site, app] = body.querySelectorAll('a');
    expect([site.target, site.rel]).toEqual(['_blank', 'noopener noreferrer']);
    expect(app.getAttribute('href')).toBe('whatsapp://send?text=Ciao');
    const frame = body.querySelector('iframe');
    // The markup's two tokens come back as three, since the sanitizer writes its own sandbox over
    // the one sent.
    expect([frame?.getAttribute('src'), frame?.getAttribute('sandbox')]).toEqual([
      'https://player.example/embed/2',
      'allow-scripts allow-same-origin allow-presentation',
    ]);
  });

  // The pipe cleans strings only; anything else becomes an empty string, even an object holding
  // HTML in a property.
  it.each([[null], [undefined], [{ rendered: '<p>x</p>' }]])('renders %j as nothing', async (content) => {
    expect((await render(content)).innerHTML).toBe('');
  });
});
