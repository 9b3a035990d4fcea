import { createElement, memo } from 'react';

interface IconProps {
  /** An icon of `ionicons/icons` (an SVG data address). */
  icon: string;
  className?: string;
  slot?: string;
}

/**
 * The toolkit's icon element itself. Its React wrapper listens to the router and so redraws, in
 * every page kept in the stack, at every move: long lists of tiles or rows hold one per item.
 */
export const Icon = memo(function Icon({ icon, className, slot }: IconProps) {
  return createElement('ion-icon', { icon, class: className, slot });
});
