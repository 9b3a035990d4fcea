import { createAnimation, type AnimationBuilder } from '@ionic/react';

/** Page transition that raises the new page from the bottom edge (and lowers it on the way back). */
export const slideUpAnimation: AnimationBuilder = (_baseEl, opts: { enteringEl: Element; leavingEl?: Element; direction?: string }) => {
  const back = opts.direction === 'back';
  const moving = createAnimation()
    .addElement(back ? (opts.leavingEl as Element) : opts.enteringEl)
    .fromTo('transform', back ? 'translateY(0)' : 'translateY(100%)', back ? 'translateY(100%)' : 'translateY(0)');
  const animation = createAnimation().duration(300).easing('cubic-bezier(0.2, 0, 0, 1)').addAnimation(moving);
  // The page below stays visible while the other one moves.
  animation.addAnimation(createAnimation().addElement(back ? opts.enteringEl : (opts.leavingEl ?? [])).fromTo('opacity', '1', '1'));
  animation.beforeAddWrite(() => {
    opts.enteringEl.classList.remove('ion-page-invisible');
  });
  return animation;
};
