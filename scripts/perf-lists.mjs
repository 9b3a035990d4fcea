// The long-list figures of scripts/perf.mjs: home with many markets and the bid history with a page
// of many rows (the longest task until the first screen has settled, then the frames of a finger's
// scroll), and the bulk page's keystroke with no pending rows and with many.
/* global document, window, requestAnimationFrame, getComputedStyle, Element -- used inside the pages */
import { keystrokes, longestTaskSince, median, newPhone, openGameTypes, range, row, signIn, USER, VIEWPORT } from './perf-phone.mjs';

export const LONG_LIST = 500;
const BULK_ROWS = 200;
const SETTLE_MS = 2000;

/** `count` markets: the seeded ones over and over, each with an id and a name of its own ("Kalyan Morning" stays first). */
function manyMarkets(seeded, count) {
  return Array.from({ length: count }, (_, i) => {
    const market = seeded[i % seeded.length];
    return i < seeded.length ? market : { ...market, id: 10000 + i, marketName: `${market.marketName} ${i}` };
  });
}

/** `count` bid-history lines of today: the player's seeded lines of today over and over. */
function manyBids(user, count) {
  const today = user.bids.filter((b) => b.day === user.bids[0].day);
  return Array.from({ length: count }, (_, i) => ({ day: today[i % today.length].day, entry: { ...today[i % today.length].entry, id: 90000 + i } }));
}

/**
 * Frames while a finger flicks the list up by `distance` pixels, from the height `y`: the worst gap between two frames of
 * the page, how many gaps were over 50 ms, and how far the list went.
 */
