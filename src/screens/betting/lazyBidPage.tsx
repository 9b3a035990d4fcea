import { Suspense, type ComponentType } from 'react';

/** A lazily loaded bid page for a route; each opening mounts a page of its own. */
export function lazyBidPage(Page: ComponentType): ComponentType {
  return function LazyBidPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
