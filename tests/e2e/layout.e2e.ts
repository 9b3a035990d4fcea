/*
 * Drives the app on phone-sized screens and checks how its pages are laid out and drawn. The
 * layout tests move through the app with taps and typing, let each page settle, and gather what
 * the layout check finds into one list per test. That list is compared with an empty one only at
 * the end, so a single run reports the faults of every page it reached. The grid test reads
 * colours out of a screenshot instead, and the last suite runs the layout check on a small
 * hand-written page whose faults are known.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dialog } from './bidPages';
import { phoneSuite, platform, RAVI, SUNITA } from './flows';
import { layoutFaults } from './layoutFaults';
import { APP_URL, stub, tap, typeInto, type PhoneScreen } from './support';

/**
 * Every page laid out within the phone's width: each control inside the screen and hit by a tap at
 * its centre, no text off the edge, nothing to scroll sideways. The narrowest common phone and a
 * large one.
 */
/** A tap on the control with the test id (and the element inside it, when named), or the text typed into it. */
type Step = readonly [control: string, text?: string];
/**
 * The points go in before the button is tapped: a row needs its amount first. One filled field is
 * enough, since the tests wait only for the first listed row.
 */
const gridRow: readonly Step[] = [['grid-field-0', '10'], ['add-bids']];
const bulkRows: readonly Step[] = [['bulk-points', '10'], ['add-bid']];

/**
 * The order matters: the suite for the layout check takes the first entry and expects 360 in its
 * messages.
 */
const SCREENS: readonly PhoneScreen[] = [
  { width: 360, height: 640, deviceScaleFactor: 3 },
  { width: 412, height: 915, deviceScaleFactor: 2.625 },
];

/** Every game code the server names, with its bid page and the taps and typing that list a row there. */
const BID_PAGES: ReadonlyArray<readonly [code: string, screen: string, rows: readonly Step[]]> = [
  ['sd', 'single-digit-screen', gridRow],
  ['sdb', 'single-digit-bulk-screen', bulkRows],
  ['jd', 'jodi-digit-screen', gridRow],
  ['rj', 'red-jodi-screen', gridRow],
  ['sp', 'single-pana-screen', gridRow],
  ['spb', 'single-pana-bulk-screen', bulkRows],
  ['dp', 'double-pana-screen', gridRow],
  ['dpb', 'double-pana-bulk-screen', bulkRows],
  ['tp', 'triple-pana-screen', gridRow],
  ['hsd', 'sangam-screen', [['sangam-pana', '140'], ['sangam-digit', '5'], ['sangam-points', '50'], ['sangam-add ion-button']]],
  ['fsd', 'sangam-screen', [['sangam-pana', '123'], ['sangam-digit', '456'], ['sangam-points', '50'], ['sangam-add ion-button']]],
  ['spm', 'sp-motor-screen', [['motor-number', '1234'], ['motor-points', '10'], ['generate']]],
  ['dpm', 'dp-motor-screen', [['motor-number', '1234'], ['motor-points', '10'], ['generate']]],
  ['spdptp', 'spdptp-pana-screen', [['spdptp-number', '5'], ['spdptp-points', '10'], ['kind-sp'], ['generate-button']]],
  ['cp', 'cp-pana-screen', [['pana-digits', '123'], ['pana-points', '10'], ['add-bids']]],
  ['fp', 'family-pana-screen', [['pana-digits', '123'], ['pana-points', '10'], ['add-bids']]],
  ['fj', 'family-jodi-screen', [['digit-input', '12'], ['points-input', '10'], ['generate-button']]],
  ['oe', 'odd-even-screen', [['odd-even-points', '10'], ['generate']]],
];