async function scrollFrames(page, cdp, y, distance = 4000) {
  const x = Math.round(VIEWPORT.width / 2);
  // The scroll position of the element that scrolls under the finger (through the toolkit's shadow trees).
  const scrollTop = () =>
    page.evaluate(
      ([px, py]) => {
        for (let node = document.elementFromPoint(px, py); node; node = node.assignedSlot ?? node.parentNode ?? node.host) {
          if (!(node instanceof Element)) continue;
          const overflow = getComputedStyle(node).overflowY;
          if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node.scrollTop;
        }
        return NaN;
      },
      [x, y],
    );
  const from = await scrollTop();
  const started = await page.evaluate(() => performance.now());
  await page.evaluate(() => {
    window.__frames = [];
    window.__framing = true;
    const loop = (t) => {
      window.__frames.push(t);
      if (window.__framing) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  // Flicks of 600 px in 30 px steps a frame apart; the toolkit hears every touch event as a finger's.
  for (let flick = 0; flick < distance / 600; flick++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 20; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 30 }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => {
    window.__framing = false;
    return window.__frames;
  });
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return { worst: Math.max(...gaps), over50: gaps.filter((g) => g > 50).length, frames: gaps.length, moved: (await scrollTop()) - from, task: await longestTaskSince(page, started) };
}

async function visible(page, testId) {
  await page.locator(`[data-testid="${testId}"]:visible`).first().waitFor({ state: 'visible', timeout: 60000 });
}

/**
 * Signed in with `markets` markets and a bid-history page of `bids` rows: the longest task from the
 * sign-in to home settled, then to the history settled; with `scroll`, the frames of a flick on each.
 */
async function listsOnce(browser, url, stub, { markets, bids, scroll }) {
  const world = stub.world();
  const user = world.users.find((u) => u.mobile === USER.mobile);
  stub.patchWorld({ markets: manyMarkets(world.markets, markets), historyPageSize: bids, users: { [USER.mobile]: { bids: manyBids(user, bids) } } });
  const { context, page, cdp } = await newPhone(browser);
  try {
    const figures = {};
    const since = await signIn(page, url);
    await visible(page, 'market-tile');
    await page.waitForTimeout(SETTLE_MS);
    figures.homeTask = await longestTaskSince(page, since);
    if (scroll) figures.homeScroll = await scrollFrames(page, cdp, 780);
    const tapped = await page.evaluate(() => performance.now());
    await page.getByTestId('shell-tab-0').click();
    await visible(page, 'bid-history-card');
    await page.waitForTimeout(SETTLE_MS);
    figures.historyTask = await longestTaskSince(page, tapped);
    if (scroll) figures.historyScroll = await scrollFrames(page, cdp, 740);
    return figures;
  } finally {
    await context.close();
    stub.reset();
  }
}

export async function listFigures(browser, url, stub) {
  const seeded = stub.world();
  const short = await listsOnce(browser, url, stub, { markets: seeded.markets.length, bids: 4, scroll: false });
  const long = await listsOnce(browser, url, stub, { markets: LONG_LIST, bids: LONG_LIST, scroll: true });
  return { short, long, seededMarkets: seeded.markets.length };
}

/** Single Digit Bulk: keystrokes in the points field with no pending rows, then with many. */
export async function bulkKeystrokes(browser, url) {
  const { context, page, slow } = await newPhone(browser);
  try {
    await signIn(page, url);
    const gameTypes = await openGameTypes(page);
    await page.waitForTimeout(500);
    await gameTypes.getByTestId('game-type-sdb').click();
    const screen = page.locator('[data-testid="single-digit-bulk-screen"]:visible');
    const points = screen.getByTestId('bulk-points');
    await points.waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForTimeout(1000);
    // A digit, then taken back: every key changes the field.
    const type = () => keystrokes(page, () => points, (i) => (i % 2 === 0 ? '1' : 'Backspace'));
    const none = await type();
    // The rows are set up at full speed; only the keys are timed at the slowdown.
    await slow(false);
    for (let added = 0; added < BULK_ROWS; ) {
      await points.fill('10');
      await screen.getByTestId('add-bid').click();
      added += 10;
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="single-digit-bulk-screen"] [data-testid="bid-row"]').length >= n, added, { timeout: 30000 });
    }
    await slow(true);
    await page.waitForTimeout(1000);
    const many = await type();
    return { none, many, rows: BULK_ROWS };
  } finally {
    await context.close();
  }
}

export function printLists(lists, bulk) {
  const show = (label, values, unit, aim, digits = 0) => row(`${label}${range(values, digits)}`, median(values), NaN, unit, aim, digits);
  const seeded = lists[0].seededMarkets;
  console.log(`\nLong lists (longest task from the tap or sign-in until the screen has settled; seven flicks of a finger, 600 px each)\n`);
  show(`home, ${seeded} markets: longest task`, lists.map((r) => r.short.homeTask), ' ms', '');
  show(`home, ${LONG_LIST} markets: longest task`, lists.map((r) => r.long.homeTask), ' ms', '200 ms or less');
  show(`home, ${LONG_LIST} markets: worst frame of a flick`, lists.map((r) => r.long.homeScroll.worst), " ms", "50 ms or less", 1);
  show('  frames over 50 ms', lists.map((r) => r.long.homeScroll.over50), '', '');
  show('  frames', lists.map((r) => r.long.homeScroll.frames), '', '');
  show('  longest task during the flicks', lists.map((r) => r.long.homeScroll.task), ' ms', '');
  show('  distance scrolled', lists.map((r) => r.long.homeScroll.moved), ' px', '');
  show('bid history, 4 rows: longest task', lists.map((r) => r.short.historyTask), ' ms', '');
  show(`bid history, ${LONG_LIST} rows: longest task`, lists.map((r) => r.long.historyTask), ' ms', '200 ms or less');
  show(`bid history, ${LONG_LIST} rows: worst frame of a flick`, lists.map((r) => r.long.historyScroll.worst), " ms", "50 ms or less", 1);
  show('  frames over 50 ms', lists.map((r) => r.long.historyScroll.over50), '', '');
  show('  frames', lists.map((r) => r.long.historyScroll.frames), '', '');
  show('  longest task during the flicks', lists.map((r) => r.long.historyScroll.task), ' ms', '');
  show('  distance scrolled', lists.map((r) => r.long.historyScroll.moved), ' px', '');
  const none = bulk.map((r) => r.none.median);
  const many = bulk.map((r) => r.many.median);
  show('bulk page keystroke, no pending rows', none, ' ms', '');
  show(`bulk page keystroke, ${BULK_ROWS} pending rows`, many, ' ms', '1.25x of no rows');
  row(`  as a multiple of no rows`, median(many) / median(none), NaN, 'x', '1.25x or less', 2);
  show('  worst key, no rows', bulk.map((r) => r.none.worst), ' ms', '');
  show(`  worst key, ${BULK_ROWS} rows`, bulk.map((r) => r.many.worst), ' ms', '');
}
