/*
 * Renders the promotion page for a given record and checks what sanitising leaves of the body's
 * markup and where a tap on one of its links leads. The in-app browser is a fake that lists the
 * addresses it was asked to open, and the link cases also spy on Navigation.open. Together they
 * tell apart a web page, a screen of the app and a tap left to the system.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../platform/testing/fakes';
import { ConfigService } from '../../services/config/config.service';
import { Navigation } from '../../services/navigation/navigation.service';
import { useScreenBed } from '../../testing/screen-test-bed';
import { PromozionePage } from './promozione.page';

/**
 * Mixes markup the standard profile drops (script, frame, form controls, inline style, event
 * handler, javascript link) with markup it keeps (picture, list, table). The script, the handler
 * and the link would each set window.__brivolaXss if they ran, so one check on that property
 * covers all three.
 */
const HOSTILE =
  '<p style="color:#8a1538">L’arena estiva riapre con un film ogni sera.</p>' +
  '<script>window.__brivolaXss="promozione"</script>' +
  '<iframe src="https://www.youtube.com/embed/arenaestiva1"></iframe>' +
  '<img src="https://img.example/mancante.png" onerror="window.__brivolaXss=\'img\'" alt="">' +
  '<a href="javascript:window.__brivolaXss=1">Regolamento</a>' +
  '<form action="https://example.invalid/iscriviti"><input name="email"><button>Iscriviti alla newsletter</button></form>' +
  '<ul><li>Gratuita</li></ul><table><tr><td>Sala 2</td></tr></table>';

describe('PromozionePage', () => {
  let browser: FakeInAppBrowser;
  const bed = useScreenBed({
    // The factory runs when the page injects InAppBrowser, so browser is assigned only once render
    // has created the page; read it after that.
    providers: () => [{ provide: InAppBrowser, useFactory: () => (browser = new FakeInAppBrowser()) }],
  });

  // Takes unknown so that the cases can pass malformed records or none at all.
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
    // The link element and its words stay; only the address goes.
    expect(body.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(body.querySelector('img')?.getAttribute('src')).toBe('https://img.example/mancante.png');
    expect(body.querySelector('ul li')?.textContent).toBe('Gratuita');
    expect(body.querySelector('table td')?.textContent).toBe('Sala 2');
    expect(body.textContent).toContain('L’arena estiva riapre');
    // Dropping the form and its button keeps their text.
    expect(body.textContent).toContain('Iscriviti alla newsletter');
    expect((window as { __brivolaXss?: unknown }).__brivolaXss).toBeUndefined();
    expect(bed.tracked()).toEqual([]);
  });

  // The page uses the content only when it is a string, so an object and a missing record both end
  // as an empty body.
  it.each([
    ['no content', { id: 1, title: 'Solo titolo' }],
    ['content that is not text', { id: 1, title: 'Solo titolo', content: { html: '<b>x</b>' } }],
    ['no record', undefined],
  ])('%s: an empty body and nothing thrown', async (_case, p) => {
    const page = await render(p);
    expect(page.querySelector('.promozione-body')?.innerHTML).toBe('');
  });

  describe('links in the body never replace the app', () => {
    const LINKS =
      '<p><a href="https://cinema.example/regolamento"><b>Regolamento</b></a> ' +
      '<a href="/brivola/film/42">Il film</a> <a href="/brivola/articolo/7">La recensione</a> ' +
      '<a href="/brivola/cinema/3">Altra pagina</a> <a href="mailto:info@cinema.example">Scrivici</a> ' +
      '<a href="tel:+390612345">Chiamaci</a></p>';

    // After the link's text come whether the click's default action is stopped, the addresses
    // given to the in-app browser, and the arguments of each Navigation.open call.
    it.each([
      [
        'a web page opens in the browser inside the app',
        'Regolamento',
        true,
        ['https://cinema.example/regolamento'],
        [],
      ],
      ["the app's own film page opens its screen", 'Il film', true, [], [['film-single', { id: '42' }]]],
      ["the app's own article page opens its screen", 'La recensione', true, [], [['articolo', { id: '7' }]]],
      ['another page of the app opens nothing', 'Altra pagina', true, [], []],
      ['mail goes to the system', 'Scrivici', false, [], []],
      ['a phone number goes to the system', 'Chiamaci', false, [], []],
    ])('%s', async (_case, text, prevented, opened, screens) => {
      // Same name as the first path segment of the links above, such as /brivola/film/42.
      TestBed.inject(ConfigService).updateConfig({ app_appname: 'brivola' });
      const open = vi.spyOn(TestBed.inject(Navigation), 'open').mockResolvedValue(true);
      const page = await render({ id: 312, title: 'Regolamento', content: LINKS });
      const link = [...page.querySelectorAll('.promozione-body a, .promozione-body b')].find(
        (e) => e.textContent === text,
      );
      // Without cancelable, preventDefault has no effect and defaultPrevented stays false; bubbles
      // lets a handler on an ancestor of the link receive the click.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link?.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(prevented);
      expect(browser.opened).toEqual(opened);
      expect(open.mock.calls).toEqual(screens);
    });
  });
});
