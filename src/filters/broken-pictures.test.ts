/*
 * Builds a small page fragment, attaches the handler and fires `error` events by hand, so nothing
 * depends on a real download failing.
 */
import { hideBrokenPictures } from './broken-pictures';

describe('hideBrokenPictures', () => {
  it('hides a body picture that fails, keeps its caption, and leaves pictures outside the body alone', () => {
    const host = document.createElement('div');
    host.innerHTML =
      '<img class="card" src="https://img.example/card.jpg">' +
      '<div class="body"><figure><img src="https://img.example/gone.jpg"><figcaption>La sala</figcaption></figure>' +
      '<img class="fine" src="https://img.example/ok.jpg"></div>';
    hideBrokenPictures(host, '.body');
    // These events do not bubble, like real picture errors, so the host sees them only through its
    // capture listener. `.card` gets one too but has no `.body` ancestor, and so stays visible.
    for (const selector of ['figure img', '.card']) host.querySelector(selector)!.dispatchEvent(new Event('error'));
    expect(host.querySelector<HTMLElement>('figure img')!.hidden).toBe(true);
    expect(host.querySelector('figcaption')!.textContent).toBe('La sala');
    expect(host.querySelector<HTMLElement>('.card')!.hidden).toBe(false);
    expect(host.querySelector<HTMLElement>('.fine')!.hidden).toBe(false);
  });
});
