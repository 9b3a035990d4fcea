/*
 * Walks through the bid, transaction and win history pages in a browser and checks both what they
 * show and what they request. The stub's clock and the phone's clock are set to the same fixed
 * day, which keeps date ranges, card counts and page totals repeatable. A test signs in, reaches
 * its page through a shell tab or the drawer, then changes the range or the page and compares the
 * recorded requests. Those records pile up during a test and are often checked by position, so an
 * extra load in the middle shifts the later expectations.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneSuite, recordedRequests } from './flows';
import { stub } from './support';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date parts, because toISOString would convert to UTC and could name the
 * neighbouring day. Months count from 0, hence the + 1: TODAY gives '2026-03-10'.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The day-first form, '10-03-2026' for TODAY. The transaction and win histories show or send dates
 * this way, while the bid history uses ymd.
 */
const dmy = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
// Every test here runs on the same day, at noon: the stub's seeded histories and the page's "today"
// then agree, and 21 or 24 days back always lies in the month before, behind one "Previous month".
const TODAY = new Date(2026, 2, 10, 12, 0, 0);
/**
 * Works on a copy so that TODAY stays as it is. setDate rolls over into the month before when the
 * day drops below 1: 10 - 21 = -11 becomes 17 February 2026, and 24 days back is 14 February.
 */
const daysAgo = (days: number) => {
  const d = new Date(TODAY);
  d.setDate(d.getDate() - days);
  return d;
};

/**
 * A snapshot without waiting, oldest first. It includes requests that have no answer yet, so use
 * waitForRequests where the answer matters.
 */
const bodies = async (endpoint: string) => (await recordedRequests(endpoint)).map((r) => r.body);

async function waitForRequests(endpoint: string, count: number): Promise<unknown[]> {
  // A null status is left out of the count, so this waits for recorded statuses and not just for
  // requests being sent. The count has to match exactly: one request too many fails as well as one
  // too few.
  await expect.poll(async () => (await recordedRequests(endpoint)).filter((r) => r.status !== null).length).toBe(count);
  return bodies(endpoint);
}

/**
 * Opens the date picker with a tap on the tile and waits until its dialog has finished sliding in: a tap
 * on a day while it still moves scrolls the month strip and lands on the same place of the next month.
 */
async function openPicker(page: Page, screen: Locator, tileTestId: string): Promise<Locator> {
  // The listener has to be in place before the tap, or the event could pass unseen. The flag goes
  // back to false each time, since a second opening on the same page would otherwise find the true
  // left by the first.
  await page.evaluate(() => {
    const w = window as { pickerPresented?: boolean };
    w.pickerPresented = false;
    document.addEventListener('ionModalDidPresent', () => (w.pickerPresented = true), { once: true });
  });
  await screen.getByTestId(tileTestId).click();
  await page.waitForFunction(() => (window as { pickerPresented?: boolean }).pickerPresented === true);
  const picker = page.locator('ion-modal.vk-history-picker ion-datetime.datetime-ready');
  await picker.waitFor({ state: 'visible' });
  return picker;
}

/** Picks a day in the date picker that a tap on the tile opens (the picker starts on today). */
async function pickDate(page: Page, screen: Locator, tileTestId: string, day: Date): Promise<void> {
  const picker = await openPicker(page, screen, tileTestId);
  // Whole months between the two dates, whatever their days: March to February 2026 gives 0 * 12 +
  // 2 - 1 = 1, and the year term keeps it right across a January. A day in a later month gives a
  // negative number, so the loop does not run and that month is never reached.
  const monthsBack = (TODAY.getFullYear() - day.getFullYear()) * 12 + TODAY.getMonth() - day.getMonth();
  for (let i = 0; i < monthsBack; i++) {
    // The month title is read before the tap and has to change afterwards. Without that wait the
    // next round, or the tap on the day, could still meet the old month.
    const shown = await picker.locator('.calendar-month-year').textContent();
    await picker.getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(() => picker.locator('.calendar-month-year').textContent()).not.toBe(shown);
  }
  // The day number alone is not enough, because the calendar also holds the neighbouring months.
  // `data-month` counts from 1, unlike getMonth.
  await picker.locator(`button.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`).click();
  await picker.locator('#confirm-button').click();
  // Waits until the picker is out of the way, so that the next tap reaches the page below it.
  await page.locator('ion-modal.vk-history-picker').waitFor({ state: 'hidden' });
}

