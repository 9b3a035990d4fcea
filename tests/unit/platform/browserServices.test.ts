// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareWeb } from '../../../src/platform/share/web';
import { exposeTestHook, testHookEnabled } from '../../../src/platform/testHook';
import { TOAST_EVENT } from '../../../src/platform/toast/definitions';
import { ToastWeb } from '../../../src/platform/toast/web';

describe('browser toast', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('draws a toast at the bottom when the page does not take it, and removes it later', async () => {
    // Fake time keeps the toast on screen until the test moves the clock.
    vi.useFakeTimers();
    const web = new ToastWeb();
    await web.show('Login Successful');
    await web.show('Second');
    const shown = document.querySelectorAll('[data-testid="vk-toast"]');
    // The second toast takes the place of the first instead of stacking below it.
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toBe('Second');
    vi.advanceTimersByTime(2000);
    expect(document.querySelector('[data-testid="vk-toast"]')).toBeNull();
    // The hook remembers both texts, though only the last was still drawn.
    expect(web.testHook.shown()).toEqual(['Login Successful', 'Second']);
  });

  it('leaves drawing to a page that takes the event', async () => {
    const taken: string[] = [];
    const take = (event: Event) => {
      // This is how a page claims the toast: once the event's default is prevented, the service
      // draws nothing itself.
      event.preventDefault();
      taken.push((event as CustomEvent<{ text: string }>).detail.text);
    };
    window.addEventListener(TOAST_EVENT, take);
    await new ToastWeb().show('Hello');
    window.removeEventListener(TOAST_EVENT, take);
    expect(taken).toEqual(['Hello']);
    expect(document.querySelector('[data-testid="vk-toast"]')).toBeNull();
  });
});

describe('browser share', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubNavigator(share?: (data: ShareData) => Promise<void>, writeText?: (text: string) => Promise<void>) {
    // A missing function leaves the whole API undefined, as in a browser that does not offer it.
    vi.stubGlobal('navigator', { share, clipboard: writeText ? { writeText } : undefined });
  }

  type Row = [string, ((data: ShareData) => Promise<void>) | undefined, ((text: string) => Promise<void>) | undefined, string];
  // AbortError means the player closed the sheet, so nothing is copied behind their back. With
  // NotAllowedError the sheet never served the player, so the clipboard is tried next. When both
  // fail the promise still resolves, with unavailable.
  it.each<Row>([
    ['the share sheet takes it', async () => undefined, undefined, 'shared'],
    ['the player backs out', async () => Promise.reject(new DOMException('x', 'AbortError')), undefined, 'cancelled'],
    ['no sheet, clipboard works', undefined, async () => undefined, 'copied'],
    ['sheet not allowed, clipboard works', async () => Promise.reject(new DOMException('x', 'NotAllowedError')), async () => undefined, 'copied'],
    ['neither works', undefined, async () => Promise.reject(new Error('denied')), 'unavailable'],
  ])('%s', async (_case, share, writeText, outcome) => {
    stubNavigator(share, writeText);
    const web = new ShareWeb();
    await expect(web.shareText('Download this application')).resolves.toBe(outcome);
    // The text is recorded whatever the outcome, even when it could not be shared.
    expect(web.testHook.shared()).toEqual(['Download this application']);
  });
});

describe('test hook', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    localStorage.clear();
    delete window.__platform;
  });

  it('is off in a production build unless localStorage vk.test is "1"', () => {
    // Vitest runs with DEV on, so it is switched off here to leave localStorage as the only thing
    // that can enable the hook.
    vi.stubEnv('DEV', false);
    expect(testHookEnabled()).toBe(false);
    localStorage.setItem('vk.test', 'yes');
    expect(testHookEnabled()).toBe(false);
    localStorage.setItem('vk.test', '1');
    expect(testHookEnabled()).toBe(true);
  });

  it('exposes async controls that load on first use', async () => {
    vi.stubEnv('DEV', false);
    localStorage.setItem('vk.test', '1');
    let loads = 0;
    // bump relies on this, so the hook must call it as a method of the loaded object: 1 plus 2
    // gives 3.
    const controls = { value: 1, bump(by: number) { this.value += by; return this.value; } };
    exposeTestHook('thing', async () => {
      loads += 1;
      return controls;
    });
    const hook = window.__platform?.thing as { bump(by: number): Promise<number>; missing(): Promise<unknown> };
    await expect(hook.bump(2)).resolves.toBe(3);
    // The controls are loaded only when one is called, so an unknown name can be noticed only
    // then, as a rejected promise.
    await expect(hook.missing()).rejects.toThrow('window.__platform.thing.missing is not a control');
    // Each call runs the loader, the failed one included. State carries over between calls only
    // because this loader returns the same object.
    expect(loads).toBe(2);
  });

  it('installs nothing when off', () => {
    vi.stubEnv('DEV', false);
    exposeTestHook('thing', () => ({}));
    // With the hook off, not even the empty container is left on window.
    expect(window.__platform).toBeUndefined();
  });
});
