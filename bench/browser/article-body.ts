/**
 * Builds Italian article markup of a requested size, used as input for timing the text parsing.
 * The constants hold the separate pieces of content, BLOCK joins them into one mixed section, and
 * articleBodyOf repeats that section until the length is reached. The result depends only on the
 * length asked for, so runs with the same length work on the same text.
 */
const PARAGRAPH =
  '<p>La regia sceglie tempi distesi e inquadrature fisse, lasciando agli attori lo spazio per respirare. ' +
  'La fotografia lavora sui toni caldi del tramonto e sul <strong>blu profondo</strong> delle notti di provincia, ' +
  'con <a href="https://www.brivola.example/brivola/film/2042"><em>Il faro</em></a> sullo sfondo.</p>';

const FIGURE =
  '<figure><img src="https://www.brivola.example/media/article/1001-2.svg" alt="Una scena dal set" style="width:100%;height:auto">' +
  '<figcaption style="font-size:0.85em;color:#666">Una scena dal set (foto di scena)</figcaption></figure>';

const EMBED =
  '<iframe width="560" height="315" src="https://www.youtube.com/embed/1001demo42" frameborder="0" ' +
  'allow="autoplay; encrypted-media" allowfullscreen></iframe>';

const QUOTE =
  '<blockquote style="border-left:4px solid #8a1538;padding-left:12px;font-style:italic">' +
  '«Volevamo raccontare una storia piccola che parlasse a tutti.»</blockquote>';

const LIST = '<ul><li>Regia: Sveva Ricciotti</li><li>Durata: 1 ora e 27 minuti</li><li>In sala dal 12 giugno</li></ul>';

/** What an editor or an attacker may leave behind; the filter removes all of it. */
const HOSTILE =
  '<script>window.__brivolaXss="bench"</script>' +
  '<img src="https://www.brivola.example/media/mancante.png" onerror="window.__brivolaXss=1" alt="">' +
  '<p><a href="javascript:alert(1)">Leggi il regolamento</a></p>' +
  '<div onmouseover="window.__brivolaXss=2">Passa qui sopra</div>';

const BLOCK = [PARAGRAPH, PARAGRAPH, FIGURE, PARAGRAPH, QUOTE, LIST, EMBED, PARAGRAPH, HOSTILE].join('\n');

/** A long article body of real-looking markup, of at least `chars` characters. */
export function articleBodyOf(chars: number): string {
  // Rounding up keeps the result from falling short: if the block had 2,000 characters, a request
  // for 5,000 would give ceil(2.5) = 3 copies, 6,000 characters. A request for 0 gives an empty
  // string.
  return BLOCK.repeat(Math.ceil(chars / BLOCK.length));
}
