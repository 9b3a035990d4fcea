/*
 * Drives the information and account pages of a signed-in phone and checks both what each page
 * shows and what it sends. Every test signs in through start, opens its page from the drawer or
 * from a market tile, and compares the screen with the requests the stub server has recorded. The
 * stub holds the shared state: a test changes its world or posts a one-time override before the
 * step that causes the request, because an answer is chosen when the request arrives. Toasts are
 * waited out between steps, since toastTexts also reads those that are still fading.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { noticeBoardRules } from '../../src/screens/info/noticeBoard';
import { selfLeaveMs } from '../../src/screens/info/webPage';
import { phoneSuite, RAVI, recordedRequests } from './flows';
import { STUB_URL, stub } from './support';

/**
 * The part of a rate in the stub's world that the game rates test reads. Both fields are strings,
 * so they compare directly with the texts of the rows.
 */
interface WorldRate {
  name: string;
  rate: string;
}

/**
 * A null status marks a request that has no answer yet. Such requests are left out, so an equality
 * check on the result covers answered requests only, in the order recorded.
 */
const bodies = async (endpoint: string) => (await recordedRequests(endpoint)).filter((r) => r.status !== null).map((r) => r.body);

/**
 * Opens the drawer from the home screen and taps the item holding the title. The text match takes
 * any item that contains the title, and the click fails if two items do, so pass a text that only
 * one item has.
 */
async function openDrawerItem(page: Page, title: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  // Ionic puts show-menu on the menu as it opens. Without this wait the tap could go for an item
  // of a drawer that is still hidden.
  await page.waitForFunction(() => document.querySelector('ion-menu.home-drawer')?.classList.contains('show-menu'));
  await page.getByTestId('drawer-item').filter({ hasText: title }).click();
}

/** The texts of the toasts and snack bars shown so far (still on screen or fading). */
const toastTexts = (page: Page) => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => String((t as HTMLIonToastElement).message)));

/**
 * Waits until no toast element is left in the document, dismissed ones included. A check that
 * expects the same text twice needs this in between, or the old toast would satisfy it.
 */
async function noToast(page: Page): Promise<void> {
  // The undefined fills the place of the page function's argument; the options are read only from
  // the third place.
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 10000 });
}

/**
 * The exact match on the name keeps a market whose longer name contains this one from being picked
 * too. The inner locator is looked up inside each tile, not in the whole page.
 */
const tile = (page: Page, name: string) => page.getByTestId('market-tile').filter({ has: page.getByTestId('market-name').getByText(name, { exact: true }) });

/** Drags the list down as a finger would. */
async function pull(page: Page, area: Locator): Promise<void> {
  // The box is null for an area that is not visible, and the next line then throws. Call this only
  // once the screen is shown.
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twelve moves of 20 pixels take the pointer from 20 to 260 below the area's top. Small steps
  // give the page a run of move events to follow, where one jump would hardly look like a drag.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, box.y + 20 + i * 20);
  await page.mouse.up();
}

/** Pulls the notifications until their cards are drawn anew: a busy machine can miss the gesture. */
async function refreshNotifications(page: Page, screen: Locator): Promise<void> {
  const cards = screen.getByTestId('notification-card');
  // A mark on a card drawn now; the cards a refresh draws do not have it.
  await cards.first().evaluate((card) => card.setAttribute('data-before-pull', ''));
  // The count comes first because getAttribute waits for a card to exist, and would hang while the
  // list is empty in mid-refresh. A first card without the mark is one that was drawn after the
  // marking.
  const redrawn = async () => (await cards.count()) > 0 && (await cards.first().getAttribute('data-before-pull')) === null;
  await expect
    .poll(async () => {
      // Looks before pulling, so that a refresh which finished between two rounds ends the loop
      // instead of starting yet another pull.
      if (await redrawn()) return true;
      await pull(page, screen.locator('ion-content'));
      return redrawn();
    }, { timeout: 10_000 })
    .toBe(true);
}

