import type { IonNav } from '@ionic/angular';
import { closeMenu, type Menu } from './close-menu';

/** Toasts pass on their own; these stand above the screens until closed. */
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker,ion-popover';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  presented?: boolean;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The overlay in front, as Ionic counts them: shown, or presented and still opening (hidden while its
 * content attaches, so a back pressed then closes it rather than the screen beneath); not one leaving.
 */
function topOverlay(doc: Document): OverlayElement | undefined {
  return Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS))
    .filter((el) => (el.overlayIndex ?? 0) > 0 && (el.presented === true || !el.classList.contains('overlay-hidden')))
    .at(-1);
}

/**
 * One back request: the overlay in front first (a screen's loading overlay closes with its screen), then
 * the side menu, then the stack.
 * False only at the root with nothing open, where back leaves the app.
 */
export async function goBack(doc: Document, menu: Menu, nav: Pick<IonNav, 'canGoBack' | 'pop'>): Promise<boolean> {
  const overlay = topOverlay(doc);
  if (overlay) {
    if (overlay.backdropDismiss) {
      await overlay.dismiss(undefined, 'backdrop');
    } else if (overlay.tagName === 'ION-LOADING' && (await nav.canGoBack())) {
      // A screen's wait is a way out, not a lock: the screen goes with it and drops what comes late.
      await Promise.all([overlay.dismiss(undefined, 'backdrop'), nav.pop()]);
    }
    // A blocking alert or modal (the preferred position's save among them) stays, and nothing beneath moves.
    return true;
  }
  if (await closeMenu(menu)) return true;
  if (await nav.canGoBack()) {
    await nav.pop();
    return true;
  }
  return false;
}
