/*
 * Checks both sanitizers by parsing their output back into elements and asserting on the tree, so
 * attribute order and quoting do not matter. Tables of small samples fix what each profile keeps,
 * rewrites or drops. The shared hostile samples then go through both profiles and are judged by
 * runnable, which has its own rules and uses none of the sanitizer's code, so a mistake there is
 * not repeated here. An empty list of findings is a pass.
 */
import { sanitizeArticleHtml, sanitizePlainHtml } from './sanitize-html';
import { HOSTILE_HTML } from './sanitize-html.payloads';

/**
 * Script elements set through innerHTML do not execute, so one that survived stays in the tree as
 * an element for the checks to find.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/**
 * Already in the form the article profile writes: allow names only permitted features, joined by a
 * semicolon and a space, so it can be compared unchanged. The plain profile must drop the same
 * frame.
 */
const EMBED =
  '<iframe src="https://www.youtube.example/embed/abc" width="560" height="315" frameborder="0" ' +
  'allow="autoplay; encrypted-media" allowfullscreen></iframe>';

/** Elements that run, load or act beyond the body, in any namespace. */
const ACTIVE_ELEMENTS = new Set(
  ['script', 'object', 'embed', 'applet', 'base', 'meta', 'link', 'form', 'style', 'frame', 'frameset'].concat([
    'animate',
    'set',
    'use',
    'isindex',
    'noscript',
    'xmp',
  ]),
);

/** The same reading of a scheme a browser makes: whitespace and controls anywhere do not count. */
const scheme = (value: string) =>
  [...value]
    .filter((c) => c.charCodeAt(0) > 0x20)
    .join('')
    .toLowerCase();

/** Everything in `root` that could run code, as readable findings; none means nothing can. */
function runnable(root: ParentNode): string[] {
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    // SVG names may keep capitals and localName leaves out a prefix, so one lowercase name serves
    // for each namespace.
    const tag = element.localName.toLowerCase();
    if (ACTIVE_ELEMENTS.has(tag) || tag.startsWith('ion-')) found.push(`<${tag}>`);
    // A template keeps its children in a separate fragment that querySelectorAll does not enter,
    // hence the recursion.
    if (element instanceof HTMLTemplateElement) found.push(...runnable(element.content));
    for (const { name, value } of element.attributes) {
      const view = scheme(value);
      if (/^on/i.test(name) || name === 'srcdoc') found.push(`${tag} ${name}`);
      // Tested on each attribute whatever its name, so even a title beginning with javascript: is
      // reported. The pattern sees the reduced value: java, a line break, then script: reads as
      // javascript: and matches, as does vbscript:.
      if (/^[a-z]*script:/.test(view)) found.push(`${tag} ${name}=${value}`);
      // Of data: values only a picture's own source passes: data:image/png in the src of an img is
      // accepted, while the same value in a link's href is a finding, and so is data:text/html in
      // an img.
      if (view.startsWith('data:') && !(tag === 'img' && name === 'src' && view.startsWith('data:image/'))) {
        found.push(`${tag} ${name}=${value}`);
      }
    }
    // Stricter than the scheme tests above: a relative or protocol-relative address is a finding
    // too, because it would resolve against the page itself. A frame with no src is not reported.
    if (tag === 'iframe' && element.hasAttribute('src') && !/^https?:\/\//.test(element.getAttribute('src')!)) {
      found.push(`iframe src=${element.getAttribute('src')}`);
    }
  }
  // Returned as text rather than a yes or no, so a failed comparison with an empty list prints
  // what survived.
  return found;
}

