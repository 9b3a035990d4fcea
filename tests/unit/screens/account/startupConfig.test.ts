// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Start-up without a usable asset/.env must explain itself instead of leaving a blank page.
describe('start-up without a configuration', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
    document.body.innerHTML = '';
  });

  it.each([
    ['missing', () => new Response('Not found', { status: 404 }), 'asset/.env is missing'],
    ['empty', () => new Response('', { status: 200 }), 'asset/.env is empty'],
  ])('a %s file shows the error screen and nothing of the app', async (_name, answer, detail) => {
    document.body.innerHTML = '<div id="root"></div>';
    const fetch = vi.fn(async () => answer());
    vi.stubGlobal('fetch', fetch);
    await import('../../../../src/app/main');
    const alert = await vi.waitFor(() => {
      const found = document.querySelector('[role="alert"]');
      if (!found) throw new Error('no error screen yet');
      return found;
      // The first import of the app pulls in the UI toolkit, which takes a while on a busy machine.
    }, { timeout: 15000, interval: 50 });
    expect(fetch).toHaveBeenCalledWith('/asset/.env');
    expect(alert.textContent).toContain('Varnel Koshu cannot start');
    expect(alert.textContent).toContain(detail);
    expect(document.querySelector('ion-app')).toBeNull();
  });
});
