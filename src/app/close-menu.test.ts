import { closeMenu } from './close-menu';

type Step = 'opening' | 'open' | 'closing' | 'closed';

/**
 * A menu that moves on along `steps`: one step at each call, the way Ionic's animation can end between two awaited
 * calls, and one step per task while nobody calls, the way it ends by itself. A close succeeds only when the menu is
 * at rest and open, as in Ionic.
 */
function scriptedMenu(steps: Step[]) {
  const element = document.createElement('ion-menu');
  let at = 0;
  const state = () => steps[Math.min(at, steps.length - 1)];
  const advance = () => {
    const before = state();
    at += 1;
    const after = state();
    if (before === 'opening' && after === 'open') element.dispatchEvent(new Event('ionDidOpen'));
    if (before === 'closing' && after === 'closed') element.dispatchEvent(new Event('ionDidClose'));
  };
  let closed = false;
  const moving = () => !closed && (state() === 'opening' || state() === 'closing');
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
      if (ok) closed = true;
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
  return { menu, wasClosed: () => closed || state() === 'closed' };
}

describe('closeMenu', () => {
  it.each<[string, Step[]]>([
    ['open and at rest', ['open']],
    ['already closed', ['closed']],
    ['sliding in for a while', ['opening', 'opening', 'opening', 'open']],
    ['coming to rest open right after the first close', ['opening', 'open']],
    ['coming to rest open between the two checks', ['opening', 'opening', 'open']],
    ['sliding out', ['closing', 'closing', 'closed']],
  ])('leaves the menu closed when it is %s', async (_case, steps) => {
    const { menu, wasClosed } = scriptedMenu(steps);
    await closeMenu(menu);
    expect(wasClosed()).toBe(true);
  });
});
