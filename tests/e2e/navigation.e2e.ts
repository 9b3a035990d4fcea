/*
 * Checks where the back action leads and which pages stay mounted as the phone app moves between
 * splash, sign-in, shell, bid and wallet pages. Tests sign in through start, or set the stored
 * user themselves, and then act by taps. Mounted pages are counted because a page hidden in the
 * route stack looks gone but can still be returned to. The platform hooks, switched on at sign-in,
 * let a test press the system back and read how often the app has exited. Dialogs must be closed
 * before the page under them can be tapped.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneSuite, platform, SUNITA, type StubUser } from './flows';
import { APP_URL } from './support';

/**
 * The system back goes through the platform hook, while page.goBack is the browser's own back. The
 * app has to handle both, so some tests use the two side by side.
 */
const pressBack = (page: Page) => platform<void>(page, 'appLifecycle', 'pressBack');
/**
 * A running count, so a second exit reads 2. The page lives on after an exit, which lets tests
 * look at what is shown then.
 */
const exits = (page: Page) => platform<number>(page, 'appLifecycle', 'exits');
const exitQuestion = (page: Page) => page.locator('ion-alert', { hasText: 'Do you want to exit the App' });

/** The alert whose dialog box carries the test id. */
const dialog = (page: Page, testId: string) => page.locator('ion-alert', { has: page.getByTestId(testId) });

/**
 * Waits until the alert is out of the way, since one that is still closing could catch the next
 * tap. The hidden state is also met by an alert removed from the page.
 */
async function closeDialog(page: Page, testId: string, button: string): Promise<void> {
  const box = dialog(page, testId);
  await box.getByRole('button', { name: button }).click();
  await box.waitFor({ state: 'hidden' });
}

/** The pages mounted in the route stack, shown or not. */
const pages = (page: Page) => page.locator('ion-router-outlet > .ion-page');

/** Home is the page shown, and it is the only page mounted. */
async function onlyHome(page: Page): Promise<void> {
  // The order matters: address and home first, then a poll of the count, because the page being
  // left can stay mounted until its transition ends.
  await page.waitForURL(/\/shell$/);
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
  await expect.poll(() => pages(page).count()).toBe(1);
  expect(await page.getByTestId('main-shell').count()).toBe(1);
}

/** A wallet page opened from the home header, with its instructions closed. */
async function openFromHeader(page: Page, button: 'withdraw' | 'add-fund', screenTestId: string): Promise<Locator> {
  await page.getByTestId('home-header').getByTestId(button).click();
  const screen = page.getByTestId(screenTestId);
  await screen.waitFor({ state: 'visible' });
  await dialog(page, 'instructions-dialog').waitFor({ state: 'visible' });
  await closeDialog(page, 'instructions-dialog', 'Ok');
  return screen;
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  // Ionic puts show-menu on the menu while it is showing. Until the menu exists the expression is
  // undefined, which keeps the wait going.
  await page.waitForFunction(() => document.querySelector('ion-menu.home-drawer')?.classList.contains('show-menu'));
}

async function openDrawerItem(page: Page, title: string): Promise<void> {
  await openDrawer(page);
  // The title has to match one item, as Playwright refuses to click a locator that finds several.
  await page.getByTestId('drawer-item').filter({ hasText: title }).click();
}

/**
 * Needs a page with the menu button, so callers go back to home first. It ends with the sign-in
 * page visible, not just its address reached.
 */
async function logOut(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-logout').click();
  await closeDialog(page, 'logout-dialog', 'Ok');
  await page.waitForURL(/\/login$/);
  await page.getByTestId('login-screen').waitFor({ state: 'visible' });
}

/** The game types of a market from its tile, then one game. */
async function openGame(page: Page, market: string, code: string, screenTestId: string): Promise<Locator> {
  // Several tiles may contain the market's text; taking the first avoids Playwright's error for
  // more than one match.
  await page.getByTestId('market-tile').filter({ hasText: market }).first().click();
  const gameTypes = page.getByTestId('game-type-screen');
  await gameTypes.waitFor({ state: 'visible' });
  await gameTypes.getByTestId(`game-type-${code}`).click();
  const screen = page.getByTestId(screenTestId);
  await screen.waitFor({ state: 'visible' });
  return screen;
}

