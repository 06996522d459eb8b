import { TestBed } from '@angular/core/testing';
import { useScreenBed } from '../../testing/screen-test-bed';
import { PromozionePage } from './promozione.page';

const HOSTILE =
  '<p style="color:#8a1538">L’arena estiva riapre con un film ogni sera.</p>' +
  '<script>window.__brivolaXss="promozione"</script>' +
  '<iframe src="https://www.youtube.com/embed/arenaestiva1"></iframe>' +
  '<img src="https://img.example/mancante.png" onerror="window.__brivolaXss=\'img\'" alt="">' +
  '<a href="javascript:window.__brivolaXss=1">Regolamento</a>' +
  '<form action="https://example.invalid/iscriviti"><input name="email"><button>Iscriviti alla newsletter</button></form>' +
  '<ul><li>Gratuita</li></ul><table><tr><td>Sala 2</td></tr></table>';

describe('PromozionePage', () => {
  const bed = useScreenBed();

  async function render(p: unknown): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(PromozionePage);
    fixture.componentRef.setInput('p', p);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  it('shows the title, the card and the body cleaned with the standard profile', async () => {
    const page = await render({ id: 312, title: 'Cinema sotto le stelle', category: 'News', content: HOSTILE });
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Cinema sotto le stelle');
    expect(page.querySelector('info-articolo .card-title')?.textContent?.trim()).toBe('Cinema sotto le stelle');
    const body = page.querySelector('.promozione-body') as HTMLElement;
    expect(body.querySelector('script, iframe, form, input, button, [style], [onerror]')).toBeNull();
    expect(body.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(body.querySelector('img')?.getAttribute('src')).toBe('https://img.example/mancante.png');
    expect(body.querySelector('ul li')?.textContent).toBe('Gratuita');
    expect(body.querySelector('table td')?.textContent).toBe('Sala 2');
    expect(body.textContent).toContain('L’arena estiva riapre');
    expect(body.textContent).toContain('Iscriviti alla newsletter');
    expect((window as { __brivolaXss?: unknown }).__brivolaXss).toBeUndefined();
    expect(bed.tracked()).toEqual([]);
  });

  it.each([
    ['no content', { id: 1, title: 'Solo titolo' }],
    ['content that is not text', { id: 1, title: 'Solo titolo', content: { html: '<b>x</b>' } }],
    ['no record', undefined],
  ])('%s: an empty body and nothing thrown', async (_case, p) => {
    const page = await render(p);
    expect(page.querySelector('.promozione-body')?.innerHTML).toBe('');
  });
});
