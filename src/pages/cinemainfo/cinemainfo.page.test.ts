/*
 * Renders CinemainfoPage with various page records and checks when the empty notice appears, then
 * that a picture which fails to load is hidden.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../platform/testing/fakes';
import { useScreenBed } from '../../testing/screen-test-bed';
import { CinemainfoPage } from './cinemainfo.page';

describe('CinemainfoPage', () => {
  useScreenBed({ providers: () => [{ provide: InAppBrowser, useValue: new FakeInAppBrowser() }] });

  // The page is unknown here as in the component, so a case can pass content of the wrong type,
  // such as an object.
  async function render(page: unknown): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(CinemainfoPage);
    fixture.componentRef.setInput('page', page);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  const EMPTY = 'Nessuna informazione disponibile';

  it.each([
    ['no content', { title: 'Orari' }, EMPTY],
    ['empty text', { title: 'Orari', content: '' }, EMPTY],
    ['markup with no text', { title: 'Orari', content: '<p>&nbsp;</p><div> </div>' }, EMPTY],
    ['only what the cleaning drops', { title: 'Orari', content: '<script>x()</script><iframe></iframe>' }, EMPTY],
    ['content that is not text', { title: 'Orari', content: { html: '<p>x</p>' } }, EMPTY],
    ['a paragraph', { title: 'Orari', content: '<p>Aperto tutte le sere</p>' }, undefined],
    ['a picture alone', { title: 'Mappa', content: '<img src="https://img.example/mappa.png" alt="">' }, undefined],
  ])('%s', async (_case, record, expected) => {
    const page = await render(record);
    // Without the notice querySelector gives null and the chain gives undefined, which is what the
    // cases with something to show expect.
    expect(page.querySelector('.cinemainfo-empty')?.textContent?.trim()).toBe(expected);
  });

  it('hides a picture of the page that fails to load and keeps its caption', async () => {
    const page = await render({
      title: 'Mappa',
      content: '<figure><img src="https://img.example/mappa.png" alt=""><figcaption>La sala</figcaption></figure>',
    });
    const picture = page.querySelector<HTMLImageElement>('.cinemainfo-content img')!;
    // Sent by hand, so the case does not depend on the network. A plain Event does not bubble,
    // just as a real picture error does not.
    picture.dispatchEvent(new Event('error'));
    expect(picture.hidden).toBe(true);
    expect(page.querySelector('figcaption')?.textContent).toBe('La sala');
  });
});
