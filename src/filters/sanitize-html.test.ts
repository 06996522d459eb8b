import { sanitizeArticleHtml, sanitizePlainHtml } from './sanitize-html';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

const EMBED =
  '<iframe src="https://www.youtube.example/embed/abc" width="560" height="315" frameborder="0" ' +
  'allow="autoplay; encrypted-media" allowfullscreen></iframe>';

describe('sanitizeArticleHtml', () => {
  it('keeps paragraphs, pictures, inline styles and embedded frames as sent', () => {
    const box = parse(
      sanitizeArticleHtml(
        `<p style="text-align: center">Il <strong>film</strong></p><img src="https://img.example/a.jpg" alt="Poster">${EMBED}`,
      ),
    );
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align: center');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.jpg');
    const frame = box.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube.example/embed/abc');
    expect(frame?.getAttribute('allow')).toBe('autoplay; encrypted-media');
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame?.getAttribute('frameborder')).toBe('0');
  });

  it.each([
    ['a script element', '<p>a</p><script>window.hit = 1</script>', 'script'],
    ['an onerror handler', '<img src="x.jpg" onerror="window.hit = 1">', '[onerror]'],
    ['an onclick handler', '<p onclick="window.hit = 1">a</p>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '[href]'],
    ['a javascript: link hidden by entities', '<a href="java&#x09;script:alert(1)">a</a>', '[href]'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">a</a>', '[href]'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">a</a>', '[href]'],
    ['a data: page as a picture source', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '[src]'],
    ['a data: page behind a line break', '<img src="&#10; da&#9;ta:text/html,x">', '[src]'],
    ['a frame with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', '[srcdoc]'],
    ['a frame on javascript:', '<iframe src="javascript:alert(1)"></iframe>', '[src]'],
    ['a frame on a data: page', '<iframe src="data:text/html,hi"></iframe>', '[src]'],
    ['a frame on a relative address', '<iframe src="/wp-admin"></iframe>', '[src]'],
    ['a style element', '<style>body { display: none }</style><p>a</p>', 'style'],
  ])('drops %s', (_label, html, selector) => {
    const clean = sanitizeArticleHtml(html);
    expect(parse(clean).querySelector(selector)).toBeNull();
    expect(clean).not.toMatch(/alert|window\.hit|display: none/);
  });

  it('keeps a data: picture', () => {
    const src = 'data:image/png;base64,iVBORw0KGgo=';
    expect(
      parse(sanitizeArticleHtml(`<img src="${src}">`))
        .querySelector('img')
        ?.getAttribute('src'),
    ).toBe(src);
  });
});

describe('sanitizePlainHtml', () => {
  it('drops styles and frames and keeps the text of dropped elements', () => {
    const box = parse(
      sanitizePlainHtml(
        `<p style="color: red">Ingresso <u>ridotto</u></p><custom-tag>il martedì</custom-tag>${EMBED}<script>alert(1)</script>`,
      ),
    );
    expect(box.querySelector('[style], iframe, script, custom-tag')).toBeNull();
    expect(box.querySelector('u')?.textContent).toBe('ridotto');
    expect(box.textContent).toBe('Ingresso ridottoil martedì');
  });

  it('keeps links to web, mail and phone addresses', () => {
    const box = parse(
      sanitizePlainHtml(
        '<a href="https://cinema.example">sito</a> <a href="mailto:a@b.example">mail</a> <a href="tel:+39 011 123">tel</a>',
      ),
    );
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://cinema.example',
      'mailto:a@b.example',
      'tel:+39 011 123',
    ]);
  });

  it('drops forms and their controls and keeps their texts', () => {
    const box = parse(
      sanitizePlainHtml(
        '<p>Resta aggiornato</p><form action="https://example.invalid/iscriviti"><input name="email">' +
          '<select><option>Torino</option></select><textarea>nota</textarea><button>Iscriviti</button></form>',
      ),
    );
    expect(box.querySelector('form, input, select, option, textarea, button')).toBeNull();
    expect(box.textContent).toBe('Resta aggiornatoTorinonotaIscriviti');
  });
});
