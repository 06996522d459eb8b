export type MenuStep = 'opening' | 'open' | 'closing' | 'closed';

/**
 * A side menu that moves on along `steps`: one step at each call, the way Ionic's animation can end between two
 * awaited calls, and one step per task while nobody calls, the way it ends by itself. A close succeeds only when
 * the menu is at rest and open, as in Ionic.
 */
export function scriptedMenu(steps: MenuStep[], onClosed: () => void = () => undefined) {
  const element = document.createElement('ion-menu');
  let at = 0;
  let closed = false;
  const state = () => steps[Math.min(at, steps.length - 1)];
  const moving = () => !closed && (state() === 'opening' || state() === 'closing');
  const advance = () => {
    const before = state();
    at += 1;
    const after = state();
    if (before === 'opening' && after === 'open') element.dispatchEvent(new Event('ionDidOpen'));
    if (before === 'closing' && after === 'closed') element.dispatchEvent(new Event('ionDidClose'));
  };
  const tick = () => {
    if (!moving()) return;
    advance();
    setTimeout(tick);
  };
  setTimeout(tick);
  const menu = {
    get: async () => element as unknown as HTMLIonMenuElement,
    close: async () => {
      const ok = state() === 'open' && !closed;
      if (ok) {
        closed = true;
        onClosed();
      }
      advance();
      return ok;
    },
    isOpen: async () => {
      const open = !closed && (state() === 'open' || state() === 'closing');
      advance();
      return open;
    },
    isAnimating: async () => {
      const animating = moving();
      advance();
      return animating;
    },
  };
  return { menu, isClosed: () => closed || state() === 'closed' };
}
