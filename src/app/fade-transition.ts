import { type AnimationBuilder, createAnimation, getIonPageElement } from '@ionic/core/components';

/** The system's setting for less motion, read once at start. */
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

const FADE_MS = 200;

interface PageChange {
  readonly enteringEl: HTMLElement;
  readonly leavingEl?: HTMLElement;
}

/** Page changes for those who asked for less motion: the pages cross-fade where they stand, nothing slides. */
export const fadeTransition: AnimationBuilder = (_baseEl: unknown, { enteringEl, leavingEl }: PageChange) => {
  const fade = createAnimation()
    .duration(FADE_MS)
    .easing('linear')
    .fill('both')
    .addAnimation(
      createAnimation()
        .addElement(getIonPageElement(enteringEl))
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('opacity', 0, 1),
    );
  if (leavingEl) fade.addAnimation(createAnimation().addElement(getIonPageElement(leavingEl)).fromTo('opacity', 1, 0));
  return fade;
};