/** The page on top, once it has slid in and nothing in it is loading any more. */
async function settledPage(page: Page, testId: string): Promise<Locator> {
  // Earlier pages can stay in the document beneath the current one, so only visible matches count
  // and the last of them is taken as the page on top.
  const screen = page.locator(`[data-testid="${testId}"]:visible`).last();
  await screen.waitFor({ state: 'visible' });
  // The poll returns the reasons for not being settled rather than a boolean, so a timeout shows
  // what was still going on, for example "sliding" or "at x 360".
  await expect
    .poll(
      () =>
        screen.evaluate(async (el) => {
          // This runs in the browser, where `page` is the enclosing Ionic page element and not the
          // Playwright page. An element outside such a page, or one that is itself the page,
          // stands for itself.
          const page = el.closest('.ion-page') ?? el;
          // Not moving: where it was a few frames ago (a sheet that slides up, a page that slides in).
          const before = el.getBoundingClientRect();
          for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(done));
          const after = el.getBoundingClientRect();
          const still = before.top === after.top && before.left === after.left;
          // The page's own slide; a marquee inside it runs on for ever.
          const moving = page.getAnimations().filter((a) => a.playState === 'running');
          // Spinners that are in the document but not displayed are left out; otherwise an idle
          // one would keep the page from ever settling.
          const loading = Array.from(el.querySelectorAll('ion-spinner, [data-testid=grid-loading]')).filter((s) => s.checkVisibility());
          // A page can stand still while parked beside the screen, before its slide begins, so
          // being at rest is not enough: its left edge must also be within half a pixel of 0.
          const left = page.getBoundingClientRect().left;
          return [...moving.map(() => 'sliding'), ...(still ? [] : ['moving']), ...loading.map((s) => `loading ${s.className}`), ...(Math.abs(left) < 0.5 ? [] : [`at x ${left}`])];
        }),
      { timeout: 10000 },
    )
    .toEqual([]);
  // The locator is looked up afresh at each use and matches visible elements only. Waiting for it
  // to be detached therefore ends once no visible page has this test id, even if a hidden one
  // remains.
  return screen;
}

/** The layout faults of a page (or dialog), each named with where it was found. */
async function check(faults: string[], where: string, root: Locator): Promise<void> {
  // Faults are added to the caller's list and nothing is thrown for them, so the test goes on to
  // its next page.
  for (const fault of await layoutFaults(root)) faults.push(`${where}: ${fault}`);
}

async function back(screen: Locator): Promise<void> {
  await tap(screen.locator('ion-back-button, [aria-label=Back]').first());
}

async function openDrawerItem(page: Page, title: string): Promise<void> {
  await tap(page.locator('[data-testid=menu-button]:visible'));
  // The tap on an item waits for the class Ionic puts on an open menu. While the menu is missing
  // the expression is undefined, which simply keeps the wait going.
  await page.waitForFunction(() => document.querySelector('ion-menu.home-drawer')?.classList.contains('show-menu'));
  await tap(page.getByTestId('drawer-item').filter({ hasText: title }));
}

