import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launchBrowser, openPhone } from './support';

describe('start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the splash, then the sign-in screen when nobody is signed in', async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(APP_URL);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await page.waitForURL(/\/login$/, { timeout: 5000 });
    expect(page.url()).toMatch(/\/login$/);
    await context.close();
  });
});
