import type { Page } from '@playwright/test';

/**
 * Ionic's transitions have ended (also those in shadow roots, which document.getAnimations() leaves out, and one
 * not begun yet, while the screen it leaves is still shown), every picture has loaded, and the layout came out the
 * same in two frames in a row: a busy machine may still be laying out a resized or filling screen. Whatever the
 * page had queued before has had its turn by then.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.evaluate(() => delete (window as { __layout?: string }).__layout);
  await page.waitForFunction(
    () => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      const still =
        roots.every((root) =>
          root
            .getAnimations()
            // A spinner turns for as long as it is shown.
            .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
        ) &&
        document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length <= 1 &&
        [...document.images].every((img) => img.complete);
      const layout = [
        `${innerWidth}x${innerHeight}`,
        ...[...document.querySelectorAll('ion-content')].map((content) => {
          const box = content.getBoundingClientRect();
          const scroller = content.shadowRoot?.querySelector('.inner-scroll');
          return `${box.width}x${box.height}/${scroller?.scrollHeight}/${scroller?.scrollTop}`;
        }),
      ].join(' ');
      const state = window as { __layout?: string };
      const same = state.__layout === layout;
      state.__layout = layout;
      return still && same;
    },
    undefined,
    { polling: 'raf' },
  );
}