describe.each(SCREENS)('layout at $width x $height', (size) => {
  const suite = phoneSuite();
  const phone = { screen: size };

  it('sign-in, M-PIN and registration pages', async () => {
    const { page } = await suite.openPhone(phone);
    const faults: string[] = [];
    await page.goto(APP_URL);
    await check(faults, 'sign-in', await settledPage(page, 'login-screen'));
    // This number leads to registration, while RAVI's below leads to the M-PIN page, so both ways
    // out of the sign-in form are covered.
    await typeInto(page.getByTestId('mobile-input').locator('input'), '9000000001');
    await tap(page.getByTestId('login-button'));
    await check(faults, 'registration', await settledPage(page, 'registration-screen'));
    await page.goBack();
    const login = await settledPage(page, 'login-screen');
    await typeInto(login.getByTestId('mobile-input').locator('input'), RAVI.mobile);
    await tap(login.getByTestId('login-button'));
    await check(faults, 'M-PIN', await settledPage(page, 'mpin-screen'));
    expect(faults).toEqual([]);
  });

  // Eighteen bid pages are opened here and each is checked twice, which makes 36 checks besides
  // home and the game types. The limit leaves about 13 seconds for each bid page.
  it('home and every bid page', { timeout: 240_000 }, async () => {
    const { page } = await suite.signIn(RAVI, phone);
    const faults: string[] = [];
    await check(faults, 'home', await settledPage(page, 'home-screen'));
    await tap(page.getByTestId('market-tile').filter({ hasText: 'Kalyan Morning' }).first());
    const gameTypes = await settledPage(page, 'game-type-screen');
    await check(faults, 'game types', gameTypes);
    for (const [code, testId, rows] of BID_PAGES) {
      await tap(gameTypes.getByTestId(`game-type-${code}`));
      const screen = await settledPage(page, testId);
      // The page is measured once while it is still empty, because the steps below change what it
      // shows.
      await check(faults, code, screen);
      // With rows listed, the table and the totals show too.
      for (const [control, text] of rows) {
        // A space separates the test id from a selector inside it: 'sangam-add ion-button' gives
        // 'sangam-add' and 'ion-button', while 'add-bids' leaves `inner` undefined and the element
        // with the test id is the target.
        const [testId, inner] = control.split(' ');
        const target = inner === undefined ? screen.getByTestId(testId) : screen.getByTestId(testId).locator(inner);
        if (text !== undefined) await typeInto(target, text);
        else await tap(target);
      }
      // Without this wait the second check could measure the page before the row is listed, and
      // pass without having seen the table.
      await screen.getByTestId('bid-row').first().waitFor();
      await check(faults, `${code} with rows`, await settledPage(page, testId));
      await back(screen);
      // Two neighbouring entries, hsd and fsd, share the test id 'sangam-screen'. If the old page
      // were still visible, the next round could settle on it instead of the new one.
      await screen.waitFor({ state: 'detached' });
    }
    expect(faults).toEqual([]);
  });

  it('wallet pages: add funds, the UPI app list, withdraw and the bank account sheet', { timeout: 120_000 }, async () => {
    // The gateway is chosen before sign-in, so the app is already running against it when the add
    // funds page opens.
    await stub('/__stub/world', { body: { paymentGateway: 'upi' } });
    const { page } = await suite.signIn(SUNITA, { ...phone, platformHooks: true });
    const faults: string[] = [];
    await tap(page.getByTestId('home-header').getByTestId('add-fund'));
    const info = dialog(page, 'instructions-dialog');
    await info.waitFor({ state: 'visible' });
    await check(faults, 'deposit instructions', info);
    await tap(info.getByRole('button', { name: 'Ok' }));
    // An open dialog lies over the page, and controls beneath it would be reported as covered, so
    // it has to be gone before the page is measured.
    await info.waitFor({ state: 'hidden' });
    const addFunds = await settledPage(page, 'add-funds-screen');
    await check(faults, 'add funds', addFunds);
    await tap(addFunds.getByTestId('tab-manual'));
    // The layout check skips everything under aria-hidden=true. Measured before this attribute
    // flips, the manual tab would pass with nothing in it tested.
    await addFunds.locator('[data-testid=manual-recharge-page][aria-hidden=false]').waitFor();
    await check(faults, 'add funds, manual', await settledPage(page, 'manual-recharge-page'));
    await tap(addFunds.getByTestId('tab-auto'));

    await platform(page, 'upiApps', 'setApps', [
      { id: 'a.app', name: 'Amazon Pay', icon: null },
      { id: 'b.app', name: 'BHIM', icon: null },
      { id: 'c.app', name: 'phonePe', icon: null },
    ]);
    await typeInto(addFunds.getByTestId('amount-input'), '1000');
    await tap(addFunds.getByTestId('add-funds-button').getByRole('button'));
    const chooser = await settledPage(page, 'confirm-payment-screen');
    await chooser.getByTestId('upi-app').first().waitFor();
    await check(faults, 'UPI apps', chooser);
    await back(chooser);
    // The chooser must be gone before the next step back, which is meant for the add funds page
    // beneath it.
    await chooser.waitFor({ state: 'detached' });
    await back(addFunds);

    await tap(page.locator('[data-testid=home-screen]:visible').getByTestId('home-header').getByTestId('withdraw'));
    const withdrawInfo = dialog(page, 'instructions-dialog');
    await withdrawInfo.waitFor({ state: 'visible' });
    await tap(withdrawInfo.getByRole('button', { name: 'Ok' }));
    await withdrawInfo.waitFor({ state: 'hidden' });
    const withdraw = await settledPage(page, 'withdraw-screen');
    await withdraw.getByTestId('withdraw-form').waitFor();
    await check(faults, 'withdraw', withdraw);
    await tap(withdraw.getByTestId('method-bank'));
    await check(faults, 'bank account sheet', await settledPage(page, 'bank-account-sheet'));
    expect(faults).toEqual([]);
  });

  it('the drawer, histories, account and information pages', { timeout: 120_000 }, async () => {
    const { page } = await suite.signIn(RAVI, phone);
    const faults: string[] = [];
    const pages: ReadonlyArray<readonly [title: string, testId: string]> = [
      ['Bid History', 'bid-history-screen'],
      ['Transaction History', 'transaction-history-screen'],
      ['Win History', 'win-history-screen'],
      ['My Profile', 'profile-screen'],
      ['Change Password', 'change-password-screen'],
      ['Notification', 'notifications-screen'],
      ['Game Rates', 'game-rates-screen'],
      ['Notice Board/Rules', 'notice-board-screen'],
    ];
    await tap(page.locator('[data-testid=menu-button]:visible'));
    // The opening steps are repeated here rather than taken from openDrawerItem, which would go on
    // to tap an item; this time the open drawer itself is measured.
    await page.waitForFunction(() => document.querySelector('ion-menu.home-drawer')?.classList.contains('show-menu'));
    await check(faults, 'drawer', await settledPage(page, 'app-drawer'));
    // Closed without animation, so that the loop below starts from a shut drawer and can open it
    // with the menu button each time.
    await page.locator('ion-menu.home-drawer').evaluate((menu) => (menu as HTMLIonMenuElement).close(false));
    for (const [title, testId] of pages) {
      await openDrawerItem(page, title);
      const screen = await settledPage(page, testId);
      await check(faults, title, screen);
      await page.goBack();
      await screen.waitFor({ state: 'detached' });
      // Home has to be at rest again before the next round, which starts by tapping its menu
      // button.
      await settledPage(page, 'home-screen');
    }
    // The shell's own history pages, under its bottom bar.
    for (const [tab, testId] of [
      [0, 'bid-history-screen'],
      [1, 'transaction-history-screen'],
    ] as const) {
      // These pages have the same test ids as two of the drawer's, which were waited out above.
      // The word "shell" in the label tells their faults apart.
      await tap(page.getByTestId(`shell-tab-${tab}`));
      await check(faults, `shell ${testId}`, await settledPage(page, testId));
    }
    expect(faults).toEqual([]);
  });
});

