import { Fragment, useRef, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * The page's body, started afresh whenever its path is opened anew. The page stack can keep an
 * old page mounted (after home was made the only page) and show it again for its path: without
 * this it would keep the market and the typed points of its first opening. A return to the page
 * from one above it comes back to the same history entry, so nothing is reset then.
 */
export function FreshOnEachOpening(props: { children: ReactNode }) {
  const location = useLocation<{ navId?: string } | undefined>();
  const ownPath = useRef(location.pathname);
  const opening = useRef(location.state?.navId);
  const navId = location.state?.navId;
  if (location.pathname === ownPath.current && navId !== undefined) opening.current = navId;
  return <Fragment key={opening.current ?? ''}>{props.children}</Fragment>;
}
