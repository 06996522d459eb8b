import type { MenuController } from '@ionic/angular/menu-controller';

type Menu = Pick<MenuController, 'get' | 'close' | 'isOpen' | 'isAnimating'>;

/**
 * Closes the side menu, also one still sliding in: Ionic ignores a close while the menu moves, so an
 * entry tapped then would leave the menu open over the screen it opens.
 */
export async function closeMenu(menu: Menu): Promise<void> {
  const element = await menu.get();
  if (!element) return;
  const atRest = new Promise<void>((resolve) => {
    element.addEventListener('ionDidOpen', () => resolve(), { once: true });
    element.addEventListener('ionDidClose', () => resolve(), { once: true });
  });
  if (await menu.close()) return;
  // Moving either way: wait for it to stop. It may also have come to rest open between the two checks.
  if (await menu.isAnimating()) await atRest;
  if (await menu.isOpen()) await menu.close();
}