describe('sanitizeArticleHtml', () => {
  it('keeps paragraphs, pictures, inline styles and embedded frames as sent', () => {
    const box = parse(
      sanitizeArticleHtml(
        `<p style="text-align: center">Il <strong>film</strong></p><img src="https://img.example/a.jpg" alt="Poster">${EMBED}`,
      ),
    );
    // Equal to the text sent because the style hook returns before rewriting when it finds nothing
    // to drop.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align: center');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.jpg');
    const frame = box.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube.example/embed/abc');
    expect(frame?.getAttribute('allow')).toBe('autoplay; encrypted-media');
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
  });

  describe('frames keep only what a video player needs', () => {
    // Gives the frame's full attribute set as an object, empty if the frame was removed. Under
    // toEqual an attribute too many fails just like one too few.
    const attributesOf = (html: string) => {
      const frame = parse(sanitizeArticleHtml(html)).querySelector('iframe');
      return Object.fromEntries([...(frame?.attributes ?? [])].map(({ name, value }) => [name, value]));
    };
    // Written over whatever the markup had: the first row asks for popups and top navigation and
    // still ends with exactly these three tokens.
    const SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

    // In the first row, allow is split at the semicolons and cut to the first word of each entry,
    // giving geolocation, autoplay, camera and fullscreen; two are permitted, so "autoplay;
    // fullscreen" remains. When none remains the attribute goes altogether, as in the row asking
    // for geolocation and microphone. A title of blanks counts as missing and becomes Video.
    it.each([
      [
        'a player asking for the position, windows and the top page',
        '<iframe src="https://elsewhere.example/x" allow="geolocation *; autoplay *; camera; fullscreen" ' +
          'sandbox="allow-popups allow-top-navigation allow-scripts" name="x" style="position:fixed" ' +
          'frameborder="0" loading="lazy" width="560" height="315" title="Trailer" allowfullscreen ' +
          'referrerpolicy="strict-origin">',
        {
          src: 'https://elsewhere.example/x',
          allow: 'autoplay; fullscreen',
          sandbox: SANDBOX,
          width: '560',
          height: '315',
          title: 'Trailer',
          allowfullscreen: '',
          referrerpolicy: 'strict-origin',
        },
      ],
      [
        'a YouTube embed as the service writes it',
        '<iframe width="560" height="315" src="https://www.youtube.com/embed/dQw4w9WgXcQ" title="YouTube video player" ' +
          'frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; ' +
          'picture-in-picture; web-share" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>',
        {
          width: '560',
          height: '315',
          src: 'https://www.youtube.com/embed/dQw4w9WgXcQ',
          title: 'YouTube video player',
          allow: 'autoplay; encrypted-media; picture-in-picture',
          referrerpolicy: 'strict-origin-when-cross-origin',
          allowfullscreen: '',
          sandbox: SANDBOX,
        },
      ],
      [
        'a Vimeo embed as the service writes it',
        '<iframe src="https://player.vimeo.com/video/76979871?h=8272103f6e" width="640" height="360" frameborder="0" ' +
          'allow="autoplay; fullscreen; picture-in-picture" allowfullscreen></iframe>',
        {
          src: 'https://player.vimeo.com/video/76979871?h=8272103f6e',
          width: '640',
          height: '360',
          allow: 'autoplay; fullscreen; picture-in-picture',
          allowfullscreen: '',
          title: 'Video',
          sandbox: SANDBOX,
        },
      ],
      [
        'a frame asking only for what it may not have',
        '<iframe src="https://elsewhere.example/x" allow="geolocation; microphone \'src\'"></iframe>',
        { src: 'https://elsewhere.example/x', title: 'Video', sandbox: SANDBOX },
      ],
      [
        'a frame without a sandbox or a title',
        '<iframe src="https://p.example/e" title=" "></iframe>',
        { src: 'https://p.example/e', title: 'Video', sandbox: SANDBOX },
      ],
    ])('%s', (_case, html, expected) => {
      expect(attributesOf(html)).toEqual(expected);
    });
  });

  describe('inline styles cannot lift an element over the app nor fetch an address', () => {
    const styleOf = (html: string) => parse(sanitizeArticleHtml(html)).querySelector('p')?.getAttribute('style');

    // Patterns instead of exact strings, because a style that loses a property is written back in
    // the browser's own serialisation. The negative lookahead searches the whole value for the
    // banned word; the rest, where given, asserts that the colour is still there.
    it.each([
      ['fixed, over the whole screen', 'position:fixed; inset:0; color: red', /^(?!.*position).*color: red/],
      ['sticky', 'position: sticky; top: 0; color: red', /^(?!.*position).*color: red/],
      ['a stacking order', 'z-index: 99999; color: red', /^(?!.*z-index).*color: red/],
      ['a background picture', 'color: red; background-image: url(https://t.example/p.gif)', /^(?!.*url).*color: red/],
      ['a picture in a shorthand', 'background: red url("https://t.example/p.gif")', /^(?!.*url)/],
    ])('drops %s', (_case, style, expected) => {
      expect(styleOf(`<p style="${style}">x</p>`)).toMatch(expected);
    });

    // Compared character for character: the last sample has no space after its colons, which the
    // browser's serialisation would add. Relative positioning stays, as only fixed and sticky are
    // dropped.
    it.each([
      'text-align: center',
      'position: relative; top: 2px',
      'border-left:4px solid #8a1538;padding-left:12px;font-style:italic',
    ])('keeps %s as written', (style) => {
      expect(styleOf(`<p style="${style}">x</p>`)).toBe(style);
    });
  });

  // In the link rows, rel tokens collect in a set, so an existing nofollow comes first and
  // noopener and noreferrer follow in the order added. Any target triggers this, _top as much as
  // _blank.
  it.each([
    [
      'a link target, with rel added',
      '<a href="https://x.example" target="_blank">a</a>',
      'a',
      { href: 'https://x.example', target: '_blank', rel: 'noopener noreferrer' },
    ],
    [
      'rel tokens already there',
      '<a href="https://x.example" target="_top" rel="nofollow">a</a>',
      'a',
      { rel: 'nofollow noopener noreferrer' },
    ],
    [
      'a protocol-relative frame, on https',
      '<iframe src="//player.example/embed/1"></iframe>',
      'iframe',
      { src: 'https://player.example/embed/1' },
    ],
    [
      'a mail link',
      '<a href="mailto:redazione@brivola.example">m</a>',
      'a',
      { href: 'mailto:redazione@brivola.example' },
    ],
    ['a phone link', '<a href="tel:+39 011 123456">t</a>', 'a', { href: 'tel:+39 011 123456' }],
    ['a WhatsApp link', '<a href="whatsapp://send?text=Ciao">w</a>', 'a', { href: 'whatsapp://send?text=Ciao' }],
    [
      'any other attribute',
      '<p data-id="4" itemprop="text" lang="it" title="javascript: no">p</p>',
      'p',
      { 'data-id': '4', itemprop: 'text', title: 'javascript: no' },
    ],
    [
      'an element of another library',
      '<lite-video videoid="abc" style="width:100%">v</lite-video>',
      'lite-video',
      { videoid: 'abc', style: 'width:100%' },
    ],
    [
      'a data: picture',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      'img',
      { src: 'data:image/png;base64,iVBORw0KGgo=' },
    ],
  ])('keeps %s', (_case, html, selector, attributes) => {
    const element = parse(sanitizeArticleHtml(html)).querySelector(selector);
    expect(element).not.toBeNull();
    // Only the attributes listed are compared. The protocol-relative frame also gains a title and
    // a sandbox, which are left to the frame tests.
    for (const [name, value] of Object.entries(attributes)) expect(element?.getAttribute(name)).toBe(value);
  });

  // Each row names a selector that must find nothing and one that must still match, or null when
  // no survivor is checked. The selector p + p matches only adjacent paragraphs, so it proves both
  // that the frame between them is gone and that the text after it was not lost.
  it.each([
    ['a form, keeping its fields', '<form action="https://x.example"><input name="email"></form>', 'form', 'input'],
    ['an object', '<object data="https://x.example/a.swf"><p>alt</p></object>', 'object', null],
    ['an embed', '<embed src="https://x.example/a.swf">', 'embed', null],
    ['a base address', '<base href="https://evil.example/"><p>x</p>', 'base', 'p'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>x</p>', 'meta', 'p'],
    ['a style element', '<style>body { display: none }</style><p>x</p>', 'style', 'p'],
    // A frame left without an address would be an empty box on the page.
    ['a frame with srcdoc', '<p>x</p><iframe srcdoc="<p>y</p>"></iframe>', 'iframe', 'p'],
    ['a frame on a relative address', '<p>x</p><iframe src="/wp-admin"></iframe>', 'iframe', 'p'],
    ['a frame on a script address', '<p>x</p><iframe src="javascript:alert(1)"></iframe><p>z</p>', 'iframe', 'p + p'],
    [
      'a frame without an address',
      '<figure><iframe width="560"></iframe><figcaption>c</figcaption></figure>',
      'iframe',
      'figcaption',
    ],
    ['an element of the app itself', '<ion-button expand="block">x</ion-button>', 'ion-button', null],
  ])('removes %s', (_case, html, removed, kept) => {
    const box = parse(sanitizeArticleHtml(html));
    expect(box.querySelector(removed)).toBeNull();
    if (kept) expect(box.querySelector(kept)).not.toBeNull();
  });

  it.each(HOSTILE_HTML.map((html) => [html]))('leaves nothing that can run in %s', (html) => {
    const clean = sanitizeArticleHtml(html);
    expect(runnable(parse(clean))).toEqual([]);
    // Parsed once more, as the page will, the output still holds nothing: no mutation on the way.
    expect(runnable(parse(parse(clean).innerHTML))).toEqual([]);
  });
});

describe('sanitizePlainHtml', () => {
  it('drops styles and frames and keeps the text of dropped elements', () => {
    const box = parse(
      sanitizePlainHtml(
        `<p style="color: red">Ingresso <u>ridotto</u></p><custom-tag>il martedì</custom-tag>${EMBED}<script>alert(1)</script>`,
      ),
    );
    // A selector list matches if any of its parts does, so one null covers all four.
    expect(box.querySelector('[style], iframe, script, custom-tag')).toBeNull();
    expect(box.querySelector('u')?.textContent).toBe('ridotto');
    // The texts touch because only the tags around "il martedì" went. The script's text must be
    // missing, so there the content goes with the element.
    expect(box.textContent).toBe('Ingresso ridottoil martedì');
  });

  it('keeps links to web, mail and phone addresses', () => {
    const box = parse(
      sanitizePlainHtml(
        '<a href="https://cinema.example">sito</a> <a href="mailto:a@b.example">mail</a> <a href="tel:+39 011 123">tel</a>',
      ),
    );
    // getAttribute gives the address as written; the href property would resolve it and add a
    // slash after cinema.example.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://cinema.example',
      'mailto:a@b.example',
      'tel:+39 011 123',
    ]);
  });

  it.each(HOSTILE_HTML.map((html) => [html]))('leaves nothing that can run in %s', (html) => {
    expect(runnable(parse(sanitizePlainHtml(html)))).toEqual([]);
  });

  it('drops forms and their controls and keeps their texts', () => {
    const box = parse(
      sanitizePlainHtml(
        '<p>Resta aggiornato</p><form action="https://example.invalid/iscriviti"><input name="email">' +
          '<select><option>Torino</option></select><textarea>nota</textarea><button>Iscriviti</button></form>',
      ),
    );
    expect(box.querySelector('form, input, select, option, textarea, button')).toBeNull();
    // The input has no text to leave; the option, the textarea and the button give Torino, nota
    // and Iscriviti, joined in document order.
    expect(box.textContent).toBe('Resta aggiornatoTorinonotaIscriviti');
  });
});
