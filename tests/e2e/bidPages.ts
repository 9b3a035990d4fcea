import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { recordedRequests, signIn, type StubUser } from './flows';
import { launchBrowser, stub } from './support';

/** Steps the bid-page browser test files share. */

export interface PlacedBid {
  market: string;
  game: string;
  session: string;
  digit: string;
  points: string;
  pana: string;
}

/** The decrypted body of a placing. */
export interface Placed {
  userId: string;
  mtype?: string;
  data: PlacedBid[];
}

/** From home: the running market's tile, its game types, then the tile of the game code. */
export async function openGame(page: Page, code: string, screenTestId: string, options: { doubleTap?: boolean } = {}): Promise<Locator> {
  await page.getByTestId('market-tile').filter({ hasText: 'Kalyan Morning' }).first().click();
  const gameTypes = page.getByTestId('game-type-screen');
  await gameTypes.waitFor({ state: 'visible' });
  const tile = gameTypes.getByTestId(`game-type-${code}`);
  if (options.doubleTap) await tile.dblclick();
  else await tile.click();
  const screen = page.getByTestId(screenTestId);
  await screen.waitFor({ state: 'visible' });
  return screen;
}

/** The alert whose dialog box carries the test id. */
export const dialog = (page: Page, testId: string) => page.locator('ion-alert', { has: page.getByTestId(testId) });

/** The texts of one column of the bid table, row by row. */
export const column = (screen: Locator, n: number) => screen.locator(`[data-testid="bid-row"] td:nth-child(${n})`).allTextContents();

/** The one placing the stub recorded, sent encrypted. */
export async function onlyPlacing(endpoint = 'PLACE_BID_NEW_API'): Promise<Placed> {
  const placings = await recordedRequests(endpoint);
  expect(placings).toHaveLength(1);
  expect(placings[0].encrypted).toBe(true);
  return placings[0].body as Placed;
}

/**
 * One browser for the file, a fresh stub world and a closed phone before each test. Call it inside
 * the file's describe block.
 */
export function bidPageSuite(): {
  signIn(user?: StubUser): Promise<{ context: BrowserContext; page: Page }>;
  open(code: string, screenTestId: string): Promise<{ page: Page; screen: Locator }>;
} {
  let browser: Browser;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });
  beforeEach(async () => {
    await context?.close();
    context = undefined;
    await stub('/__stub/reset', { body: {} });
  });

  const suiteSignIn = async (user?: StubUser) => {
    const phone = await signIn(browser, user);
    context = phone.context;
    return phone;
  };
  return {
    signIn: suiteSignIn,
    async open(code, screenTestId) {
      const phone = await suiteSignIn();
      return { page: phone.page, screen: await openGame(phone.page, code, screenTestId) };
    },
  };
}
