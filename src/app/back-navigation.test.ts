/*
 * Runs `goBack` on staged scenes without real Ionic components: plain elements carry the overlay
 * fields, and the menu and the stack are scripted. `stage` builds these from a `Scene` and records
 * what happens in two lists, `dismissed` for overlays and `calls` for menu and stack. The table
 * makes one back request per scene, while the last test repeats requests on a single scene, whose
 * depth shrinks with each pop.
 */
import { scriptedMenu } from '../testing/scripted-menu';
import { goBack } from './back-navigation';

/** Shown; opening (presented, still hidden while its content attaches); gone (dismissed, hidden). */
type OverlayState = 'shown' | 'opening' | 'gone';

/**
 * Whatever is left out means no overlays, a closed menu and only the root on the stack.
 */
interface Scene {
  /** Overlays in DOM order: tag, dismissable, and where it is in its life. */
  overlays?: [string, boolean, OverlayState][];
  menuOpen?: boolean;
  /** Steps the menu still takes sliding open. */
  menuSliding?: number;
  /**
   * Screens on the stack, the root included; at 1 there is nothing to go back to.
   */
  depth?: number;
}

function stage(scene: Scene) {
  // A new document for each scene, so the overlays of one case cannot be found in another.
  const doc = document.implementation.createHTMLDocument();
  const dismissed: string[] = [];
  for (const [tag, dismissable, state] of scene.overlays ?? []) {
    // These are the fields `topOverlay` reads. The index only has to be above 0; which overlay is
    // in front follows from DOM order.
    const el = Object.assign(doc.createElement(tag), {
      overlayIndex: 1,
      presented: state !== 'gone',
      backdropDismiss: dismissable,
      dismiss: async (_data: unknown, role: string) => {
        dismissed.push(`${tag} ${role}`);
        return true;
      },
    });
    // An opening overlay is hidden but presented, so it still counts; one that is gone is hidden
    // and not presented, so it is skipped.
    if (state !== 'shown') el.classList.add('overlay-hidden');
    doc.body.append(el);
  }
  const calls: string[] = [];
  let depth = scene.depth ?? 1;
  // With `menuSliding: 3` the script is three times `opening`, then `open`; with neither menu
  // field set it is just `closed`.
  const sliding = Array.from({ length: scene.menuSliding ?? 0 }, () => 'opening' as const);
  const { menu } = scriptedMenu(scene.menuSliding || scene.menuOpen ? [...sliding, 'open'] : ['closed'], () =>
    calls.push('menu closed'),
  );
  const nav = {
    canGoBack: async () => depth > 1,
    pop: async () => {
      calls.push('popped');
      depth -= 1;
      return true;
    },
  };
  return { run: () => goBack(doc, menu, nav), dismissed, calls };
}

describe('goBack', () => {
  // After the scene come the expected result (true when back stays in the app), the overlays
  // dismissed with their role, and the steps of menu and stack. True with two empty lists means
  // the request was swallowed. The loading case also has its menu open, yet only the screen is
  // popped, because overlays come before the menu.
  it.each<[string, Scene, boolean, string[], string[]]>([
    [
      'a popover over a pushed screen',
      { overlays: [['ion-popover', true, 'shown']], depth: 2 },
      true,
      ['ion-popover backdrop'],
      [],
    ],
    [
      'the front one of two overlays',
      {
        overlays: [
          ['ion-modal', true, 'shown'],
          ['ion-action-sheet', true, 'shown'],
        ],
      },
      true,
      ['ion-action-sheet backdrop'],
      [],
    ],
    [
      "a screen's loading overlay: closed with its screen",
      { overlays: [['ion-loading', false, 'shown']], depth: 3, menuOpen: true },
      true,
      ['ion-loading backdrop'],
      ['popped'],
    ],
    ['a loading overlay at the root: stays', { overlays: [['ion-loading', false, 'shown']] }, true, [], []],
    [
      'a blocking modal over a loading overlay: both stay',
      {
        overlays: [
          ['ion-loading', false, 'shown'],
          ['ion-modal', false, 'shown'],
        ],
        depth: 2,
      },
      true,
      [],
      [],
    ],
    ['a blocking alert at the root', { overlays: [['ion-alert', false, 'shown']] }, true, [], []],
    [
      'a modal still opening, over the screen that opened it',
      { overlays: [['ion-modal', true, 'opening']], depth: 2 },
      true,
      ['ion-modal backdrop'],
      [],
    ],
    [
      'an overlay on its way out is passed over',
      { overlays: [['ion-modal', true, 'gone']], depth: 2 },
      true,
      [],
      ['popped'],
    ],
    ['the open menu before the stack', { menuOpen: true, depth: 2 }, true, [], ['menu closed']],
    ['a menu still sliding open, once it is open', { menuSliding: 3, depth: 2 }, true, [], ['menu closed']],
    ['a pushed screen', { depth: 2 }, true, [], ['popped']],
    ['the root with nothing open: leave', {}, false, [], []],
  ])('%s', async (_name, scene, stayed, dismissed, calls) => {
    const s = stage(scene);
    await expect(s.run()).resolves.toBe(stayed);
    expect(s.dismissed).toEqual(dismissed);
    expect(s.calls).toEqual(calls);
  });

  it('one step per request: screen, screen, then leave', async () => {
    const s = stage({ depth: 3 });
    // The awaits run left to right, so the depth goes from 3 to 2 to 1 and the third request finds
    // only the root.
    expect([await s.run(), await s.run(), await s.run()]).toEqual([true, true, false]);
    expect(s.calls).toEqual(['popped', 'popped']);
  });
});
