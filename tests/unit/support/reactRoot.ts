import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

// React's act() warns unless the environment says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface ReactView {
  /** The element in the page that the root renders into. */
  readonly host: HTMLElement;
  readonly root: Root;
}

/**
 * A fresh host element in the page with a React root on it before every test of the file (after
 * the file's own earlier beforeEach), unmounted and removed after each. For jsdom test files.
 */
export function reactRootPerTest(): ReactView {
  let host: HTMLElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  return {
    get host() {
      if (!host) throw new Error('reactRootPerTest: no test is running');
      return host;
    },
    get root() {
      if (!root) throw new Error('reactRootPerTest: no test is running');
      return root;
    },
  };
}
