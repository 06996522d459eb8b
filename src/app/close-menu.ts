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
  // Closed, or sliding out: it ends closed by itself.
  if ((await menu.isOpen()) || !(await menu.isAnimating())) return;
  await atRest;
  await menu.close();
}