describe('navigation', () => {
  const suite = phoneSuite();

  // A visible market tile means home has its list before the test acts. Without a user the choice
  // is left to signIn.
  const start = async (user?: StubUser) => {
    const phone = await suite.signIn(user, { platformHooks: true });
    await phone.page.getByTestId('market-tile').first().waitFor();
    return phone.page;
  };

  describe('any address leads through the splash to a usable screen', () => {
    it.each<[string, string, string | null, RegExp, string]>([
      ['the shell opened signed out', '/shell', null, /\/login$/, 'login-screen'],
      ['the sign-in page opened signed in', '/login', '-', /\/shell$/, 'home-screen'],
      ['a history page opened signed in', '/history/bids', '-', /\/shell$/, 'home-screen'],
      ['a bid page opened signed in', '/betting/jodi-digit', '-', /\/shell$/, 'home-screen'],
    ])('%s', async (_case, path, userId, landing, screen) => {
      // The user id is stored before the app first loads, and null leaves storage empty, which is
      // the signed-out case. The part before the dot is what Capacitor's Preferences puts before
      // its keys on the web.
      const phone = await suite.openPhone({ storage: userId === null ? {} : { 'CapacitorStorage.key': userId } });
      await phone.page.goto(`${APP_URL}${path}`);
      await phone.page.getByTestId('splash').waitFor({ state: 'visible' });
      await phone.page.waitForURL(landing, { timeout: 5000 });
      await phone.page.getByTestId(screen).waitFor({ state: 'visible' });
    });

    it('a reload on a page opened from home starts at the splash again and lands home', async () => {
      const page = await start();
      await openDrawerItem(page, 'Bid History');
      await page.waitForURL(/\/history\/bids$/);
      // The reload throws away the page stack held in memory but keeps the address, which still
      // names the history page.
      await page.reload();
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      await onlyHome(page);
    });
  });

  describe('the back action', () => {
    it('on home asks before leaving the app, for the browser back as for the system back', async () => {
      const page = await start();
      // Sign-in is still in the browser's history below home, but it is no page of the stack.
      await page.goBack();
      await exitQuestion(page).waitFor({ state: 'visible' });
      expect(page.url()).toMatch(/\/shell$/);
      await exitQuestion(page).getByRole('button', { name: 'No' }).click();
      await exitQuestion(page).waitFor({ state: 'detached' });
      expect(await exits(page)).toBe(0);

      await pressBack(page);
      await exitQuestion(page).getByRole('button', { name: 'Yes' }).click();
      await expect.poll(() => exits(page)).toBe(1);
      expect(await page.getByTestId('login-screen').count()).toBe(0);
    });

    it('on a page opened from the drawer comes back to home with the drawer closed', async () => {
      const page = await start();
      await openDrawerItem(page, 'Game Rates');
      const rates = page.getByTestId('game-rates-screen');
      await rates.waitFor({ state: 'visible' });
      await rates.getByTestId('info-back').click();
      await rates.waitFor({ state: 'detached' });
      await page.getByTestId('home-screen').waitFor({ state: 'visible' });
      // The two checks can disagree: isOpen is the menu's own state, show-menu is what puts it on
      // screen. The evaluate call waits for the promise isOpen returns.
      expect(await page.evaluate(() => (document.querySelector('ion-menu.home-drawer') as HTMLIonMenuElement).isOpen())).toBe(false);
      expect(await page.locator('ion-menu.home-drawer').evaluate((menu) => menu.classList.contains('show-menu'))).toBe(false);
    });

    it('on a page opened while the drawer was still sliding in comes back to home with the drawer closed', async () => {
      const page = await start();
      // openDrawerItem would not do here: Playwright's click waits for an element to stop moving,
      // which lets the slide finish. The click sent from inside the page does not wait.
      await page.getByTestId('menu-button').click();
      // The item is tapped at once, while the drawer's slide (a few hundred ms) is still running.
      await page.getByTestId('drawer-item').filter({ hasText: 'Game Rates' }).evaluate((item) => (item as HTMLElement).click());
      const rates = page.getByTestId('game-rates-screen');
      await rates.waitFor({ state: 'visible' });
      await rates.getByTestId('info-back').click();
      await rates.waitFor({ state: 'detached' });
      await page.getByTestId('home-screen').waitFor({ state: 'visible' });
      // Polled, unlike in the test before, because the slide may still be ending when home is
      // shown.
      await expect.poll(() => page.locator('ion-menu.home-drawer').evaluate((menu) => menu.classList.contains('show-menu'))).toBe(false);
      expect(await page.evaluate(() => (document.querySelector('ion-menu.home-drawer') as HTMLIonMenuElement).isOpen())).toBe(false);
    });

    it.each<[string, 0 | 1]>([
      ['Bid History', 0],
      ['Transaction History', 1],
    ])('on the shell page %s leaves the app, with nothing of the browser history shown', async (_tab, tab) => {
      const page = await start();
      await page.getByTestId(`shell-tab-${tab}`).click();
      await expect.poll(() => page.getByTestId('shell-body').getAttribute('data-page')).not.toBe('home');
      const shown = await page.getByTestId('shell-body').getAttribute('data-page');
      await pressBack(page);
      // These two pages leave at once, without the question home asks. The browser back then
      // counts as a second exit, so reaching 2 shows that it was handled as a back action too.
      await expect.poll(() => exits(page)).toBe(1);
      await page.goBack();
      await expect.poll(() => exits(page)).toBe(2);
      expect(page.url()).toMatch(/\/shell$/);
      expect(await page.getByTestId('shell-body').getAttribute('data-page')).toBe(shown);
      expect(await exitQuestion(page).count()).toBe(0);
    });

    it('on the shell page Add Funds brings a fresh shell with home', async () => {
      const page = await start();
      // A fresh shell carries the same test id, so a locator could not tell it from the old one;
      // the handle stays bound to the old element. Were it null, the optional call would give
      // undefined and the check for false would fail.
      const shell = await page.getByTestId('main-shell').elementHandle();
      await page.getByTestId('shell-tab-2').click();
      await page.getByTestId('shell-body').getByTestId('add-funds-screen').waitFor({ state: 'visible' });
      await closeDialog(page, 'instructions-dialog', 'Ok');
      await pressBack(page);
      await expect.poll(() => shell?.evaluate((el) => el.isConnected)).toBe(false);
      await onlyHome(page);
      expect(await page.locator('.shell-bar__tab--active').count()).toBe(0);
      expect(await exits(page)).toBe(0);
      // Home is the only page: the next back asks before leaving.
      await pressBack(page);
      await exitQuestion(page).waitFor({ state: 'visible' });
    });

    it.each<[string, 'arrow' | 'system back']>([
      ['its back arrow', 'arrow'],
      ['the system back', 'system back'],
    ])('on Add Funds opened from home, by %s, leaves home as the only page', async (_case, how) => {
      const page = await start();
      const screen = await openFromHeader(page, 'add-fund', 'add-funds-screen');
      if (how === 'arrow') await screen.getByTestId('add-funds-back').click();
      else await pressBack(page);
      await onlyHome(page);
      expect(await page.getByTestId('add-funds-screen').count()).toBe(0);
      await pressBack(page);
      await exitQuestion(page).waitFor({ state: 'visible' });
    });
  });

  describe('a replaced stack is gone', () => {
    it('sign-in and going home as the only page unmount every page below', async () => {
      const page = await start();
      await onlyHome(page);
      expect(await page.getByTestId('login-screen').count()).toBe(0);

      const shell = await page.getByTestId('main-shell').elementHandle();
      const screen = await openFromHeader(page, 'withdraw', 'withdraw-screen');
      // The points are left unsent so that the page can be told from a fresh one: had it been kept
      // in the stack, 700 would still be there.
      await screen.getByTestId('withdraw-points').pressSequentially('700');
      await screen.getByTestId('withdraw-back').click();
      await onlyHome(page);
      expect(await shell?.evaluate((el) => el.isConnected)).toBe(false);
      // Opened again, the page starts afresh.
      const again = await openFromHeader(page, 'withdraw', 'withdraw-screen');
      expect(await again.getByTestId('withdraw-points').inputValue()).toBe('');
    });

    it('a bid page left through Add Funds is gone, and the game opens afresh', async () => {
      const page = await start(SUNITA);
      const jodi = await openGame(page, 'Kalyan Morning', 'jd', 'jodi-digit-screen');
      // 500 has to exceed this user's balance, as the way to Add Funds goes through the
      // insufficient balance dialog.
      await jodi.getByTestId('grid-field-0').fill('500');
      await jodi.getByTestId('add-bids').click();
      await closeDialog(page, 'insufficient-balance-dialog', 'Ok');
      const addFunds = page.getByTestId('add-funds-screen');
      await addFunds.waitFor({ state: 'visible' });
      await closeDialog(page, 'instructions-dialog', 'Ok');
      await addFunds.getByTestId('add-funds-back').click();
      await onlyHome(page);
      // Game types and the bid page came before Add Funds, so leaving it must unmount all three
      // rather than uncover the bid page.
      for (const gone of ['jodi-digit-screen', 'game-type-screen', 'add-funds-screen']) expect(await page.getByTestId(gone).count()).toBe(0);

      const next = await openGame(page, 'Kalyan Morning', 'jd', 'jodi-digit-screen');
      // A single match rules out an old copy of the page still mounted under the new one.
      expect(await page.getByTestId('jodi-digit-screen').count()).toBe(1);
      expect(await next.getByTestId('grid-field-0').inputValue()).toBe('');
    });

    it('logout unmounts the signed-in pages, and the next sign-in starts on fresh pages', async () => {
      const page = await start();
      await page.getByTestId('shell-tab-1').click();
      await page.getByTestId('shell-home-button').click();
      await logOut(page);
      // The sign-in page can be visible while the shell is still leaving, so the count is polled,
      // and the shell is looked up once it has settled at 1.
      await expect.poll(() => pages(page).count()).toBe(1);
      expect(await page.getByTestId('main-shell').count()).toBe(0);

      await page.getByTestId('mobile-input').locator('input').fill(SUNITA.mobile);
      await page.getByTestId('login-button').click();
      // Typing on the keyboard goes to whatever has focus, so the first box is tapped before the
      // whole mpin is typed.
      await page.getByTestId('mpin-box-0').click();
      await page.keyboard.type(SUNITA.mpin);
      await onlyHome(page);
      expect(await page.locator('.shell-bar__tab--active').count()).toBe(0);
    });
  });

  describe('after logout no signed-in page can be reached', () => {
    it.each<[string, 'withdraw' | 'add-fund', string, string]>([
      ['Withdraw', 'withdraw', 'withdraw-screen', 'withdraw-back'],
      ['Add Funds', 'add-fund', 'add-funds-screen', 'add-funds-back'],
    ])('%s left by its own back arrow stays gone', async (_page, button, screenTestId, back) => {
      const page = await start();
      const screen = await openFromHeader(page, button, screenTestId);
      await screen.getByTestId(back).click();
      await page.waitForURL(/\/shell$/);
      await logOut(page);

      // One browser back and one system back from sign-in must both end in an exit. A count of
      // exactly 2 shows that neither was spent on returning to a signed-in page.
      await page.goBack();
      await pressBack(page);
      await expect.poll(() => exits(page)).toBe(2);
      expect(page.url()).toMatch(/\/login$/);
      await page.getByTestId('login-screen').waitFor({ state: 'visible' });
      // Counting also finds hidden elements, so 0 means the pages are unmounted and not just
      // covered.
      for (const gone of [screenTestId, 'main-shell']) expect(await page.getByTestId(gone).count()).toBe(0);
    });
  });
});
