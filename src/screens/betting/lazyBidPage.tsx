import { Suspense, type ComponentType } from 'react';

/**
 * A lazily loaded bid page for a route. Each opening mounts a page of its own, and a page whose
 * stack was replaced is gone, so the path (still passed by the routes) is not needed here.
 */
export function lazyBidPage(Page: ComponentType, _path?: string): ComponentType {
  return function LazyBidPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