/** The colours of CSS pixels of the screen as drawn, each read in its middle. */
async function pixels(page: Page, points: ReadonlyArray<{ x: number; y: number }>): Promise<string[]> {
  const png = await page.screenshot({ scale: 'device' });
  // The image is decoded by the browser, and it travels as base64 because arguments to the page
  // are serialised.
  return page.evaluate(
    async ([base64, at]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Device pixels per CSS pixel, taken from the image itself: 1080 / 360 = 3 on the narrow
      // screen.
      const scale = bitmap.width / innerWidth;
      return at.map(({ x, y }) => {
        // The point is moved to the middle of its CSS pixel before scaling, which keeps the sample
        // off the blended edges. With x = 100.7 and scale 3: floor gives 100, 100.5 * 3 = 301.5,
        // and column 301 is the middle one of 300 to 302.
        const [r, g, b] = context.getImageData(Math.floor((Math.floor(x) + 0.5) * scale), Math.floor((Math.floor(y) + 0.5) * scale), 1, 1).data;
        // Padding keeps two digits per channel: 223, 0, 69 becomes #df0045, where the 0 would
        // otherwise shrink to one digit.
        return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
      });
    },
    [png.toString('base64'), points] as const,
  );
}

describe('the Single Digit grid', () => {
  const suite = phoneSuite();

  it.each([...SCREENS, { width: 390, height: 844, deviceScaleFactor: 2 }])('draws all ten fields on a $width px screen, both columns, each with its crimson number and outline', async (size) => {
    const { page } = await suite.signIn(RAVI, { screen: size });
    await tap(page.getByTestId('market-tile').filter({ hasText: 'Kalyan Morning' }).first());
    await tap((await settledPage(page, 'game-type-screen')).getByTestId('game-type-sd'));
    const screen = await settledPage(page, 'single-digit-screen');
    // Its top, less 60, is the scroll target below, which is right only while the content is still
    // at scroll 0. A grid at y 300 scrolls by 240 and ends up 60 px from the top.
    const grid = screen.getByTestId('points-grid');
    // Swiped up until the whole grid shows above the bottom bar.
    await screen.locator('ion-content').evaluate(async (content, top) => (content as HTMLIonContentElement).scrollToPoint(0, top, 0), (await grid.boundingBox())!.y - 60);
    // Measured after the scroll, since both these boxes and the screenshot are relative to the
    // viewport.
    const cells = await screen.locator('.vk-points-cell').evaluateAll((all) =>
      all.map((cell) => {
        const number = cell.querySelector('.vk-points-cell__number')!.getBoundingClientRect();
        const box = cell.getBoundingClientRect();
        // The number is sampled 4 px in from its right edge, away from the digit in the middle.
        // The outline point lies in the last pixel column of the cell: a right edge at 180 gives
        // 179.5, which is read in column 179.
        return { label: cell.textContent, number: { x: number.right - 4, y: number.top + number.height / 2 }, outline: { x: box.right - 0.5, y: box.top + box.height / 2 } };
      }),
    );
    expect(cells.map((c) => c.label)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
    // Two points per cell, number first, make twenty colours. A mismatch at index 7 is 2 * 3 + 1,
    // the outline of the fourth cell.
    const drawn = await pixels(page, cells.flatMap((c) => [c.number, c.outline]));
    expect(drawn).toEqual(cells.flatMap(() => ['#df0045', '#df0045']));
    // The right-hand column ends inside the screen.
    expect(Math.max(...cells.map((c) => c.outline.x))).toBeLessThan(size.width);
  });
});

describe('the layout check', () => {
  const suite = phoneSuite();

  it('names what a finger cannot reach and text off the edge, and passes what it can after a swipe', async () => {
    const { page } = await suite.openPhone({ screen: SCREENS[0] });
    // The sizes give the expected figures: a 300 px margin and a 200 px button end at 500, and a
    // 300 px child sits in a 100 px scroller. The clipped paragraph is cut at its own 100 px box,
    // and the last button lies below a 2000 px spacer.
    await page.setContent(`
      <!doctype html>
      <meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
      <body style="margin: 0">
        <main data-testid="root">
          <button>Fits</button>
          <button style="margin-left: 300px; width: 200px">Off the edge</button>
          <div style="position: relative"><button>Covered</button><div data-testid="cover" style="position: absolute; inset: 0; background: white"></div></div>
          <div data-testid="sideways" style="overflow-x: auto; width: 100px"><div style="width: 300px">wide</div></div>
          <p style="white-space: nowrap; width: 100px">a line of text far too long to fit on this narrow screen of a phone</p>
          <p style="white-space: nowrap; width: 100px; overflow: hidden">a clipped line of text far too long to fit on this narrow screen</p>
          <div style="height: 2000px"></div>
          <button onclick="window.tapped = 'Far down'">Far down</button>
        </main>
      </body>`);
    const faults = await layoutFaults(page.getByTestId('root'));
    // The list is exact and in the order of the check's passes: page, scrolling parts, text,
    // controls. Whatever is absent from it, such as "Fits", the clipped line and "Far down", must
    // have passed. Quoted text stops after 30 characters.
    expect(faults).toEqual([
      'the page scrolls sideways (500 wide)',
      '<div data-testid="sideways"> "wide" scrolls sideways (300 in 100)',
      expect.stringMatching(/^text <button> "Off the edge" spans x \d+ to \d+, outside the screen's width 360$/),
      expect.stringMatching(/^text <p> "a line of text far too long to" spans x 0 to \d+, outside the screen's width 360$/),
      `<button> "Off the edge" spans x 300 to 500, outside the screen's width 360`,
      expect.stringMatching(/^<button> "Covered" is under <div data-testid="cover"> at \d+, \d+$/),
    ]);

    // The tap helper refuses the same, and reaches the far button with a vertical swipe.
    await expect(tap(page.getByRole('button', { name: 'Covered' }), { timeout: 300 })).rejects.toThrow(/hits <div data-testid="cover">/);
    await expect(tap(page.getByRole('button', { name: 'Off the edge' }), { timeout: 300 })).rejects.toThrow(/outside the screen's width 360/);
    await tap(page.getByRole('button', { name: 'Far down' }));
    // The button's own handler sets this value, so it proves that the tap landed and not merely
    // that the helper did not throw. The layout check had scrolled back to the top, so the helper
    // had to do its own swipe.
    expect(await page.evaluate(() => (window as { tapped?: string }).tapped)).toBe('Far down');
  });
});
