/*
 * Checks that UrlMailComposer follows a mailto: link for a plain address, removes the link
 * afterwards, and clicks nothing for text it refuses.
 */
import { UrlMailComposer } from './external-apps';

describe('UrlMailComposer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('navigates to a mailto: address and opens no window', async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const followed: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href);
    });
    expect(await new UrlMailComposer().compose('info@brivola.example')).toBe(true);
    expect(followed).toEqual(['mailto:info@brivola.example']);
    expect(opened).not.toHaveBeenCalled();
    expect(document.querySelector('a[href^="mailto:"]')).toBeNull();
  });

  // The first is refused for its second "@", the next for its space, and the script text for its
  // colon and parentheses, which the pattern bars before the "@".
  it.each(['info@brivola.example?bcc=all@evil.example', 'a b@x.example', 'javascript:alert(1)//@x.example', ''])(
    'refuses %j, which is no plain address',
    async (to) => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
      expect(await new UrlMailComposer().compose(to)).toBe(false);
      expect(click).not.toHaveBeenCalled();
    },
  );
});