/**
 * The text has the form page/total, such as '1/3'. It is empty when a load has failed.
 */
const label = (screen: Locator) => screen.getByTestId('history-page-label');
const pager = (screen: Locator, which: 'previous' | 'next') => screen.getByTestId(`history-${which}`);

async function openShellTab(page: Page, tab: 0 | 1, screenTestId: string): Promise<Locator> {
  await page.getByTestId(`shell-tab-${tab}`).click();
  // Searched inside the shell's body, so only a page shown as a tab matches. Tab 0 holds the bid
  // history and tab 1 the transaction history.
  const screen = page.getByTestId('shell-body').getByTestId(screenTestId);
  await screen.waitFor({ state: 'visible' });
  return screen;
}

async function openDrawerItem(page: Page, title: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  // The item is tapped only once the drawer carries its open class, because the tap on the menu
  // button returns before the drawer is shown.
  await page.waitForFunction(() => document.querySelector('ion-menu.home-drawer')?.classList.contains('show-menu'));
  await page.getByTestId('drawer-item').filter({ hasText: title }).click();
}

describe('histories', () => {
  const suite = phoneSuite({ now: TODAY });

  async function start(): Promise<Page> {
    // An undefined user falls back to signIn's default, RAVI, whose id 101 appears in the expected
    // bodies. The phone gets the same moment as the stub, or the page's "today" would miss the
    // seeded rows.
    const phone = await suite.signIn(undefined, { clock: TODAY });
    return phone.page;
  }

  it('bid history in the shell: today first, a picked start date on "Submit", paging, the error text, and a fresh start when shown again', async () => {
    const page = await start();
    const screen = await openShellTab(page, 0, 'bid-history-screen');
    const today = ymd(TODAY);

    expect(await screen.locator('ion-title').textContent()).toBe('Bid History');
    // As a shell tab the page has no back button; the win history, opened from the drawer, has
    // one.
    expect(await screen.locator('ion-back-button').count()).toBe(0);
    expect(await screen.getByTestId('history-from-date').textContent()).toBe(today);
    expect(await screen.getByTestId('history-to-date').textContent()).toBe(today);
    // The first load needs no tap: opening the page already asks for page 1 of today.
    expect(await waitForRequests('BID_HISTORY_API', 1)).toEqual([{ userId: '101', fromDate: today, toDate: today, page: 1 }]);

    // Today's four bids are still open.
    await expect.poll(() => label(screen).textContent()).toBe('1/1');
    await expect.poll(() => screen.getByTestId('bid-history-card').count()).toBe(4);
    // The Set folds the four texts into one, so this holds only if all the cards are pending.
    expect(new Set(await screen.getByTestId('card-status').allTextContents())).toEqual(new Set(['Status: Pending']));
    expect(await screen.getByTestId('card-date').first().textContent()).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/);
    // The only page: neither "Next" nor "Previous" leads anywhere.
    expect(await pager(screen, 'next').isDisabled()).toBe(true);
    expect(await pager(screen, 'previous').isDisabled()).toBe(true);

    // A picked date changes the tile only; "Submit" loads page 1 of the new range.
    const from = daysAgo(21);
    await pickDate(page, screen, 'history-from-date', from);
    expect(await screen.getByTestId('history-from-date').textContent()).toBe(ymd(from));
    // Still the single request from opening the page, which shows that picking a date loads
    // nothing by itself.
    expect(await bodies('BID_HISTORY_API')).toHaveLength(1);
    await screen.getByTestId('history-submit').getByRole('button').click();
    await expect.poll(() => label(screen).textContent()).toBe('1/3');
    // Index 1 is the request made by "Submit"; index 0 was the load on opening.
    expect((await bodies('BID_HISTORY_API'))[1]).toEqual({ userId: '101', fromDate: ymd(from), toDate: today, page: 1 });
    await expect.poll(() => screen.getByTestId('bid-history-card').count()).toBe(10);
    expect(await pager(screen, 'previous').isDisabled()).toBe(true);

    await pager(screen, 'next').click();
    // Each tap waits for the label to move before the next one, so the taps act on the page that
    // is really shown and the order of requests stays predictable.
    await expect.poll(() => label(screen).textContent()).toBe('2/3');
    await pager(screen, 'next').click();
    await expect.poll(() => label(screen).textContent()).toBe('3/3');
    expect(await pager(screen, 'next').isDisabled()).toBe(true);
    await pager(screen, 'previous').click();
    await expect.poll(() => label(screen).textContent()).toBe('2/3');
    // In order: opening, "Submit", "Next" twice, "Previous". Going back to page 2 requests it
    // again and does not reuse the earlier answer.
    expect((await bodies('BID_HISTORY_API')).map((b) => (b as { page: number }).page)).toEqual([1, 1, 2, 3, 2]);

    // Won bids are green with their amount; lost ones pale.
    const cards = screen.getByTestId('bid-history-card');
    // Runs over the cards of page 2, where the test stopped. The won mark, the status text and the
    // presence of an amount have to agree on each card, whichever bids the stub seeded there.
    for (const card of await cards.all()) {
      const status = await card.getByTestId('card-status').textContent();
      const won = (await card.getAttribute('data-won')) === 'true';
      expect(won).toBe(status === 'Status: Win');
      expect(await card.getByTestId('card-win-amount').count()).toBe(won ? 1 : 0);
    }

    // A refused answer shows the server's text in place of the list, with the bar off.
    await stub('/__stub/override', { body: { endpoint: 'BID_HISTORY_API', body: { status: false, error: 'History is not available now' }, times: 1 } });
    await screen.getByTestId('history-submit').getByRole('button').click();
    await expect.poll(() => screen.getByTestId('history-message').textContent()).toBe('History is not available now');
    expect(await label(screen).textContent()).toBe('');
    expect(await pager(screen, 'next').isDisabled()).toBe(true);
    expect(await pager(screen, 'previous').isDisabled()).toBe(true);
    // The sixth request asks for page 1 although page 2 was showing, so "Submit" restarts the
    // paging and keeps the picked range.
    expect((await bodies('BID_HISTORY_API'))[5]).toEqual({ userId: '101', fromDate: ymd(from), toDate: today, page: 1 });

    // Home and back: the page starts again from today.
    await page.getByTestId('shell-home-button').click();
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    const again = await openShellTab(page, 0, 'bid-history-screen');
    expect(await again.getByTestId('history-from-date').textContent()).toBe(today);
    await expect.poll(() => label(again).textContent()).toBe('1/1');
    // Leaving for home drops the picked start date and the page position, so the last request
    // equals the very first one.
    expect((await bodies('BID_HISTORY_API')).at(-1)).toEqual({ userId: '101', fromDate: today, toDate: today, page: 1 });
  });

  it('bid history cards: sangam and panna numbers, a win, an answer without a page count, and a pull to refresh', async () => {
    // Set before sign-in so that the page's first load already gets it. Without `times` the test
    // counts on the same answer for page 1, page 2 and the refresh. The rows mix text and number
    // values for points and win on purpose of covering both.
    await stub('/__stub/override', {
      body: {
        endpoint: 'BID_HISTORY_API',
        body: {
          status: true,
          msg: 'ok',
          data: [
            { market: 'Kalyan', session: 'open', game: 'Full Sangam', digit: '123', pana: '45', points: 10, win: '0', date: '2024-03-05T21:07:00' },
            { market: 'Milan Day', session: 'close', game: 'HALF SANGAM', digit: '5', pana: '123', points: 20, win: '-1', date: '2024-03-05T09:30:00' },
            { market: 'Sridevi', session: 'open', game: 'single panna', digit: '128', points: '30', win: '1', winAmount: 4500, date: '2024-03-06T00:15:00' },
            { market: 'Time Bazar', session: 'open', game: 'jodi digit', digit: '45', points: 40, win: 1, date: '2024-03-06T12:00:00' },
          ],
        },
      },
    });
    const page = await start();
    const screen = await openShellTab(page, 0, 'bid-history-screen');
    await expect.poll(() => screen.getByTestId('bid-history-card').count()).toBe(4);
    const cards = await screen.getByTestId('bid-history-card').all();
    const lines = (card: Locator) => card.getByTestId('card-number-line').allTextContents();

    // The number line depends on the game. Full sangam joins digit and pana with ' X ', half
    // sangam with a bare 'X', a panna stands alone, and jodi digit puts its name in capitals
    // before the number.
    expect(await lines(cards[0])).toEqual(['123 X 45']);
    // Times turn to the 12-hour clock: 21:07 becomes 09:07 PM, and 00:15 on the third card becomes
    // 12:15 AM, not 00:15 AM.
    expect(await cards[0].getByTestId('card-date').textContent()).toBe('05/03/2024 09:07 PM');
    expect(await lines(cards[1])).toEqual(['5X123']);
    // Three win values are told apart: '-1' is lost, '1' is won, and the '0' of the first row is
    // neither of these here.
    expect(await cards[1].getByTestId('card-status').textContent()).toBe('Status: Lose');
    expect(await lines(cards[2])).toEqual(['128']);
    expect(await cards[2].getAttribute('data-won')).toBe('true');
    expect(await cards[2].getByTestId('card-win-amount').textContent()).toBe('₹ 4500');
    expect(await cards[2].getByTestId('card-points').textContent()).toBe('₹ 30');
    expect(await cards[2].getByTestId('card-date').textContent()).toBe('06/03/2024 12:15 AM');
    // A numeric win reads like the text "1": green, with its amount.
    expect(await lines(cards[3])).toEqual(['JODI DIGIT:- 45']);
    expect(await cards[3].getAttribute('data-won')).toBe('true');
    expect(await cards[3].getByTestId('card-status').textContent()).toBe('Status: Win');
    // This row has no `winAmount`, yet its amount line still appears; only the line's presence is
    // checked, not its text.
    expect(await cards[3].getByTestId('card-win-amount').count()).toBe(1);
    expect(await cards[3].getByTestId('card-market').textContent()).toBe('Time Bazar');

    // No page count: "1/null"; a page with rows may have more after it, and nothing comes before page 1.
    expect(await label(screen).textContent()).toBe('1/null');
    expect(await pager(screen, 'previous').isDisabled()).toBe(true);
    await pager(screen, 'next').click();
    await expect.poll(() => label(screen).textContent()).toBe('2/null');

    // A pull on the list reloads the page shown.
    const box = (await screen.getByTestId('history-list').boundingBox())!;
    const x = box.x + box.width / 2;
    // The refresher reads the gesture frame by frame; on a busy machine a pull can be missed, so pull
    // again until the page is asked for.
    const pulled = async () => (await bodies('BID_HISTORY_API')).length >= 3;
    await expect
      .poll(async () => {
        // Looks before pulling, so a refresh that arrived late from the last attempt ends the loop
        // without another pull.
        if (await pulled()) return true;
        await page.mouse.move(x, box.y + 20);
        await page.mouse.down();
        // Twelve steps of 20 pixels drag from 20 to 260 below the list's top. The 16 ms pause
        // gives roughly one frame per step, so the pull is seen as a movement and not as a single
        // jump.
        for (let i = 1; i <= 12; i++) {
          await page.mouse.move(x, box.y + 20 + i * 20);
          await page.waitForTimeout(16);
        }
        await page.mouse.up();
        // The refresh starts its request as the pull ends.
        await page.waitForTimeout(300);
        return pulled();
      }, { timeout: 15_000 })
      .toBe(true);
    const pages = (await bodies('BID_HISTORY_API')).map((b) => (b as { page: number }).page);
    // A repeated pull may add more requests after the third, so only the first three are fixed;
    // the rest just have to ask for page 2 again.
    expect(pages.slice(0, 3)).toEqual([1, 2, 2]);
    expect(pages.slice(2).every((p) => p === 2)).toBe(true);
  });

  it('transaction history in the shell: day-first dates, statuses, and paging that stays within the pages there are', async () => {
    const page = await start();
    const screen = await openShellTab(page, 1, 'transaction-history-screen');
    const today = dmy(TODAY);

    expect(await screen.locator('ion-title').textContent()).toBe('Transaction History');
    expect(await screen.getByTestId('history-from-date').textContent()).toBe(today);
    expect(await waitForRequests('TRANSACTION_HISTORY_API', 1)).toEqual([{ userId: '101', fromDate: today, toDate: today, page: 1 }]);
    await expect.poll(() => label(screen).textContent()).toBe('1/1');
    await expect.poll(() => screen.getByTestId('transaction-tile').count()).toBe(3);

    // The expected texts come from the stub's own seeded data, so they follow a change of the
    // seed. The first three entries have to be today's, in the order shown, for the comparison
    // with the three tiles to hold.
    const world = (await stub('/__stub/world')) as { users: { mobile: string; transactions: { entry: { transactionType: string; status: string; message: string; points: number } }[] }[] };
    const seeded = world.users.find((u) => u.mobile === '9876543210')!.transactions.slice(0, 3).map((t) => t.entry);
    // Only ACCEPT gets a different word on the tile; other statuses appear unchanged.
    const shownStatus = (s: string) => (s === 'ACCEPT' ? 'Success' : s);
    expect(await screen.getByTestId('tile-type').allTextContents()).toEqual(seeded.map((t) => t.transactionType.charAt(0).toUpperCase() + t.transactionType.slice(1)));
    expect(await screen.getByTestId('tile-detail').allTextContents()).toEqual(seeded.map((t) => `${t.message} ₹ ${t.points}`));
    expect(await screen.getByTestId('tile-status').allTextContents()).toEqual(seeded.map((t) => shownStatus(t.status)));
    const statusClass = { ACCEPT: 'vk-text-green', REJECT: 'vk-text-red', PENDING: 'vk-text-amber-small' } as Record<string, string>;
    const tiles = await screen.getByTestId('transaction-tile').all();
    // The tiles and the seeded entries are paired by position, so the colour is checked against
    // the entry's raw status and not against the text shown.
    for (const [i, tile] of tiles.entries()) expect(await tile.getByTestId('tile-status').getAttribute('class')).toContain(statusClass[seeded[i].status]);
    // Tiles write the year first with slashes, unlike the day-first dates with dashes in the range
    // above.
    expect(await screen.getByTestId('tile-date').first().textContent()).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d [AP]M$/);

    // The only page: no page after it, none before it.
    expect(await pager(screen, 'next').isDisabled()).toBe(true);
    expect(await pager(screen, 'previous').isDisabled()).toBe(true);

    // A longer range on "Submit" starts again at page 1.
    const from = daysAgo(24);
    await pickDate(page, screen, 'history-from-date', from);
    // The picker opens on today again; "Cancel" keeps the picked date.
    const picker = await openPicker(page, screen, 'history-from-date');
    // Attributes are read as text, hence the String calls in the expected values. The picker
    // highlights 10 March although the tile already says 14 February.
    expect(await picker.locator('button.calendar-day-active').evaluate((b) => [b.getAttribute('data-day'), b.getAttribute('data-month')])).toEqual([
      String(TODAY.getDate()),
      String(TODAY.getMonth() + 1),
    ]);
    await picker.locator('#cancel-button').click();
    await page.locator('ion-modal.vk-history-picker').waitFor({ state: 'hidden' });
    expect(await screen.getByTestId('history-from-date').textContent()).toBe(dmy(from));
    await screen.getByTestId('history-submit').getByRole('button').click();
    await expect.poll(() => label(screen).textContent()).toBe('1/3');
    expect((await bodies('TRANSACTION_HISTORY_API')).at(-1)).toEqual({ userId: '101', fromDate: dmy(from), toDate: today, page: 1 });

    // "Next" up to the last page and no further; "Previous" down to page 1 and no further.
    expect(await pager(screen, 'previous').isDisabled()).toBe(true);
    // Three pages are walked up and down again, with the button at each end checked to be off, so
    // neither page 0 nor page 4 can be requested from here.
    await pager(screen, 'next').click();
    await expect.poll(() => label(screen).textContent()).toBe('2/3');
    await pager(screen, 'next').click();
    await expect.poll(() => label(screen).textContent()).toBe('3/3');
    expect(await pager(screen, 'next').isDisabled()).toBe(true);
    await pager(screen, 'previous').click();
    await expect.poll(() => label(screen).textContent()).toBe('2/3');
    await pager(screen, 'previous').click();
    await expect.poll(() => label(screen).textContent()).toBe('1/3');
    expect(await pager(screen, 'previous').isDisabled()).toBe(true);
    // Six requests in all: opening, "Submit", and four page changes. The exact count also shows
    // that "Cancel" in the picker loaded nothing.
    const pages = (await waitForRequests('TRANSACTION_HISTORY_API', 6)).map((b) => (b as { page: number }).page);
    expect(pages).toEqual([1, 1, 2, 3, 2, 1]);
  });

  it('win history from the drawer: the event with today, its cards, and the failure text for a refused answer', async () => {
    const page = await start();
    await openDrawerItem(page, 'Win History');
    // The win history is a route of its own and not a shell tab, so it is looked up on the page
    // and not in the shell's body.
    await page.waitForURL(/\/history\/wins$/);
    const screen = page.getByTestId('win-history-screen');
    await screen.waitFor({ state: 'visible' });
    const today = dmy(TODAY);

    expect(await screen.locator('ion-title').textContent()).toBe('Win History');
    expect(await screen.locator('ion-back-button').count()).toBe(1);
    expect(await waitForRequests('WIN_HISTORY_API', 1)).toEqual([{ userId: '101', page: 1, fromDate: today, toDate: today }]);
    await expect.poll(() => label(screen).textContent()).toBe('1/1');
    await expect.poll(() => screen.getByTestId('win-history-card').count()).toBe(3);

    const world = (await stub('/__stub/world')) as { users: { mobile: string; wins: { entry: { marketName: string; game_details: string; points: number; winAmount: number; winTime: string } }[] }[] };
    // The same pairing by position as for transactions: the first three seeded wins have to be
    // today's.
    const seeded = world.users.find((u) => u.mobile === '9876543210')!.wins.slice(0, 3).map((w) => w.entry);
    expect(await screen.getByTestId('card-market').allTextContents()).toEqual(seeded.map((w) => w.marketName));
    expect(await screen.getByTestId('card-game').allTextContents()).toEqual(seeded.map((w) => w.game_details));
    // Points have no space after the rupee sign, while the win amount below has one.
    expect(await screen.getByTestId('card-points').allTextContents()).toEqual(seeded.map((w) => `₹${w.points}`));
    expect(await screen.getByTestId('card-win-amount').allTextContents()).toEqual(seeded.map((w) => `₹ ${w.winAmount}`));
    expect(await screen.getByTestId('card-win-time').allTextContents()).toEqual(seeded.map((w) => w.winTime));

    // The only page: neither button leads anywhere.
    expect(await pager(screen, 'previous').isDisabled()).toBe(true);
    expect(await pager(screen, 'next').isDisabled()).toBe(true);

    // A failure says so: it must not read as no wins.
    await stub('/__stub/override', { body: { endpoint: 'WIN_HISTORY_API', status: 500, body: { status: false, error: 'Win history is down' }, times: 1 } });
    await screen.getByTestId('history-submit').getByRole('button').click();
    // The second request is awaited first, so the message that follows belongs to this "Submit".
    await expect.poll(async () => (await bodies('WIN_HISTORY_API')).length).toBe(2);
    await expect.poll(() => screen.getByTestId('history-message').textContent()).toBe('Win history is down');
    expect(await label(screen).textContent()).toBe('');
    expect(await pager(screen, 'next').isDisabled()).toBe(true);
    expect(await pager(screen, 'previous').isDisabled()).toBe(true);

    // The back button leads to the shell, from where the drawer was opened.
    await screen.locator('ion-back-button').click();
    await page.waitForURL(/\/shell$/);
  });
});
