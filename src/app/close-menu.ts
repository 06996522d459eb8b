import type { MenuController } from '@ionic/angular/menu-controller';

export type Menu = Pick<MenuController, 'get' | 'close' | 'isOpen' | 'isAnimating'>;

/**
 * Closes the side menu, also one still sliding in: Ionic ignores a close while the menu moves, so an
 * entry tapped then would leave the menu open over the screen it opens.
 * True when it closed a menu that was open or opening; a menu sliding out ends closed by itself.
 */
export async function closeMenu(menu: Menu): Promise<boolean> {
  const element = await menu.get();
  if (!element) return false;
  const atRest = new Promise<void>((resolve) => {
    element.addEventListener('ionDidOpen', () => resolve(), { once: true });
    element.addEventListener('ionDidClose', () => resolve(), { once: true });
  });
  if (await menu.close()) return true;
  // Moving either way: wait for it to stop. It may also have come to rest open between the two checks.
  if (await menu.isAnimating()) await atRest;
  return (await menu.isOpen()) && menu.close();
}
