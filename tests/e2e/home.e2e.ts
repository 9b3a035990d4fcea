/*
 * Drives the home screen end to end in a phone-like browser page, against a stub server whose
 * data, answers and sessions the tests change through its /__stub routes. Before a test the stub
 * is reset and its seeded markets are read; the test then signs in through the helpers, in a
 * context that it closes at its end. Taps and pulls go in through the page, and results are read
 * back from the DOM by test id, from the request log of the stub and from the calls the platform
 * hooks recorded. A change to the stub must come before the sign-in or pull that is to show it,
 * because the app learns of it only with its next request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { platform } from './flows';
import { APP_URL, launchBrowser, openPhone, stub } from './support';

/**
 * The seeded account. The mobile number and mpin are typed into the sign-in screens, while the
 * name and balance are compared with text on the page, which is why the balance is a string and
 * not a number.
 */
const RAVI = { mobile: '9876543210', mpin: '1234', name: 'Ravi Kumar', balance: '5000' };
/**
 * Compared as a whole string with what reached the share hook, emoji and link included, so any
 * change of the wording in the app must be made here too.
 */
const SHARE_TEXT = 'Download this application from website 100% trusted app 👇👇👇 https://varnelkoshu.example/download';

/**
 * One entry of the stub's request log. The status stays null while a request is still unanswered,
 * and the session test relies on that to wait until nothing is pending.
 */
interface Recorded {
  endpoint: string | null;
  status: number | null;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * The market fields these tests read. The two status fields use different words: marketStatus is
 * compared with 'OPEN', marketStatusToday with 'close'.
 */
interface SeedMarket {
  marketName: string;
  opencloseTime: string;
  closeTime: string;
  marketStatus: string;
  marketStatusToday: string;
}

/**
 * Narrows the log to one endpoint. Tests that wait for a new call take the length first and then
 * wait for a larger one, since signing in has already called some of the endpoints.
 */
const requests = async (endpoint: string) => (await stub(`/__stub/requests?endpoint=${endpoint}`)) as Recorded[];


/**
 * Read from the platform hook and not from the DOM. The list can hold earlier texts as well, so
 * callers look for theirs with toContain.
 */
const toasts = (page: Page) => platform<string[]>(page, 'toast', 'shown');

async function openApp(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // The hooks must be switched on when the phone is opened: the later platform() calls for toasts,
  // shares, the launcher and the updater depend on them.
  const phone = await openPhone(browser, { platformHooks: true });
  await phone.page.goto(APP_URL);
  return phone;
}

/** Signs Ravi in through the sign-in screens and waits for home. */
async function signInToHome(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await openApp(browser);
  const { page } = phone;
  await page.waitForURL(/\/login$/);
  await page.getByTestId('mobile-input').locator('input').fill(RAVI.mobile);
  await page.getByTestId('login-button').click();
  // Only the first box is clicked. The keyboard types to whatever has the focus, so the other
  // digits rely on the page moving the focus on, and no button follows: the last digit alone has
  // to lead to the shell.
  await page.getByTestId('mpin-box-0').click();
  await page.keyboard.type(RAVI.mpin);
  await page.waitForURL(/\/shell$/, { timeout: 10000 });
  // Waits for the screen but not for its markets, so a test whose market answer never comes can
  // still use this helper.
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
  return phone;
}

/** Signs Ravi in and waits for the markets. */
async function signIn(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await signInToHome(browser);
  // Several tiles match, and waitFor on a locator with more than one match fails in strict mode,
  // hence first().
  await phone.page.getByTestId('market-tile').first().waitFor();
  await noToast(phone.page);
  return phone;
}

/**
 * The exact match matters in the long list: a plain text match is by substring, so 'Kalyan Morning
 * 20' would also find 'Kalyan Morning 200'.
 */
const tile = (page: Page, name: string) => page.getByTestId('market-tile').filter({ has: page.getByTestId('market-name').getByText(name, { exact: true }) });

/** The status the tiles must show for a seeded market. */
function expectedStatus(m: SeedMarket): 'holiday' | 'running' | 'closed' {
  // Today's status wins over the other one: a market with marketStatus 'OPEN' and
  // marketStatusToday 'close' is a holiday, not running.
  if (m.marketStatusToday === 'close') return 'holiday';
  return m.marketStatus === 'OPEN' ? 'running' : 'closed';
}

/** Pulls the home list down with the mouse, as a finger would. */
async function pullToRefresh(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, so home must be on screen when this
  // is called.
  const box = (await page.locator('ion-content.home-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twelve steps of 20 pixels take the pointer from 20 to 260 pixels below the top edge of the
  // list. The steps in between let the page see a drag, where a single move would be a jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, box.y + 20 + i * 20);
  await page.mouse.up();
}

/** Pulls to refresh until home asks for the markets again: a busy machine can miss the gesture. */
async function refreshHome(page: Page): Promise<void> {
  // The baseline is taken once, before the first pull, so a request caused by any of the attempts
  // ends the wait.
  const before = (await requests('MARKET_API')).length;
  // This ends when the request is in the log, not when its answer is on the page. Callers
  // therefore still have to wait for the result, and a delayed answer leaves them time to act
  // before it arrives.
  await expect
    .poll(async () => {
      // Looked at again before pulling, because the request of the previous pull may have been
      // logged only after that round's own check. Without this a slow request would be followed by
      // a needless second reload.
      if ((await requests('MARKET_API')).length > before) return true;
      await pullToRefresh(page);
      return (await requests('MARKET_API')).length > before;
    }, { timeout: 10_000 })
    .toBe(true);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('app-drawer').getByTestId('drawer-header').waitFor();
  // The header can be in the DOM before the menu opens, so the class on the menu itself decides.
  // If the menu is missing the expression is undefined and the wait goes on.
  await page.waitForFunction(() => document.querySelector('ion-menu.home-drawer')?.classList.contains('show-menu'));
}

/** Closes the drawer as a tap beside it does (retried while its opening animation still runs). */
async function closeDrawer(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // The menu may decline to close while it is still animating. The class is read after
        // close() has settled, and a menu that is still open makes the poll call close() again.
        const menu = document.querySelector('ion-menu.home-drawer') as HTMLIonMenuElement;
        await menu.close();
        return menu.classList.contains('show-menu');
      }),
    )
    .toBe(false);
}

