import { expect } from 'vitest';
import type { BrowserContext, Locator, Page, Request, Response } from 'playwright-core';
import { phoneSuite, recordedRequests, type StubUser } from './flows';
import { doubleTap, tap } from './support';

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

/**
 * From home: the market's tile, then its game types, whose tile pictures must all load: a picture
 * request that fails or answers 400 or more fails the test.
 */
export async function openGameTypes(page: Page, marketName = 'Kalyan Morning'): Promise<Locator> {
  const broken: string[] = [];
  const onFailed = (request: Request) => {
    if (request.resourceType() === 'image') broken.push(`${request.url()}: ${request.failure()?.errorText ?? 'failed'}`);
  };
  const onResponse = (response: Response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) broken.push(`${response.url()}: ${response.status()}`);
  };
  page.on('requestfailed', onFailed);
  page.on('response', onResponse);
  try {
    await tap(page.getByTestId('market-tile').filter({ hasText: marketName }).first());
    const gameTypes = page.locator('[data-testid=game-type-screen]:visible');
    await gameTypes.locator('.vk-game-tile').first().waitFor({ state: 'visible' });
    // Every tile shows its picture, loaded, not the name that stands in for a broken one.
    const pictures = () =>
      gameTypes.locator('.vk-game-tile').evaluateAll((tiles) =>
        tiles.map((tile) => {
          const img = tile.querySelector('img');
          return img !== null && img.complete && img.naturalWidth > 0;
        }),
      );
    await expect.poll(pictures, { timeout: 5000 }).not.toContain(false);
    expect(broken).toEqual([]);
    return gameTypes;
  } finally {
    page.off('requestfailed', onFailed);
    page.off('response', onResponse);
  }
}

/** From home: the running market's tile, its game types, then the tile of the game code. */
export async function openGame(page: Page, code: string, screenTestId: string, options: { doubleTap?: boolean } = {}): Promise<Locator> {
  const gameTypes = await openGameTypes(page);
  const tile = gameTypes.getByTestId(`game-type-${code}`);
  if (options.doubleTap) await doubleTap(tile);
  else await tap(tile);
  const screen = page.getByTestId(screenTestId);
  await screen.waitFor({ state: 'visible' });
  return screen;
}

/** The alert whose dialog box carries the test id. */
export const dialog = (page: Page, testId: string) => page.locator('ion-alert', { has: page.getByTestId(testId) });

/** A dialog's button labels as the player reads them (after any upper-casing by the style). */
export const buttonTexts = (box: Locator) => box.locator('button.alert-button').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText));

/** Waits until the stub has answered every request of the endpoint made so far. */
export async function settled(endpoint: string): Promise<void> {
  await expect.poll(async () => (await recordedRequests(endpoint)).every((r) => r.status !== null), { timeout: 10000 }).toBe(true);
}

/** Waits until a request of the endpoint has reached the stub and is still unanswered. */
export async function pending(endpoint: string): Promise<void> {
  await expect.poll(async () => (await recordedRequests(endpoint)).some((r) => r.status === null)).toBe(true);
}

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
  const suite = phoneSuite();
  return {
    signIn: (user) => suite.signIn(user),
    async open(code, screenTestId) {
      const phone = await suite.signIn();
      return { page: phone.page, screen: await openGame(phone.page, code, screenTestId) };
    },
  };
}
