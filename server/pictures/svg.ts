import { escapeMarkup } from '../data/entities';

/** Colours that follow from an id, so each picture keeps its look from run to run. */
function hues(id: number): [number, number] {
  const first = (id * 137) % 360;
  return [first, (first + 40 + (id % 5) * 25) % 360];
}

/** Breaks a title into at most `maxLines` lines of about `width` characters. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    if (last !== undefined && (last + ' ' + word).length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1]}…`;
  }
  return lines;
}

function textLines(lines: readonly string[], x: number, y: number, size: number, attrs: string): string {
  return lines
    .map(
      (line, i) => `<text x="${x}" y="${y + i * size * 1.2}" font-size="${size}" ${attrs}>${escapeMarkup(line)}</text>`,
    )
    .join('');
}

function frame(width: number, height: number, id: number, inner: string): string {
  const [a, b] = hues(id);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${a},55%,35%)"/><stop offset="1" stop-color="hsl(${b},60%,15%)"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${width * 0.8}" cy="${height * 0.25}" r="${Math.min(width, height) * 0.3}" fill="hsl(${b},70%,60%)" opacity="0.25"/>` +
    `<circle cx="${width * 0.15}" cy="${height * 0.7}" r="${Math.min(width, height) * 0.18}" fill="hsl(${a},70%,70%)" opacity="0.2"/>` +
    inner +
    '</svg>'
  );
}

const FONT = 'font-family="Georgia, serif" fill="#fff"';

export function posterSvg(id: number, title: string, tagline: string): string {
  return frame(
    400,
    600,
    id,
    textLines(wrap(title, 14, 4), 30, 330, 44, `${FONT} font-weight="bold"`) +
      textLines([tagline], 30, 560, 20, 'font-family="Helvetica, Arial, sans-serif" fill="#ddd"') +
      `<text x="370" y="40" font-size="16" text-anchor="end" font-family="Helvetica, Arial, sans-serif" fill="#fff" opacity="0.7">BRIVOLA</text>`,
  );
}

/**
 * A promotion's flyer: its label and title along the top, where the app's caption over the bottom of
 * the picture leaves them readable.
 */
export function bannerSvg(id: number, label: string, title: string): string {
  return frame(
    800,
    450,
    id,
    textLines(
      [label.toUpperCase()],
      40,
      56,
      20,
      'font-family="Helvetica, Arial, sans-serif" fill="#ffd" letter-spacing="3"',
    ) + textLines(wrap(title, 30, 2), 40, 112, 38, `${FONT} font-weight="bold"`),
  );
}

/** An article's picture, standing for a photograph: the article's own caption goes over it. */
export function sceneSvg(id: number): string {
  return frame(800, 450, id, '');
}

export function logoSvg(id: number, name: string): string {
  const initials = name
    .split(/\s+/)
    .slice(-2)
    .map((w) => w.charAt(0))
    .join('')
    .toUpperCase();
  return frame(200, 200, id, textLines([initials], 100, 125, 72, `${FONT} text-anchor="middle" font-weight="bold"`));
}