/** Waits until no toast covers the bottom of the screen. */
async function noToast(page: Page): Promise<void> {
  // With no toast in the DOM, every() on the empty list is true and the wait ends at once. The
  // undefined fills the place of the page function's argument, so that the timeout is taken as an
  // option.
  await page.waitForFunction(() => [...document.querySelectorAll('ion-toast')].every((t) => t.classList.contains('overlay-hidden')), undefined, { timeout: 10000 });
}

/**
 * hasText matches substrings, which is enough here because 'Share' and 'Home' each occur in just
 * one of the drawer's titles.
 */
const drawerItem = (page: Page, title: string) => page.getByTestId('drawer-item').filter({ hasText: title });

describe('home', () => {
  let browser: Browser;
  let seeded: SeedMarket[];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is undefined when its launch failed, and the optional call keeps that first
    // error from being joined by a second one. Closing it also ends the context of a test that
    // failed before its own close.
    await browser?.close();
  });
  beforeEach(async () => {
    // Tests change the world, the overrides and the sessions, so the reset has to come before the
    // seed is read; otherwise seeded could hold the markets an earlier test put in.
    await stub('/__stub/reset', { body: {} });
    seeded = ((await stub('/__stub/world')) as { markets: SeedMarket[] }).markets;
  });

  it('shows every market with its times and status, the wallet, the notice band and the bar, and reloads on a pull', async () => {
    const { context, page } = await signIn(browser);

    // Every seeded mix of the two status texts.
    const tiles = page.getByTestId('market-tile');
    // Signing in waits for the first tile only, so the full number is polled before the tiles are
    // read one by one.
    await expect.poll(() => tiles.count()).toBe(seeded.length);
    // Guards the loop below: if the seed lost, say, its only holiday, the loop would still pass
    // without having checked that status.
    expect(new Set(seeded.map(expectedStatus))).toEqual(new Set(['holiday', 'running', 'closed']));
    for (const [i, market] of seeded.entries()) {
      // Tiles are matched by position, so this also checks that the page keeps the server's order.
      const t = tiles.nth(i);
      expect(await t.getByTestId('market-name').textContent()).toBe(market.marketName);
      // innerText follows the layout and so shows the line break between label and time, which
      // textContent would not have to do.
      expect(await t.getByTestId('market-open-time').innerText()).toBe(`Open Time:\n${market.opencloseTime}`);
      expect(await t.getByTestId('market-close-time').innerText()).toBe(`Close Time:\n${market.closeTime}`);
      const status = expectedStatus(market);
      expect(await t.getAttribute('data-status')).toBe(status);
      // Three statuses share two texts. A holiday and a closed market both read 'Closed for
      // Today', and only data-status tells them apart.
      expect(await t.getByTestId('market-status').textContent()).toBe(status === 'running' ? 'Running For Today' : 'Closed for Today');
    }

    // Taps on markets that take no bids.
    const closed = tile(page, 'Rajdhani Day');
    const holiday = tile(page, 'Time Bazar');
    // The same market answers in two ways: a tap on the tile gives a toast, a tap on its play
    // button gives a dialog that must be confirmed.
    await closed.click();
    await expect.poll(() => toasts(page)).toContain('Betting is Closed');
    await closed.getByTestId('market-play').click();
    await page.locator('ion-alert').getByText('Betting is Closed for Today').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The alert has to leave the DOM before the next step, since it would cover the tiles and the
    // plain ion-alert locator could match it together with the next one.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await holiday.click();
    await expect.poll(() => toasts(page)).toContain("can't place bid");
    await holiday.getByTestId('market-play').click();
    await page.locator('ion-alert').getByText('Today is Holiday').waitFor();
    await page.locator('ion-alert').getByText("Can't Place Bid").waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // A market without a chart page.
    await tile(page, 'Milan Day').getByTestId('market-info').click();
    await expect.poll(() => toasts(page)).toContain('No URL Found');

    await expect.poll(() => page.getByTestId('wallet-balance').textContent()).toBe(RAVI.balance);
    const world = (await stub('/__stub/world')) as { homeText: string };
    // The expected text comes from the stub's world and not from a constant, so the seed can
    // change freely. first() allows for the text standing in the band more than once.
    await expect.poll(() => page.getByTestId('home-notice-text').first().textContent()).toBe(world.homeText);
    await page.getByTestId('how-to-play').waitFor();
    await page.getByTestId('whatsapp').waitFor();
    await page.getByTestId('shell-bar').waitFor();
    await page.getByTestId('shell-home-button').waitFor();
    expect(await page.getByTestId('shell-bar').locator('button').count()).toBe(4);

    // A pull reloads everything; an empty home text gives the greeting.
    await stub('/__stub/world', { body: { homeText: '' } });
    await refreshHome(page);
    await expect.poll(() => page.getByTestId('home-notice-text').first().textContent()).toBe('Varnel Koshu Welcomes You');
    await context.close();
  });

  it('opens the drawer with the profile, shares and opens links through the platform, and logs out', async () => {
    const { context, page } = await signIn(browser);
    // Web links open in a new tab, which would send the app to the background.
    context.on('page', (opened) => void opened.close());
    // The balance comes with the profile. Once it shows, the name and mobile number in the drawer
    // can be read below without polling.
    await expect.poll(() => page.getByTestId('wallet-balance').textContent()).toBe(RAVI.balance);

    await openDrawer(page);
    expect(await page.getByTestId('drawer-name').textContent()).toBe(RAVI.name);
    expect(await page.getByTestId('drawer-mobile').textContent()).toBe(RAVI.mobile);
    // Compares the whole list, so an added, missing or moved drawer item fails here.
    expect(await page.getByTestId('drawer-item').allTextContents()).toEqual([
      'Home',
      'My Profile',
      'Bid History',
      'Transaction History',
      'Win History',
      'Notification',
      'Game Rates',
      'Notice Board/Rules',
      'Change Password',
      'Share',
    ]);
    await drawerItem(page, 'Share').click();
    // The expected list has one element, so a tap that shared the text twice would fail too.
    await expect.poll(() => platform<string[]>(page, 'share', 'shared')).toEqual([SHARE_TEXT]);
    await drawerItem(page, 'Home').click();
    // The Home item only has to close the drawer. The links tapped next lie on the page behind it.
    await page.waitForFunction(() => !document.querySelector('ion-menu.home-drawer')?.classList.contains('show-menu'));

    // Links of the settings, each through the launcher.
    await page.getByTestId('how-to-play').click();
    await expect.poll(() => platform<string[]>(page, 'launcher', 'opened')).toEqual(['https://varnelkoshu.example/how-to-play']);
    await page.getByTestId('whatsapp').click();
    // The launcher reports no WhatsApp at first, so this tap must end in a message and open
    // nothing. The same tap is repeated after setInstalled.
    await page.getByTestId('home-snack-bar').getByText('whatsapp no installed').waitFor();
    await platform(page, 'launcher', 'setInstalled', ['whatsapp']);
    await page.getByTestId('whatsapp').click();
    // The message must arrive percent-encoded: encodeURIComponent turns each space into %20 and
    // the line break into %0A, and the plus sign of the phone number is written as %2B.
    const chat = `whatsapp://send?phone=%2B919800012345&text=${encodeURIComponent(`Username - ${RAVI.name} \n Mobile - ${RAVI.mobile}`)}`;
    // The launcher's list keeps growing, with the how-to-play link as its first entry, so only the
    // newest one is compared.
    await expect.poll(async () => (await platform<string[]>(page, 'launcher', 'opened')).at(-1)).toBe(chat);
    await page.getByTestId('shell-tab-3').click();
    await expect.poll(async () => (await platform<string[]>(page, 'launcher', 'opened')).at(-1)).toBe('https://t.me/varnelkoshu');
    // The telegram tab leaves the page and the highlight alone.
    expect(await page.getByTestId('shell-body').getAttribute('data-page')).toBe('home');
    expect(await page.locator('.shell-bar__tab--active').count()).toBe(0);

    // Cancel keeps the session; Ok ends it.
    await openDrawer(page);
    await page.getByTestId('drawer-logout').click();
    const dialog = page.getByTestId('logout-dialog');
    await dialog.getByText('Are you sure you want to logout?').waitFor();
    // The buttons read as written, not in the toolkit's capitals.
    expect(await dialog.locator('button.alert-button').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText))).toEqual(['Cancel', 'Ok']);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Read after Cancel has closed the dialog: the stored session key must still be there.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.key'))).not.toBeNull();
    // The token is taken now because logging out removes it. The store holds JSON, and a missing
    // entry becomes null, which the later truthiness check turns into a failure.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('capacitor-storage_api_token') ?? 'null') as string | null);

    await openDrawer(page);
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Ok' }).click();
    await page.waitForURL(/\/login$/, { timeout: 5000 });
    await page.getByTestId('login-screen').waitFor();
    // The next player finds an empty field, not the last player's number.
    await expect.poll(() => page.getByTestId('mobile-input').locator('input').inputValue()).toBe('');
    // The token lies under a prefix of its own, so it is named beside the CapacitorStorage keys.
    // The fcm_token entry is left out of the check because it may outlive the session.
    const left = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => (k.startsWith('CapacitorStorage.') && k !== 'CapacitorStorage.fcm_token') || k === 'capacitor-storage_api_token'),
    );
    expect(token).toBeTruthy();
    expect(left).toEqual([]);
    // Exactly one logout call is expected, and its authorization header is the bare token with
    // nothing in front of it.
    await expect.poll(async () => (await requests('LOGOUT_API')).map((r) => r.headers.authorization)).toEqual([token]);
    // Counts elements, so a shell that is merely hidden behind the sign-in screen would fail.
    expect(await page.getByTestId('main-shell').count()).toBe(0);
    await context.close();
  });

  it('shows only the status list when betting is view-only, without the chip, the bar or the drawer items', async () => {
    const { context, page } = await signIn(browser);
    // Set after an ordinary sign-in, so the test covers the change into view-only mode on a
    // reload. Status 605 on the market answer is what switches it on.
    await stub('/__stub/override', { body: { endpoint: 'MARKET_API', status: 605 } });
    await refreshHome(page);

    const cards = page.getByTestId('market-status-card');
    // Waiting for the full number of cards comes first. The counts of zero further down are read
    // without polling and hold only once the page has changed over.
    await expect.poll(() => cards.count()).toBe(seeded.length);
    for (const [i, market] of seeded.entries()) {
      // The rule of expectedStatus with two outcomes: a holiday and a closed market get the same
      // text here, and only an open market that also runs today is 'Betting is Running'.
      const running = market.marketStatusToday !== 'close' && market.marketStatus === 'OPEN';
      expect(await cards.nth(i).getByTestId('market-status-card-status').textContent()).toBe(running ? 'Betting is Running' : 'Closed for Today');
    }
    expect(await page.getByTestId('market-tile').count()).toBe(0);
    expect(await page.getByTestId('home-header').count()).toBe(0);
    expect(await page.getByTestId('wallet-chip').count()).toBe(0);
    expect(await page.getByTestId('shell-bar').count()).toBe(0);
    expect(await page.getByTestId('shell-home-button').count()).toBe(0);

    await openDrawer(page);
    expect(await page.getByTestId('drawer-item').count()).toBe(0);
    // Logging out stays possible although the drawer has lost its items.
    await page.getByTestId('drawer-logout').waitFor();

    // The mode ends with the next ordinary answer.
    await stub('/__stub/override', { method: 'DELETE' });
    // Closed before the pull, so that the mouse drags the home list and not the open menu.
    await closeDrawer(page);
    await refreshHome(page);
    await page.getByTestId('shell-bar').waitFor();
    await expect.poll(() => page.getByTestId('market-tile').count()).toBe(seeded.length);
    await context.close();
  });

  it('brings the player home when a view-only answer arrives on another tab', async () => {
    const { context, page } = await signIn(browser);
    // A toast over the bar only informs: the tap goes through it.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vk-toast', { cancelable: true, detail: { text: 'Still showing', durationMs: 30_000 } })),
    );
    // Shown for 30 seconds, so it is still up when the tab below it is tapped.
    await page.getByTestId('vk-ion-toast').filter({ hasText: 'Still showing' }).waitFor({ state: 'visible' });
    // The delay opens the gap this test needs: refreshHome returns once the request is logged, and
    // the 4 seconds before the answer are used to switch to another tab.
    await stub('/__stub/override', { body: { endpoint: 'MARKET_API', status: 605, delayMs: 4000 } });
    await refreshHome(page);
    await page.getByTestId('shell-tab-0').click();
    // Checked while the answer is still on its way, which proves that the player really had left
    // home before being brought back.
    expect(await page.getByTestId('shell-body').getAttribute('data-page')).toBe('bidHistory');
    // The list appears only with the view-only answer, so the page and the bar can be read right
    // after it without polling.
    await page.getByTestId('market-status-list').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('shell-body').getAttribute('data-page')).toBe('home');
    expect(await page.getByTestId('shell-bar').count()).toBe(0);
    await context.close();
  });

  it('blocks home with one "No Internet" dialog while offline and closes it when the network returns', async () => {
    const { context, page } = await signIn(browser);
    await context.setOffline(true);
    const panel = page.getByTestId('no-internet');
    await panel.waitFor();
    await panel.getByText('No Internet', { exact: true }).waitFor();
    await panel.getByText('Make sure you are connected to internet').waitFor();
    // A second report of the same loss opens nothing more.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    expect(await page.getByTestId('no-internet').count()).toBe(1);

    // Counted while offline, when no request can reach the stub, so the growth below comes from
    // the connection's return. No pull is made: home has to reload by itself.
    const before = (await requests('MARKET_API')).length;
    await context.setOffline(false);
    await panel.waitFor({ state: 'detached' });
    await expect.poll(async () => (await requests('MARKET_API')).length).toBeGreaterThan(before);

    // "CLOSE" closes it too; the connection's return then finds nothing to close.
    await context.setOffline(true);
    await panel.waitFor();
    await panel.getByRole('button', { name: 'CLOSE' }).click();
    await panel.waitFor({ state: 'detached' });
    await context.setOffline(false);
    await page.getByTestId('home-screen').waitFor();
    await context.close();
  });

  it('offers a newer app version once and hands its link to the APK updater', async () => {
    // Has to be set before signing in, because the offer is expected with the first load of home.
    await stub('/__stub/world', { body: { appVersion: '99.0.1' } });
    const { context, page } = await signIn(browser);
    const dialog = page.getByTestId('update-dialog');
    await dialog.getByText('A new version of the app is available. Update now?').waitFor();
    await dialog.getByRole('button', { name: 'Update' }).click();
    await dialog.waitFor({ state: 'detached' });
    const world = (await stub('/__stub/world')) as { settings: { googlePlayLink: string } };
    // A list of one link shows that the updater was called once, with the link the server's
    // settings hold.
    await expect
      .poll(async () => (await platform<Array<{ url: string }>>(page, 'apkUpdater', 'requests')).map((r) => r.url))
      .toEqual([world.settings.googlePlayLink]);
    // Later reloads in the same visit of home ask no more: the new balance shows that the profile
    // (with its version check) was published again.
    await stub('/__stub/world', { body: { users: { [RAVI.mobile]: { balance: '6000' } } } });
    await refreshHome(page);
    await expect.poll(() => page.getByTestId('wallet-balance').textContent()).toBe('6000');
    // A dialog that must not come cannot be waited for, so a late one gets a moment to appear
    // before the count.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('update-dialog').count()).toBe(0);
    await context.close();
  });

  it('shows progress while the markets and the notice text are on their way, then each failure with its text, and a pull brings them', async () => {
    // Answers that never come: the first load stays on its way.
    await stub('/__stub/override', { body: [{ endpoint: 'MARKET_API', timeout: true }, { endpoint: 'HOME_TEXT_API', timeout: true }] });
    // signIn would hang here, since it waits for a market tile and the market answer never comes.
    const { context, page } = await signInToHome(browser);
    const area = page.getByTestId('home-markets');
    const band = page.getByTestId('home-notice');
    await area.getByTestId('loading').waitFor({ state: 'visible' });
    await band.getByTestId('loading').waitFor({ state: 'visible' });

    // The endless answers are cleared before the failing ones are set, so the next pull meets only
    // the new overrides.
    await stub('/__stub/override', { method: 'DELETE' });
    await stub('/__stub/override', {
      body: [
        { endpoint: 'MARKET_API', status: 500, body: { status: false, message: 'Markets are resting' } },
        { endpoint: 'HOME_TEXT_API', status: 503, body: { status: false, message: 'Notice unavailable' } },
      ],
    });
    await refreshHome(page);
    // The failure shows the message of the server's own body, and the markets and the notice each
    // show their own, so one failing does not stand for the other.
    await expect.poll(() => area.getByTestId('load-failed-message').textContent(), { timeout: 10_000 }).toBe('Markets are resting');
    // The page is pulled to try again, so no button stands in the way.
    expect(await area.getByTestId('load-pull-hint').textContent()).toBe('Pull down to try again');
    expect(await area.getByTestId('load-retry').count()).toBe(0);
    expect(await area.getByTestId('loading').count()).toBe(0);
    await expect.poll(() => band.getByTestId('load-failed-message').textContent()).toBe('Notice unavailable');

    // A failed list keeps its text on a second identical failure, with progress in between.
    await stub('/__stub/override', { method: 'DELETE' });
    // The second failure has the same text as the first, so the text cannot show that a new answer
    // came. The 3 second delay keeps the progress on screen long enough to be seen in between.
    await stub('/__stub/override', { body: { endpoint: 'MARKET_API', delayMs: 3000, status: 500, body: { status: false, message: 'Markets are resting' } } });
    await refreshHome(page);
    await area.getByTestId('loading').waitFor({ state: 'visible' });
    await area.getByTestId('load-failed').waitFor({ state: 'visible', timeout: 10_000 });

    await stub('/__stub/override', { method: 'DELETE' });
    await refreshHome(page);
    await expect.poll(() => page.getByTestId('market-tile').count(), { timeout: 10_000 }).toBe(seeded.length);
    expect(await area.getByTestId('load-failed').count()).toBe(0);
    const world = (await stub('/__stub/world')) as { homeText: string };
    await expect.poll(() => band.getByTestId('home-notice-text').first().textContent()).toBe(world.homeText);
    // The earlier failure must be gone, not just joined by the new text.
    expect(await band.getByTestId('load-failed').count()).toBe(0);
    await context.close();
  });

  it('ends a session the server no longer accepts once: sign-in alone, the server\'s text, the player\'s data gone', async () => {
    const { context, page } = await signIn(browser);
    await expect.poll(() => page.getByTestId('wallet-balance').textContent()).toBe(RAVI.balance);
    // As after a server restart: every signed-in call of the next reload answers 401.
    await stub('/__stub/sessions', { method: 'DELETE' });
    // Clears the log after the sessions are dropped, so the checks on refusals, pending requests
    // and logout calls see nothing from the sign-in.
    await stub('/__stub/requests', { method: 'DELETE' });
    await refreshHome(page);

    await page.waitForURL(/\/login$/, { timeout: 10_000 });
    await page.getByTestId('login-screen').waitFor();
    const dialog = page.getByTestId('session-ended-dialog');
    await dialog.getByText('Unauthorized', { exact: true }).waitFor();
    // Every refusal has come back, and they ended the session once.
    const refused = async () => ((await stub('/__stub/requests')) as Recorded[]).filter((r) => r.status === 401).length;
    // At least three signed-in calls must have been refused; with a single one, ending the session
    // only once would prove nothing.
    await expect.poll(refused).toBeGreaterThanOrEqual(3);
    // No entry may still have a null status, otherwise a late refusal could open a second dialog
    // after the count below.
    await expect.poll(async () => ((await stub('/__stub/requests')) as Recorded[]).every((r) => r.status !== null)).toBe(true);
    expect(await page.locator('ion-alert').count()).toBe(1);
    // Same rule as after a logout: the stored data of the player goes, and fcm_token may stay.
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.') && k !== 'CapacitorStorage.fcm_token'));
    expect(left).toEqual([]);
    expect(await page.getByTestId('main-shell').count()).toBe(0);
    // The server already dropped the session: nobody tells it again.
    expect(await requests('LOGOUT_API')).toEqual([]);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('mobile-input').locator('input').waitFor({ state: 'visible' });
    await context.close();
  });

  it('draws a long market list a window at a time, its last tile reached and opened by a finger', async () => {
    const world = (await stub('/__stub/world')) as { markets: Array<Record<string, unknown>> };
    // The copies take over every field of the first seeded market, which must be a running one,
    // because the tap at the end has to open its game types.
    const running = world.markets[0];
    // Adds 200 markets, with ids 20000 to 20199 and names ending in 1 to 200, so each copy has an
    // id and a name of its own and the last one can be looked up.
    const markets = [...world.markets, ...Array.from({ length: 200 }, (_, i) => ({ ...running, id: 20000 + i, marketName: `Kalyan Morning ${i + 1}` }))];
    await stub('/__stub/world', { body: { markets } });
    const { context, page } = await signIn(browser);
    // Only the tiles near the window are drawn.
    expect(await page.getByTestId('market-tile').count()).toBeLessThan(40);

    const last = tile(page, 'Kalyan Morning 200');
    const list = (await page.getByTestId('home-markets').boundingBox())!;
    // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol, which works in Chromium only.
    const cdp = await context.newCDPSession(page);
    const x = list.x + list.width / 2;
    const from = list.y + list.height - 20;
    // The count is asked first because boundingBox would wait for a tile that is not drawn yet.
    // The tile counts as on screen only when both its top and bottom lie inside the list.
    const onScreen = async () => {
      const box = (await last.count()) > 0 ? await last.boundingBox() : null;
      return box !== null && box.y >= list.y && box.y + box.height <= list.y + list.height;
    };
    // Stops as soon as the tile is in view. The limit of 200 flicks keeps a list that does not
    // scroll from looping forever, and the check after the loop tells the two endings apart.
    for (let flick = 0; flick < 200 && !(await onScreen()); flick++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      // Ten moves of 40 pixels carry the finger 400 pixels up from its start, 20 pixels above the
      // list's lower edge.
      for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - step * 40 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(50);
    }
    expect(await onScreen()).toBe(true);
    // Repeated at the far end: tiles that were scrolled past must have been removed, not piled up.
    expect(await page.getByTestId('market-tile').count()).toBeLessThan(40);
    // Measured anew after the scrolling, because the tap is given in page coordinates and not
    // through the locator.
    const box = (await last.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForURL(/\/betting\/game-types$/);
    await expect.poll(() => page.locator('[data-testid="game-type-screen"]:visible ion-title').textContent()).toBe('Kalyan Morning 200');
    await context.close();
  });

  it('opens the game types of a running market', async () => {
    const { context, page } = await signIn(browser);
    // Taken before the tap, since home has loaded the profile already; opening the game types must
    // ask for it once more.
    const profilesBefore = (await requests('USER_PROFILE_API')).length;
    await tile(page, 'Kalyan Morning').click();
    await page.waitForURL(/\/betting\/game-types$/);
    await page.getByTestId('game-type-screen').waitFor();
    await expect.poll(async () => (await requests('USER_PROFILE_API')).length).toBeGreaterThan(profilesBefore);
    await context.close();
  });
});
