/*
 * Runs one function inside the browser page that walks the elements of the topmost layer and
 * returns a list of visual problems as plain data. Each element must first pass a visibility test,
 * which also supplies the box that the size and edge checks measure. Elements with text of their
 * own then go through a contrast check, which climbs the ancestors to find the colour behind them.
 * Nothing is thrown for a bad finding: an empty array means that no check was tripped.
 */
import type { Page } from '@playwright/test';

export interface LookProblem {
  readonly kind: 'tap target' | 'contrast' | 'overflow';
  /** The element, as a short path a reader can find in the screenshot. */
  readonly where: string;
  /**
   * The measurement behind the finding, by kind: "32x40" for a tap target, "right edge 412" for an
   * overflow, "3.10 < 4.5" for contrast.
   */
  readonly detail: string;
}

/** Smallest side a finger can hit reliably. */
const MIN_TAP_PX = 44;

/**
 * What a demanding user would see wrong on the screen on top: controls too small to tap, text that
 * does not stand out from what is behind it, and boxes that run past the screen's edge. Text over a
 * picture or gradient is left out: its background is not a colour the page can read.
 */
export async function lookProblems(page: Page): Promise<LookProblem[]> {
  // Playwright sends this function to the browser as source text, so it cannot close over anything
  // in this module. That is why the limit comes in as an argument and the problem type is declared
  // again inside.
  return page.evaluate(
    ({ minTap }) => {
      type Problem = { kind: 'tap target' | 'contrast' | 'overflow'; where: string; detail: string };
      const problems: Problem[] = [];
      const width = window.innerWidth;
      const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
      const overlays = [...document.querySelectorAll('ion-modal, ion-popover, ion-menu.show-menu')];
      // Only the last match in document order is examined. An open overlay hides the page beneath
      // it from the checks, so that page's elements are not reported.
      const roots = overlays.length > 0 ? overlays.slice(-1) : pages.slice(-1);

      // Builds the path from the element up through at most two ancestors, outermost first, each
      // with its first class that lacks an ion- or sc- prefix, for example: ul.orari > li >
      // button.compra "Acquista".
      const describe = (el: Element): string => {
        const parts: string[] = [];
        for (let node: Element | null = el; node && parts.length < 3; node = node.parentElement) {
          const cls = [...node.classList].filter((c) => !c.startsWith('ion-') && !c.startsWith('sc-'))[0];
          parts.unshift(cls ? `${node.localName}.${cls}` : node.localName);
        }
        const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
        return `${parts.join(' > ')}${text ? ` "${text}"` : ''}`;
      };
      const visible = (el: Element): DOMRect | null => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return null;
        // Only the vertical position rules an element out. One that lies past the right edge must
        // stay in, or the overflow check would never see it.
        if (box.bottom <= 0 || box.top >= window.innerHeight) return null;
        const style = getComputedStyle(el);
        return style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0 ? null : box;
      };
      /** Crosses shadow roots, so an element inside a component reaches the page's background. */
      const parentOf = (el: Element): Element | null =>
        el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;

      // Reads the rgb() and rgba() forms of a computed colour, with alpha 1 when none is given.
      // Any other notation gives null, which callers treat as no readable colour.
      const rgba = (text: string): [number, number, number, number] | null => {
        const m = text.match(/rgba?\(([^)]+)\)/);
        if (!m) return null;
        const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
        return [Number(r), Number(g), Number(b), Number(a)];
      };
      // Relative luminance as WCAG defines it, from 0 for black to 1 for white; channels come in
      // as 0 to 255.
      const luminance = ([r, g, b]: number[]) => {
        const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      /** The colour behind an element, or null when a picture or gradient is behind it. */
      const backgroundOf = (el: Element): number[] | null => {
        for (let node: Element | null = el; node; node = parentOf(node)) {
          const style = getComputedStyle(node);
          if (style.backgroundImage !== 'none') return null;
          if (node.localName === 'img' || node.localName === 'image') return null;
          // Ionic paints some components' backgrounds on a part inside the shadow root, so the
          // host's own colour may be transparent and that part has to be asked too.
          const inner = node.shadowRoot?.querySelector(
            '#background-content, .button-native, .toolbar-background, .item-native',
          );
          for (const layer of [style.backgroundColor, inner ? getComputedStyle(inner).backgroundColor : '']) {
            const colour = rgba(layer);
            // A layer more than half opaque counts as solid, with no blending; a fainter one is
            // passed over and the search goes on outwards.
            if (colour && colour[3] > 0.5) return colour.slice(0, 3);
          }
        }
        // With no painted ancestor, the browser's white canvas is assumed.
        return [255, 255, 255];
      };

      for (const root of roots) {
        const all = [root, ...root.querySelectorAll('*')];
        for (const el of all) {
          const box = visible(el);
          if (!box) continue;
          const tappable =
            el.matches('ion-button, ion-back-button, ion-menu-button, ion-segment-button, ion-item[button], button') &&
            !el.closest('.articolo-body, .cinemainfo-content, .promozione-body, ion-item-option');
          // A control nested in another is skipped, since the outer one is the target that gets
          // measured.
          if (tappable && !el.parentElement?.closest('ion-button, button, ion-item[button]')) {
            if (Math.round(box.height) < minTap || Math.round(box.width) < minTap) {
              problems.push({
                kind: 'tap target',
                where: describe(el),
                detail: `${Math.round(box.width)}x${Math.round(box.height)}`,
              });
            }
          }
          // One pixel of tolerance absorbs fractional layout: on a 390 px screen a right edge of
          // 391 passes and 392 is reported.
          if (box.right > width + 1 && !el.closest('ion-item-sliding, .poster-row, ion-segment')) {
            problems.push({ kind: 'overflow', where: describe(el), detail: `right edge ${Math.round(box.right)}` });
          }
          // Only direct text nodes count, so a text is judged once, on the element that holds it,
          // and not again on every wrapper.
          const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
          if (!ownText) continue;
          const style = getComputedStyle(el);
          const colour = rgba(style.color);
          const behind = backgroundOf(el);
          if (!colour || !behind) continue;
          // The lighter luminance goes first, so the ratio is at least 1. Grey rgb(119, 119, 119)
          // on white gives about 4.48: reported at 16 px, where 4.5 is needed, but accepted at 24
          // px, where 3 is enough.
          const [a, b] = [luminance(colour), luminance(behind)].sort((x, y) => y - x);
          const ratio = (a + 0.05) / (b + 0.05);
          const size = parseFloat(style.fontSize);
          const large = size >= 24 || (size >= 18.6 && Number(style.fontWeight) >= 700);
          // A needed ratio of 0 can't be undercut, so disabled controls are exempt from the
          // contrast check.
          const needed = el.closest('[disabled], .button-disabled, .item-disabled') ? 0 : large ? 3 : 4.5;
          if (ratio < needed) {
            problems.push({ kind: 'contrast', where: describe(el), detail: `${ratio.toFixed(2)} < ${needed}` });
          }
        }
      }
      return problems;
    },
    { minTap: MIN_TAP_PX },
  );
}
