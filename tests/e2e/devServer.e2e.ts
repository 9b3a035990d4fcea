import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { phoneSuite, RAVI } from './flows';
import { STUB_URL, tap, typeInto } from './support';

/**
 * The app as `npm start` serves it: Vite's development server, which serves modules one by one
 * instead of the build the other browser tests use. A page error fails the test here too.
 */
/** A port nothing listens on now (Vite moves on to the next one should it be taken meanwhile). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

describe('the development server', () => {
  const suite = phoneSuite();
  let server: ViteDevServer;
  let url: string;

  beforeAll(async () => {
    server = await createServer({ configFile: 'vite.config.ts', logLevel: 'warn', server: { port: await freePort(), strictPort: false, hmr: false } });
    await server.listen();
    url = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`;
  }, 120_000);
  afterAll(async () => {
    await server?.close();
  });

  it('signs in and plays the no-internet animation offline', { timeout: 120_000 }, async () => {
    const { page } = await suite.openPhone({ platformHooks: true });
    // The packaged configuration names the stub of `npm start`; this run's stub is elsewhere.
    await page.route(`${url}/asset/.env`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).replace(/^BASE_URL=.*$/m, `BASE_URL=${STUB_URL}`) });
    });
    await page.goto(url);
    await typeInto(page.getByTestId('mobile-input').locator('input'), RAVI.mobile);
    await tap(page.getByTestId('login-button'));
    await tap(page.getByTestId('mpin-box-0'));
    await page.keyboard.type(RAVI.mpin);
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 60_000 });

    // The reachability watcher reports the loss; the page itself stays online, so whatever the
    // panel still has to fetch comes, as modules of the app.
    const setConnected = (connected: boolean) =>
      page.evaluate((value) => (window.__platform as { network: { setConnected(connected: boolean): Promise<void> } }).network.setConnected(value), connected);
    await setConnected(false);
    const panel = page.getByTestId('no-internet');
    await panel.getByText('No Internet', { exact: true }).waitFor({ state: 'visible' });
    await expect.poll(() => panel.locator('.vk-no-internet__animation svg path').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await setConnected(true);
    await panel.waitFor({ state: 'detached' });
  });
});
