import { sanitizeArticleHtml } from '../../src/filters/sanitize-html';
import { HOSTILE_HTML } from '../../src/filters/sanitize-html.payloads';

declare global {
  interface Window {
    /** Every `__hit(n)` a payload managed to call. */
    __hits: number[];
    __hit(n: number): void;
    /** Set by a test: whether every picture and frame of the articles has loaded or failed. */
    __loadsEnded(): boolean;
    brivolaHtml: {
      readonly payloads: readonly string[];
      /** Puts the bodies into the page the way the article screen does: sanitised, then as markup. */
      render(bodies: readonly string[]): void;
    };
  }
}

window.__hits = [];
window.__hit = (n) => window.__hits.push(n);
window.brivolaHtml = {
  payloads: HOSTILE_HTML,
  render(bodies) {
    for (const body of bodies) {
      const article = document.createElement('article');
      article.innerHTML = sanitizeArticleHtml(body);
      document.body.append(article);
    }
  },
};