/** Every profile refresh asked for so far has answered (a loaded profile overwrites the typed name). */
async function profileRefreshesAnswered(): Promise<void> {
  // An endpoint with no recorded request counts as answered, as every is true of an empty list.
  // Call this once the page has asked for its data.
  const answered = async (endpoint: string) => (await recordedRequests(endpoint)).every((r) => r.status !== null);
  await expect.poll(async () => (await answered('USER_PROFILE_API')) && (await answered('GET_VERSION_NUMBER_API'))).toBe(true);
  // The loaded state follows the last answer by a few steps.
  await new Promise((resolve) => setTimeout(resolve, 300));
}

/**
 * The address can change before the home screen is drawn, so both are awaited. The end anchor in
 * the pattern keeps addresses below /shell from matching.
 */
const backHome = async (page: Page) => {
  await page.waitForURL(/\/shell$/);
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
};

describe('information and account pages', () => {
  const suite = phoneSuite();

  // Signs in and lets the toasts of the sign-in go, so that later toast checks read only what the
  // test itself caused. Tests that change the stub's world do it before calling this, so that the
  // app loads the changed data from the start.
  async function start(): Promise<Page> {
    const phone = await suite.signIn();
    await noToast(phone.page);
    return phone.page;
  }

  it('notifications: the whole list at once, "-" for a missing date, a pull shows it again without a request, and the server text on a refusal with a retry', async () => {
    // The hours run from 1 to 9 and start over, which keeps the leading zero right: i = 0 gives
    // 01:00 PM, i = 8 gives 09:00 PM and i = 9 gives 01:00 PM again. The last notice, i = 40, has
    // no date.
    const many = Array.from({ length: 41 }, (_, i) => ({ id: i + 1, title: `Notice ${i + 1}`, message: `Message ${i + 1}`, date: i === 40 ? null : `0${(i % 9) + 1}:00 PM` }));
    await stub('/__stub/world', { body: { notifications: many } });
    const page = await start();
    await openDrawerItem(page, 'Notification');
    const screen = page.getByTestId('notifications-screen');
    await screen.waitFor({ state: 'visible' });
    expect(await screen.getByTestId('info-title').textContent()).toBe('Notifications');

    const cards = screen.getByTestId('notification-card');
    // Reaching 41 without any scrolling shows that the list is not loaded in parts. The reads
    // after it need no polling, as the cards are there by then.
    await expect.poll(() => cards.count()).toBe(41);
    expect(await cards.first().getByTestId('notification-title').textContent()).toBe('Notice 1');
    expect(await cards.first().getByTestId('notification-message').textContent()).toBe('Message 1');
    expect(await cards.first().getByTestId('notification-date').textContent()).toBe('01:00 PM');
    expect(await cards.last().getByTestId('notification-title').textContent()).toBe('Notice 41');
    expect(await cards.last().getByTestId('notification-date').textContent()).toBe('-');
    // Exact equality also proves that a single request was made for the whole list.
    expect(await bodies('NOTIFICATION_API')).toEqual([{ userId: '101' }]);

    await refreshNotifications(page, screen);
    await expect.poll(() => cards.count()).toBe(41);
    expect(await cards.first().getByTestId('notification-title').textContent()).toBe('Notice 1');
    // Still one request after the pull: the cards were drawn anew from what the page already held.
    expect(await recordedRequests('NOTIFICATION_API')).toHaveLength(1);

    // Each visit fetches anew; a refusal shows the server's text with a retry, which asks again.
    await page.getByTestId('notifications-screen').getByTestId('info-back').click();
    await backHome(page);
    // The refusal is in the body, through status false. It holds for one request only, so the
    // retry below gets the 41 notices of the world again.
    await stub('/__stub/override', { body: { endpoint: 'NOTIFICATION_API', body: { status: false, error: 'No notifications for you' }, times: 1 } });
    await openDrawerItem(page, 'Notification');
    const again = page.getByTestId('notifications-screen');
    await expect.poll(() => again.getByTestId('load-failed-message').textContent()).toBe('No notifications for you');
    expect(await recordedRequests('NOTIFICATION_API')).toHaveLength(2);
    await again.getByTestId('load-retry').click();
    await expect.poll(() => again.getByTestId('notification-card').count()).toBe(41);
    expect(await recordedRequests('NOTIFICATION_API')).toHaveLength(3);
    expect(await again.getByTestId('load-failed').count()).toBe(0);
  });

  it('game rates: the heading, one row per rate in order; a refusal or a missing page says so and Retry asks again', async () => {
    // Called without a body, the stub hands back its world. The expected rows are taken from
    // there, so the test does not depend on a copy of the rates.
    const world = (await stub('/__stub/world')) as { gameRates: WorldRate[] };
    const page = await start();
    await openDrawerItem(page, 'Game Rates');
    const screen = page.getByTestId('game-rates-screen');
    await screen.waitFor({ state: 'visible' });
    expect(await screen.getByTestId('info-title').textContent()).toBe('Game Rates');
    await screen.getByText('Main Game Win Ratio for All Bids', { exact: true }).waitFor();
    await expect.poll(() => screen.getByTestId('game-rate-row').count()).toBe(world.gameRates.length);
    expect(await screen.getByTestId('game-rate-name').allTextContents()).toEqual(world.gameRates.map((r) => r.name));
    expect(await screen.getByTestId('game-rate-rate').allTextContents()).toEqual(world.gameRates.map((r) => r.rate));
    // The rate sits at the row's end.
    const row = screen.getByTestId('game-rate-row').first();
    const rowBox = (await row.boundingBox())!;
    const rateBox = (await row.getByTestId('game-rate-rate').boundingBox())!;
    // The rate's right edge must lie within 40 pixels of the row's. For a row from 16 to 396, the
    // rate has to end beyond 356.
    expect(rateBox.x + rateBox.width).toBeGreaterThan(rowBox.x + rowBox.width - 40);
    expect(await bodies('GAME_RATE_API')).toEqual([{ userId: '101' }]);

    await screen.getByTestId('info-back').click();
    await backHome(page);
    // The text comes under message here, while the notifications refusal carries it under error;
    // the page shows the server's text in both cases.
    await stub('/__stub/override', { body: { endpoint: 'GAME_RATE_API', body: { status: false, message: 'Rates not found' }, times: 1 } });
    await openDrawerItem(page, 'Game Rates');
    const again = page.getByTestId('game-rates-screen');
    await expect.poll(() => again.getByTestId('load-failed-message').textContent()).toBe('Rates not found');
    expect(await again.getByTestId('game-rates-card').count()).toBe(0);
    // The heading stays when the rates fail to load; only the card with the rows is absent.
    await again.getByText('Main Game Win Ratio for All Bids', { exact: true }).waitFor();

    // A page the server does not have: the spinner gives way to the failure, and Retry shows
    // progress until the rates come.
    await stub('/__stub/override', { body: { endpoint: 'GAME_RATE_API', status: 404, body: { status: false, message: 'Not found' }, times: 1 } });
    await again.getByTestId('load-retry').click();
    await expect.poll(() => again.getByTestId('load-failed-message').textContent()).toBe('Not found');
    // No body is given, so the stub's usual answer comes, three seconds late. That leaves time to
    // see the spinner, and the longer timeout of the row count below allows for it.
    await stub('/__stub/override', { body: { endpoint: 'GAME_RATE_API', delayMs: 3000, times: 1 } });
    await again.getByTestId('load-retry').click();
    await again.getByTestId('loading').waitFor({ state: 'visible' });
    await expect.poll(() => again.getByTestId('game-rate-row').count(), { timeout: 10_000 }).toBe(world.gameRates.length);
    expect(await again.getByTestId('load-failed').count()).toBe(0);
    // The four are the first visit, the refused second visit, the retry that met the 404 and the
    // delayed retry.
    expect(await recordedRequests('GAME_RATE_API')).toHaveLength(4);
  });

  it('notice board: the heading and eight numbered rules, numbers alternating left and right', async () => {
    const page = await start();
    await openDrawerItem(page, 'Notice Board/Rules');
    const screen = page.getByTestId('notice-board-screen');
    await screen.waitFor({ state: 'visible' });
    expect(await screen.getByTestId('info-title').textContent()).toBe('Notice Board/Rules');
    await screen.getByText('खेलने की विधि', { exact: true }).waitFor();
    const cards = screen.getByTestId('notice-card');
    expect(await cards.count()).toBe(8);
    for (const [i, card] of (await cards.all()).entries()) {
      // Brings the card into view before its parts are measured; both boxes are read after the
      // scroll, so they share the same offset.
      await card.scrollIntoViewIfNeeded();
      // A fixed leading zero is enough for eight cards: the badges run from 01 to 08.
      expect(await card.getByTestId('notice-badge').textContent()).toBe(`0${i + 1}`);
      expect(await card.locator('p').textContent()).toBe(noticeBoardRules[i]);
      const cardBox = (await card.boundingBox())!;
      const badgeBox = (await card.getByTestId('notice-badge').boundingBox())!;
      // Compares the middles of badge and card. In a card from 0 to 300, a badge centred at 30 is
      // on the left, which is expected for i = 0, 2, 4 and 6, that is for the odd numbers 01, 03,
      // 05 and 07.
      const onLeft = badgeBox.x + badgeBox.width / 2 < cardBox.x + cardBox.width / 2;
      expect(onLeft).toBe(i % 2 === 0);
    }
  });

  it('web page: a market chart under its name; a link leads nowhere else, and a page that redirects itself is dropped', async () => {
    // Pages of a test site beside the stub: one with a link away, one that leaves by itself.
    const site = `${STUB_URL}/e2e-site`;
    // Market 1 is opened below as Kalyan Morning and market 2 as Sridevi Day. Rajdhani Day keeps
    // the address the stub gives it.
    await stub('/__stub/world', { body: { markets: { '1': { url: `${site}/links` }, '2': { url: `${site}/leaves` } } } });
    const page = await start();
    // Each path served to the frame, in order and with repeats. The count of a path tells a reload
    // from a page that was never left.
    const served: string[] = [];
    // Answers the test site's addresses inside the browser, so the stub needs no such pages. The
    // route has to be in place before a market is opened.
    await page.context().route(`${site}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      served.push(path);
      const html = (body: string) => route.fulfill({ status: 200, contentType: 'text/html', body: `<!doctype html><html><body>${body}</body></html>` });
      if (path.endsWith('/links')) return html('<h1>Links page</h1><a id="away" href="/e2e-site/away">Away</a>');
      // This page moves on by itself 100 ms after its script runs, without any tap, and so falls
      // within the time that selfLeaveMs sets.
      if (path.endsWith('/leaves')) return html('<h1>Leaving page</h1><script>setTimeout(() => { location.href = "/e2e-site/away"; }, 100);</script>');
      return html('<h1>Away page</h1>');
    });

    await tile(page, 'Rajdhani Day').getByTestId('market-info').click();
    const screen = page.getByTestId('web-page-screen');
    await screen.waitFor({ state: 'visible' });
    expect(await screen.getByTestId('info-title').textContent()).toBe('Rajdhani Day');
    // A frame locator is resolved on each use, so this one also serves the frames of the markets
    // opened later.
    const frame = page.frameLocator('[data-testid="web-page-frame"]');
    await frame.getByText('Rajdhani Day Jodi Chart').waitFor();
    expect(await screen.getByTestId('web-page-loading').count()).toBe(0);
    await screen.getByTestId('info-back').click();
    await backHome(page);

    await tile(page, 'Kalyan Morning').getByTestId('market-info').click();
    await screen.waitFor({ state: 'visible' });
    await frame.getByText('Links page').waitFor();
    // The player's tap comes well after the page has loaded.
    await page.waitForTimeout(selfLeaveMs + 200);
    // With selfLeaveMs over, the departure is put down to the tap. The address is then loaded
    // again, whereas a page that leaves within that time is dropped, as Sridevi Day shows below.
    await frame.locator('#away').click();
    await expect.poll(() => served).toContain('/e2e-site/away');
    // The address comes back in place of the page the link led to.
    await expect.poll(() => served.filter((p) => p === '/e2e-site/links').length).toBe(2);
    await expect.poll(() => frame.locator('h1').textContent(), { timeout: 10000 }).toBe('Links page');
    // A second look after half a second catches a frame that comes back to the page and then moves
    // on once more.
    await page.waitForTimeout(500);
    expect(await frame.locator('h1').textContent()).toBe('Links page');
    // One press of the back arrow leaves the page, whatever the frame went through.
    await screen.getByTestId('info-back').click();
    await backHome(page);

    await tile(page, 'Sridevi Day').getByTestId('market-info').click();
    await screen.waitFor({ state: 'visible' });
    // The blank takes the frame's place once the page has tried to leave, while the title still
    // names the market.
    await screen.getByTestId('web-page-blank').waitFor();
    expect(await screen.getByTestId('web-page-frame').count()).toBe(0);
    expect(await screen.getByTestId('info-title').textContent()).toBe('Sridevi Day');
  });

  it('profile: the stored name fills the field; a new name is sent, shows the busy circle, the toast and closes; an empty name is refused by the server', async () => {
    const page = await start();
    await openDrawerItem(page, 'My Profile');
    const screen = page.getByTestId('profile-screen');
    await screen.waitFor({ state: 'visible' });
    expect(await screen.locator('ion-title').textContent()).toBe('My Profile');
    const input = screen.getByTestId('profile-name-input').locator('input');
    await expect.poll(() => input.inputValue()).toBe('Ravi Kumar');
    await profileRefreshesAnswered();

    // The delay keeps the request open long enough for the busy circle to be seen. The answer
    // itself is the stub's usual one.
    await stub('/__stub/override', { body: { endpoint: 'EDIT_PROFILE_API', delayMs: 800, times: 1 } });
    await input.fill('Ravi K');
    await screen.getByTestId('profile-submit').getByRole('button').click();
    await screen.getByTestId('profile-busy').waitFor({ state: 'visible' });
    // The circle replaces the button, so the name cannot be sent a second time while the first
    // request is running.
    expect(await screen.getByTestId('profile-submit').count()).toBe(0);
    await expect.poll(() => toastTexts(page)).toContain('Profile Update Successfully');
    await backHome(page);
    const sent = await recordedRequests('EDIT_PROFILE_API');
    expect(sent.map((r) => r.body)).toEqual([{ name: 'Ravi K' }]);
    expect(sent[0].encrypted).toBe(true);
    // Reads the world back to show that the server stored the name, not only that the page sent
    // it.
    const world = (await stub('/__stub/world')) as { users: { mobile: string; name: string }[] };
    expect(world.users.find((u) => u.mobile === RAVI.mobile)?.name).toBe('Ravi K');

    // The drawer closed under the page; an empty name goes to the server as it is.
    await noToast(page);
    // openDrawerItem relies on this: with the class left on a closed drawer, its wait would pass
    // at once.
    expect(await page.locator('ion-menu.home-drawer').evaluate((menu) => menu.classList.contains('show-menu'))).toBe(false);
    await openDrawerItem(page, 'My Profile');
    const again = page.getByTestId('profile-screen');
    await again.waitFor({ state: 'visible' });
    const field = again.getByTestId('profile-name-input').locator('input');
    await expect.poll(() => field.inputValue()).toBe('Ravi K');
    await profileRefreshesAnswered();
    await field.fill('');
    await again.getByTestId('profile-submit').getByRole('button').click();
    await expect.poll(() => toastTexts(page)).toContain('Name is required');
    // The records add up over the test, so the first change is still in the list. The second body
    // shows that the page sends an empty name without checking it first.
    expect((await recordedRequests('EDIT_PROFILE_API')).map((r) => r.body)).toEqual([{ name: 'Ravi K' }, { name: '' }]);
    // A refusal leaves the page open, and the button comes back for another try.
    expect(page.url()).toMatch(/\/account\/profile$/);
    await again.getByTestId('profile-submit').waitFor({ state: 'visible' });
  });

  it('change password: filtered fields, the mismatch snack bar, required fields, two refusals in a row, then the change', async () => {
    const page = await start();
    await openDrawerItem(page, 'Change Password');
    const screen = page.getByTestId('change-password-screen');
    await screen.waitFor({ state: 'visible' });
    expect(await screen.locator('ion-title').textContent()).toBe('Change Password');
    const field = (name: string) => screen.getByTestId(`password-${name}`).locator('input');
    const submit = () => screen.getByTestId('password-submit').getByRole('button').click();
    // Drops empty messages, so that only toasts with a text are compared.
    const snackBars = async () => (await toastTexts(page)).filter(Boolean);

    // All empty: past the match check, then each field is required.
    await submit();
    for (const name of ['oldPassword', 'newPassword', 'confirmation']) {
      expect(await screen.getByTestId(`password-${name}-error`).textContent()).toBe('This field is required');
    }

    // Signs and spaces never reach a field.
    await field('oldPassword').pressSequentially('12 3@4');
    // The text is typed key by key, so each character meets the filter: of the six keys in 12 3@4,
    // the space and the sign are dropped and 1234 remains.
    expect(await field('oldPassword').inputValue()).toBe('1234');
    await field('newPassword').pressSequentially('5678');
    await field('confirmation').pressSequentially('5679');
    await submit();
    await expect.poll(snackBars).toContain('Password does not match with confirm password');
    await noToast(page);
    // Neither the empty form nor the mismatch of 5678 and 5679 has reached the server; both are
    // stopped in the page.
    expect(await recordedRequests('CHANGE_PASSWORD_API')).toHaveLength(0);

    // A wrong old password, twice: a snack bar each time.
    await field('confirmation').fill('5678');
    await field('oldPassword').fill('9999');
    await submit();
    await expect.poll(snackBars).toContain('Old password is incorrect');
    // The first snack bar must be gone before the second try, or its text would pass for the
    // second one's.
    await noToast(page);
    await submit();
    await expect.poll(snackBars).toContain('Old password is incorrect');
    await noToast(page);
    // The server's refusal is shown in the snack bar only and leaves no error under the field.
    expect(await screen.getByTestId('password-oldPassword-error').count()).toBe(0);

    await field('oldPassword').fill('1234');
    await submit();
    await expect.poll(() => toastTexts(page)).toContain('Password changed successfully');
    await backHome(page);
    const sent = await recordedRequests('CHANGE_PASSWORD_API');
    // One entry for each submit that passed the page's own checks, in order: two with the wrong
    // old password, then the accepted one.
    expect(sent.map((r) => r.body)).toEqual([
      { userId: '101', newPassword: '5678', oldPassword: '9999', confirmPassword: '5678' },
      { userId: '101', newPassword: '5678', oldPassword: '9999', confirmPassword: '5678' },
      { userId: '101', newPassword: '5678', oldPassword: '1234', confirmPassword: '5678' },
    ]);
    expect(sent.every((r) => r.encrypted)).toBe(true);
  });
});
