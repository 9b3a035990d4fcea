/*
 * Drives three bid pages in a browser, from the typed fields through the generated rows to the
 * request that places them. Each test opens its page through the shared suite, reads the rows back
 * out of the table with column, and compares the body from onlyPlacing with those same rows. The
 * rows have to be read before the placing, because the page gives way to the game types once it is
 * done. The recorded requests also show what a page asked the stub for, and that refused input
 * asked for nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { column, dialog, onlyPlacing, bidPageSuite } from './bidPages';
import { recordedRequests } from './flows';
import { doubleTap, stub, tap, typeInto } from './support';

/**
 * hasText matches part of the text and ignores case. Narrowing by text keeps a toast left over
 * from an earlier step from answering for a later one.
 */
const toast = (page: Page, text: string) => page.getByTestId('vk-ion-toast').filter({ hasText: text });

/**
 * Adds the digits and keeps the last figure of the sum: "119" gives 1 + 1 + 9 = 11, so its ank is
 * 1.
 */
const ankOf = (pana: string) => [...pana].reduce((sum, d) => sum + Number(d), 0) % 10;

describe('Double Pana Bulk, DP Motor and Family Jodi pages', () => {
  const suite = bidPageSuite();
  const open = suite.open;

  it('Double Pana Bulk lists the double panas of two anks with one points value and places them as game dp', async () => {
    const { page, screen } = await open('dpb', 'double-pana-bulk-screen');
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    // Ank 1 and the open session are chosen before any tap, so the first list request below is for
    // digit 1.
    expect(await screen.getByTestId('ank-1').getAttribute('aria-pressed')).toBe('true');
    expect(await screen.getByTestId('session-open').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(async () => (await recordedRequests('SEARCH_DIGIT_API')).map((r) => r.body)).toContainEqual({ tableName: 'dp', digit: '1' });
    const points = screen.getByTestId('bulk-points');

    // Below the minimum of 10: the dialog, and the text stays for a correction.
    await typeInto(points, '5');
    await tap(screen.getByTestId('add-bid'));
    const minimum = dialog(page, 'minimum-bid-dialog');
    await minimum.waitFor({ state: 'visible' });
    expect(await minimum.locator('.alert-message').textContent()).toBe('Bid amount must be between ₹10');
    await tap(minimum.getByRole('button', { name: 'Ok' }));
    await minimum.waitFor({ state: 'detached' });
    expect(await points.inputValue()).toBe('5');

    await typeInto(points, '010');
    await tap(screen.getByTestId('add-bid'));
    // The rows follow the tap with a delay, so the count is polled. It also guards the check
    // below, since every() holds for an empty list.
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBeGreaterThan(0);
    const first = await column(screen, 1);
    // Two distinct digits among three mean that one is repeated: "119" leaves 1 and 9. "128" would
    // leave three and "111" one, and both would fail.
    expect(first.every((pana) => new Set(pana).size === 2 && ankOf(pana) === 1)).toBe(true);
    expect(await points.inputValue()).toBe('');

    // The session and ank chosen now count for rows added from here on. The rows already listed
    // stay under "open", as the placed body shows at the end.
    await tap(screen.getByTestId('session-close'));
    await tap(screen.getByTestId('ank-0'));
    await expect.poll(() => screen.getByTestId('ank-0').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(async () => (await recordedRequests('SEARCH_DIGIT_API')).map((r) => r.body)).toContainEqual({ tableName: 'dp', digit: '0' });
    await typeInto(points, '20');
    await tap(screen.getByTestId('add-bid'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBeGreaterThan(first.length);
    // New rows go below the old ones, so cutting off the first batch leaves just the panas of ank
    // 0.
    const second = (await column(screen, 1)).slice(first.length);
    expect(second.every((pana) => new Set(pana).size === 2 && ankOf(pana) === 0)).toBe(true);
    // The "010" typed for the first batch counts as 10 here, though it is sent as the text "010".
    // Three rows at 10 and two at 20 would show 30 + 40 = 70.
    expect(await screen.getByTestId('total-amount').textContent()).toBe(`₹ ${10 * first.length + 20 * second.length}`);

    // A second tap while the first placing runs places nothing more.
    await doubleTap(screen.getByTestId('continue-button'));
    const placed = dialog(page, 'bid-placed-dialog');
    await placed.waitFor({ state: 'visible' });
    // The page has closed before "Ok" is pressed. DP Motor, below, stays until its dialog is
    // answered.
    await page.waitForURL(/\/betting\/game-types$/);
    await tap(placed.getByRole('button', { name: 'Ok' }));
    await placed.waitFor({ state: 'detached' });

    const body = await onlyPlacing();
    expect(body.userId).toBe('101');
    expect(body.data).toEqual([
      ...first.map((pana) => ({ market: '1', game: 'dp', session: 'open', digit: pana, points: '010', pana })),
      ...second.map((pana) => ({ market: '1', game: 'dp', session: 'close', digit: pana, points: '20', pana })),
    ]);
  });

  it('DP Motor checks its fields, lists the double panas of the typed digits and places each under the session its row shows', async () => {
    const { page, screen } = await open('dpm', 'dp-motor-screen');
    // No wallet chip, and no session shown chosen until a tap, though bids go as "open".
    expect(await screen.getByTestId('wallet-chip').count()).toBe(0);
    expect(await screen.getByTestId('session-open').getAttribute('aria-pressed')).toBe('false');
    expect(await screen.getByTestId('session-close').getAttribute('aria-pressed')).toBe('false');

    const number = screen.getByTestId('motor-number');
    const points = screen.getByTestId('motor-points');
    // The number keyboard, not the phone pad.
    expect([await number.getAttribute('inputmode'), await points.getAttribute('inputmode')]).toEqual(['numeric', 'numeric']);
    // Both fields are empty, and one press names both errors at once.
    await tap(screen.getByTestId('generate'));
    expect(await screen.getByTestId('motor-number-error').textContent()).toBe('Please enter number');
    expect(await screen.getByTestId('motor-points-error').textContent()).toBe('Please Enter points');
    await typeInto(number, '123');
    await typeInto(points, '0050');
    // This field drops leading zeros as they are typed, so "50" is also what gets placed. The bulk
    // page keeps them.
    expect(await points.inputValue()).toBe('50');
    await tap(screen.getByTestId('generate'));
    expect(await screen.getByTestId('motor-number-error').textContent()).toBe('minimum enter 4 digit');
    expect(await recordedRequests('SEARCH_DIGIT_API')).toHaveLength(0);

    // An eighth digit does not go in.
    await typeInto(number, '12345678');
    expect(await number.inputValue()).toBe('1234567');
    await typeInto(number, '1234');
    await tap(screen.getByTestId('generate'));
    // Each of the four digits can be the doubled one, with any of the other three beside it: 4 × 3
    // = 12 panas.
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(12);
    expect((await recordedRequests('SEARCH_DIGIT_API')).map((r) => r.body)).toEqual([{ tableName: 'dpm', digit: '' }]);
    const panas = await column(screen, 1);
    // Sorts a copy, because panas must keep the order of the table for the comparison with the
    // placed body.
    expect([...panas].sort()).toEqual(['112', '113', '114', '122', '133', '144', '223', '224', '233', '244', '334', '344']);
    expect(new Set(await column(screen, 3))).toEqual(new Set(['open']));
    expect(await screen.getByTestId('bid-count').textContent()).toBe('12');
    // 12 rows at 50 points each make 600.
    expect(await screen.getByTestId('bid-points').textContent()).toBe('600');

    // The rows read "open" and go as "open", whatever is chosen at the tap.
    await tap(screen.getByTestId('session-close'));
    await tap(screen.getByTestId('submit-button'));
    const placed = dialog(page, 'bid-placed-dialog');
    await placed.waitFor({ state: 'visible' });
    // The address is read while the dialog is open, to show that the page waits for "Ok" before it
    // leaves.
    expect(page.url()).toMatch(/\/betting\/dp-motor$/);
    await tap(placed.getByRole('button', { name: 'Ok' }));
    await page.waitForURL(/\/betting\/game-types$/);

    const body = await onlyPlacing();
    expect(body.data).toEqual(panas.map((pana) => ({ market: '1', game: 'dpm', session: 'open', digit: pana, points: '50', pana: '' })));
  });

  it('Family Jodi turns a jodi into a row per family member and places them as jodis with pana "0"', async () => {
    const { page, screen } = await open('fj', 'family-jodi-screen');
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    // There is no session to choose on this page, yet its bids are placed under "open".
    expect(await screen.getByTestId('session-open').count()).toBe(0);
    // The suggestion request of the game tile has answered before the overrides below.
    await expect.poll(async () => (await recordedRequests('GET_SUGGESTION_API')).filter((r) => r.status !== null).length).toBe(1);

    const digits = screen.getByTestId('digit-input');
    const points = screen.getByTestId('points-input');
    await typeInto(digits, '05');
    // The leading zero is dropped, so "05" counts as one digit and is refused below.
    expect(await digits.inputValue()).toBe('5');
    await typeInto(points, '10');
    await tap(screen.getByTestId('generate-button'));
    await toast(page, 'Please Add 2 Digits').waitFor({ state: 'visible' });

    // A jodi the server has no family for points to Red Jodi.
    await stub('/__stub/override', { body: { endpoint: 'GET_SUGGESTION_API', status: 200, body: { status: false, message: 'Invalid pana', result: [] }, times: 1 } });
    // The override is used up by one request. That is why the tile's own request had to be
    // answered first, and why the "12" below gets the stub's ordinary answer.
    await typeInto(digits, '55');
    await tap(screen.getByTestId('generate-button'));
    await toast(page, 'Invalid Pana, Please Play in Red Jodi').waitFor({ state: 'visible' });
    expect(await screen.getByTestId('bid-row').count()).toBe(0);

    // Typing the digits again is enough: the 10 points outlast both refusals, and 8 rows at 10
    // give the 80 below.
    await typeInto(digits, '12');
    await tap(screen.getByTestId('generate-button'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(8);
    const members = await column(screen, 1);
    // Each digit may be swapped for the one five away, 1 with 6 and 2 with 7. That gives 12, 17,
    // 62 and 67, and turning each round gives the other four.
    expect([...members].sort()).toEqual(['12', '17', '21', '26', '62', '67', '71', '76']);
    expect(await digits.inputValue()).toBe('');
    expect(await points.inputValue()).toBe('');
    expect(await screen.getByTestId('bid-points').textContent()).toBe('80');
    const asked = (await recordedRequests('GET_SUGGESTION_API')).map((r) => r.body as { type: string; q: string });
    // Earlier requests, from the tile and from the refused "55", are in the record too, so the
    // last one is checked.
    expect(asked.slice(-1)).toEqual([expect.objectContaining({ type: 'fj', q: '12' })]);

    await tap(screen.getByTestId('submit-button'));
    const placed = dialog(page, 'bid-placed-dialog');
    await placed.waitFor({ state: 'visible' });
    await page.waitForURL(/\/betting\/game-types$/);
    await tap(placed.getByRole('button', { name: 'Ok' }));
    await placed.waitFor({ state: 'detached' });

    const body = await onlyPlacing();
    // The family is asked for as type "fj", but its members are placed as game "jd".
    expect(body.data).toEqual(members.map((member) => ({ market: '1', game: 'jd', session: 'open', digit: member, points: '10', pana: '0' })));
  });
});
