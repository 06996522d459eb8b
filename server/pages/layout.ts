/*
 * Wraps a page's content in a complete HTML document. The styles are inline, so the callers'
 * markup gets its look from the class names defined here, such as `card`, `ok` and `clear`.
 */
import { escapeMarkup } from '../data/entities';

/** The shell of the server's own small pages: phone-sized, no scripts. */
export function page(title: string, body: string): string {
  // The title is escaped here, for the tab and the heading, so callers pass it as plain text. The
  // body goes in as it is: callers must escape its values first.
  return `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeMarkup(title)}</title>
<style>
body { font-family: Helvetica, Arial, sans-serif; margin: 0; background: #f4f1ec; color: #222; }
header { background: #212121; color: #fff; padding: 16px; }
header h1 { font-size: 1.2em; margin: 0; }
main { padding: 16px; max-width: 560px; margin: auto; }
.card { background: #fff; border-radius: 8px; padding: 16px; margin-bottom: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.15); }
.card img { float: left; width: 96px; margin-right: 16px; border-radius: 4px; }
dt { font-weight: bold; margin-top: 8px; } dd { margin: 0; }
button { background: #8a1538; color: #fff; border: 0; border-radius: 6px; padding: 12px 20px; font-size: 1em; width: 100%; }
.ok { background: #e3f4e1; border-left: 4px solid #2e7d32; padding: 12px; }
.clear { clear: both; }
</style>
</head>
<body>
<header><h1>${escapeMarkup(title)}</h1></header>
<main>
${body}
</main>
</body>
</html>`;
}
