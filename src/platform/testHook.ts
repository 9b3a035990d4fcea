import { Capacitor } from '@capacitor/core';

/**
 * Test hook of the browser stand-ins: `window.__platform.<service>.<method>(...)`, every method
 * returning a promise (a stand-in may load on first use).
 *
 * Installed only in the browser (never on a device) and only when the dev server runs
 * (`import.meta.env.DEV`) or `localStorage['vk.test']` is "1". The end-to-end tests run against a
 * production build, so they set that key with an init script before the app loads:
 *   await context.addInitScript(() => localStorage.setItem('vk.test', '1'));
 */
const TEST_FLAG_KEY = 'vk.test';

declare global {
  interface Window {
    __platform?: Record<string, unknown>;
  }
}

export function testHookEnabled(): boolean {
  if (typeof window === 'undefined' || Capacitor.isNativePlatform()) return false;
  if (import.meta.env.DEV) return true;
  try {
    return window.localStorage?.getItem(TEST_FLAG_KEY) === '1';
  } catch {
    return false;
  }
}

/**
 * The test switch itself (`localStorage['vk.test']` = "1"), the dev server alone not counting: the
 * scripted payment stand-ins answer only behind it, so no browser, a demo's included, pretends a
 * payment.
 */
export function testSwitchOn(): boolean {
  if (typeof window === 'undefined' || Capacitor.isNativePlatform()) return false;
  try {
    return window.localStorage?.getItem(TEST_FLAG_KEY) === '1';
  } catch {
    return false;
  }
}

type HookTarget = object;

/**
 * Puts the controls of one stand-in under `window.__platform[name]`. `load` gives the controls
 * (it may load the stand-in's module); each property read returns an async function calling them.
 */
export function exposeTestHook(name: string, load: () => HookTarget | Promise<HookTarget>): void {
  if (!testHookEnabled()) return;
  const hooks = (window.__platform ??= {});
  hooks[name] = new Proxy(
    {},
    {
      get(_target, prop) {
        if (typeof prop !== 'string' || prop === 'then') return undefined;
        return async (...args: unknown[]) => {
          const controls = (await load()) as Record<string, unknown>;
          const member = controls[prop];
          if (typeof member !== 'function') throw new Error(`window.__platform.${name}.${prop} is not a control`);
          return (member as (...a: unknown[]) => unknown).apply(controls, args);
        };
      },
    },
  );
}
