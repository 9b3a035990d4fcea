import { Suspense, type ComponentType } from 'react';

/** A lazily loaded bid page for a route. */
export function lazyBidPage(Page: ComponentType): ComponentType {
  return function LazyBidPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
