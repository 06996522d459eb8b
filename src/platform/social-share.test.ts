/*
 * Checks the address built for each network's share page, and that sharing opens that same address
 * in the system browser. The address builder is a plain function, so tables of cases call it
 * directly. The class takes its browser by injection, so it is made by an injector holding a fake
 * that records what it was asked to open.
 */
import { Injector } from '@angular/core';
import { SystemBrowser } from './external-apps';
import { networkShareAddress, WebAddressSocialShare } from './social-share';
import { FakeSystemBrowser } from './testing/fakes';

const LINK = 'https://www.brivola.example/brivola/articolo/42';
const SHARED = { message: 'Recensione: Il faro', image: 'https://img.example/42.jpg', link: LINK };

describe('networkShareAddress', () => {
  const encoded = (text: string) => encodeURIComponent(text);
  // The tweet's text is spelled out by hand, which fixes a space as %20 rather than +.
  it.each([
    ['facebook', 'facebook', SHARED, `https://www.facebook.com/sharer/sharer.php?u=${encoded(LINK)}`],
    [
      'twitter',
      'twitter',
      SHARED,
      `https://twitter.com/intent/tweet?text=Recensione%3A%20Il%20faro&url=${encoded(LINK)}`,
    ],
    [
      'whatsapp: title and link, not the picture',
      'whatsapp',
      SHARED,
      `https://wa.me/?text=${encoded(`Recensione: Il faro\n${LINK}`)}`,
    ],
    [
      'whatsapp without a picture',
      'whatsapp',
      { ...SHARED, image: '' },
      `https://wa.me/?text=${encoded(`Recensione: Il faro\n${LINK}`)}`,
    ],
    [
      'twitter without a message',
      'twitter',
      { ...SHARED, message: '' },
      `https://twitter.com/intent/tweet?url=${encoded(LINK)}`,
    ],
  ] as const)('%s', (_case, network, shared, expected) => {
    expect(networkShareAddress(network, shared)).toBe(expected);
  });

  it.each(['facebook', 'twitter', 'whatsapp'] as const)(
    '%s: a message or link that tries to add parameters or a fragment stays one value',
    (network) => {
      // The message ends in a lone surrogate, on which a bare encodeURIComponent throws, so
      // building the address must survive it.
      const hostile = {
        message: 'Tom & Jerry #1 ?x=1 \uD800',
        image: 'https://img.example/a.jpg?u=https://evil.example',
        link: `${LINK}&u=https://evil.example#top`,
      };
      const url = new URL(networkShareAddress(network, hostile));
      expect(url.hash).toBe('');
      // The values come back decoded. WhatsApp carries the link inside its one text, hence a
      // search rather than an equality.
      const values = [...url.searchParams.values()].join('\n');
      expect(values).toContain(hostile.link);
      // An & left bare in the link would add a second u for Facebook, giving u, u.
      expect([...url.searchParams.keys()]).toEqual(
        { facebook: ['u'], twitter: ['text', 'url'], whatsapp: ['text'] }[network],
      );
    },
  );
});

describe('WebAddressSocialShare', () => {
  it('opens the network page in the system browser', async () => {
    const browser = new FakeSystemBrowser();
    const injector = Injector.create({
      providers: [{ provide: SystemBrowser, useValue: browser }, WebAddressSocialShare],
    });
    await expect(injector.get(WebAddressSocialShare).share('facebook', SHARED)).resolves.toBe(true);
    expect(browser.opened).toEqual([networkShareAddress('facebook', SHARED)]);
  });
});
