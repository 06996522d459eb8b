import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppEvents, WebAppEvents } from '../../platform/app-events';
import { YoutubeEmbedComponent } from './youtube-embed.component';

const ID = 'dQw4w9WgXcQ';

describe('youtube-embed', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: AppEvents, useClass: WebAppEvents }],
    });
  });

  async function embed(url: unknown) {
    const fixture = TestBed.createComponent(YoutubeEmbedComponent);
    fixture.componentRef.setInput('url', url);
    await fixture.whenStable();
    const frame = () => (fixture.nativeElement as HTMLElement).querySelector('iframe');
    return { fixture, frame };
  }

  function goToBackground(): void {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  }

  it("shows the first entry's player, full width, through the checked address", async () => {
    const { frame } = await embed([
      { content: `https://youtu.be/${ID}?si=x` },
      { content: 'https://youtu.be/AAAAAAAAAAA' },
    ]);
    expect(frame()?.getAttribute('src')).toBe(`https://youtube.com/embed/${ID}?enablejsapi=1`);
  });

  it('keeps the address worked out first when the list changes', async () => {
    const { fixture, frame } = await embed([{ content: `https://youtu.be/${ID}` }]);
    fixture.componentRef.setInput('url', [{ content: 'https://youtu.be/BBBBBBBBBBB' }]);
    await fixture.whenStable();
    expect(frame()?.getAttribute('src')).toBe(`https://youtube.com/embed/${ID}?enablejsapi=1`);
  });

  it('waits for a first entry before working the address out', async () => {
    const { fixture, frame } = await embed([]);
    expect(frame()).toBeNull();
    fixture.componentRef.setInput('url', [{ content: `https://www.youtube.com/watch?v=${ID}` }]);
    await fixture.whenStable();
    expect(frame()?.getAttribute('src')).toBe(`https://youtube.com/embed/${ID}?enablejsapi=1`);
  });

  it.each([
    ['an entry without content', [{ title: 'Trailer' }]],
    ['a null entry', [null]],
    ['a list that is not one', 'https://youtu.be/dQw4w9WgXcQ'],
    ['another service', [{ content: 'https://vimeo.com/123456' }]],
  ])('%s: no player, nothing thrown', async (_name, url) => {
    const { frame } = await embed(url);
    expect(frame()).toBeNull();
  });

  it('sends the pause message on each going to the background, and none once closed', async () => {
    const { fixture, frame } = await embed([{ content: `https://youtu.be/${ID}` }]);
    const sent = vi.spyOn(frame()!.contentWindow!, 'postMessage');
    goToBackground();
    goToBackground();
    expect(sent.mock.calls).toEqual([
      ['{"event":"command","func":"pauseVideo","args":""}', '*'],
      ['{"event":"command","func":"pauseVideo","args":""}', '*'],
    ]);
    fixture.destroy();
    goToBackground();
    expect(sent).toHaveBeenCalledTimes(2);
  });
});
