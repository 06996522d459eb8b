import { goBack } from './back-navigation';

interface Scene {
  /** Overlays in DOM order: tag, dismissable, presented. */
  overlays?: [string, boolean, boolean][];
  menuOpen?: boolean;
  /** Checks of the menu that still find it sliding open. */
  menuSliding?: number;
  depth?: number;
}

function stage(scene: Scene) {
  const doc = document.implementation.createHTMLDocument();
  const dismissed: string[] = [];
  for (const [tag, dismissable, presented] of scene.overlays ?? []) {
    const el = Object.assign(doc.createElement(tag), {
      overlayIndex: 1,
      backdropDismiss: dismissable,
      dismiss: async (_data: unknown, role: string) => {
        dismissed.push(`${tag} ${role}`);
        return true;
      },
    });
    if (!presented) el.classList.add('overlay-hidden');
    doc.body.append(el);
  }
  const calls: string[] = [];
  let depth = scene.depth ?? 1;
  let menuOpen = scene.menuOpen ?? false;
  let sliding = scene.menuSliding ?? 0;
  const menu = {
    isAnimating: async () => {
      if (sliding === 0) return false;
      sliding -= 1;
      if (sliding === 0) menuOpen = true;
      return true;
    },
    isOpen: async () => menuOpen,
    close: async () => {
      calls.push('menu closed');
      menuOpen = false;
      return true;
    },
  };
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
  it.each<[string, Scene, boolean, string[], string[]]>([
    [
      'a popover over a pushed screen',
      { overlays: [['ion-popover', true, true]], depth: 2 },
      true,
      ['ion-popover backdrop'],
      [],
    ],
    [
      'the front one of two overlays',
      {
        overlays: [
          ['ion-modal', true, true],
          ['ion-action-sheet', true, true],
        ],
      },
      true,
      ['ion-action-sheet backdrop'],
      [],
    ],
    [
      'a loading overlay: stays, nothing beneath moves',
      { overlays: [['ion-loading', false, true]], depth: 3, menuOpen: true },
      true,
      [],
      [],
    ],
    ['a blocking alert at the root', { overlays: [['ion-alert', false, true]] }, true, [], []],
    [
      'an overlay on its way out is passed over',
      { overlays: [['ion-modal', true, false]], depth: 2 },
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
    expect([await s.run(), await s.run(), await s.run()]).toEqual([true, true, false]);
    expect(s.calls).toEqual(['popped', 'popped']);
  });
});
