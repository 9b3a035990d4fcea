import { Fragment, Suspense, useRef, type ComponentType } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * The opening a bid page shows. The page stack keeps a page mounted when the stack is reset
 * around it (going home as the only page), and shows that kept page again when its path is
 * pushed: a push with new arguments is a new opening, while coming back from a page above it
 * keeps the opening it had.
 */
export function useBidPageOpening(path: string): string {
  const location = useLocation();
  const opening = useRef('');
  // Each history entry has its own key; going back to an entry brings its key back.
  if (location.pathname === path) opening.current = location.key ?? opening.current;
  return opening.current;
}

/**
 * A lazily loaded bid page for a route, started afresh at each opening, so a kept page never
 * places bids under the market it was first opened for.
 */
export function lazyBidPage(Page: ComponentType, path: string): ComponentType {
  return function LazyBidPage() {
    const opening = useBidPageOpening(path);
    return (
      <Fragment key={opening}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </Fragment>
    );
  };
}
