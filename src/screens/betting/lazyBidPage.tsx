import { Fragment, Suspense, type ComponentType } from 'react';
import { useOpening } from '../../ui/navigation';

/**
 * A lazily loaded bid page for a route, started afresh at each opening: the page stack keeps a
 * page mounted when the stack is reset around it (going home as the only page) and shows it
 * again when its path is pushed, and a kept page must never place bids under the market it was
 * first opened for.
 */
export function lazyBidPage(Page: ComponentType, path: string): ComponentType {
  return function LazyBidPage() {
    const opening = useOpening(path);
    return (
      <Fragment key={opening}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </Fragment>
    );
  };
}
