/*
 * Walks the sign-in flow in a real browser against a stub server: splash, mobile number, then
 * M-PIN entry for a known number or registration for an unknown one, and finally the shell. Each
 * test opens the app on a phone page of its own and closes that context at the end, while the
 * browser is shared by the suite and the stub is reset before each test. Three sources back the
 * checks: the page, the stub's request log, and the browser's localStorage, where the session is
 * kept. Faults and delays are set on the stub before the step that is to meet them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_URL, launchBrowser, openPhone, stub, tap, typeInto } from './support';

const KNOWN = { mobile: '9876543210', mpin: '1234' };
/**
 * Names without their storage prefix; storedSession adds the prefix when it compares.
 */
const SESSION_KEYS = ['key', 'api_token', 'mobile_number'];
const SESSION_KEY_FAILED_TEXT = 'Could not start a secure session. Please try again.';

/**
 * One entry of the stub's log. Tests compare `seq` to tell which of two requests came first, and
 * `encrypted` to tell whether a body went out under the session key.
 */
interface Recorded {
  seq: number;
  endpoint: string | null;
  method: string;
  encrypted: boolean;
  status: number | null;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Without an endpoint the whole log comes back, which the checks on order across endpoints need.
 */
const requests = async (endpoint?: string) =>
  (await stub(`/__stub/requests${endpoint ? `?endpoint=${endpoint}` : ''}`)) as Recorded[];

async function openApp(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // The platform test hooks of the production build (toast history).
  const phone = await openPhone(browser, { platformHooks: true });
  await phone.page.goto(APP_URL);
  return phone;
}

/** Toasts shown since the page loaded, oldest first. */
const toasts = (page: Page) =>
  page.evaluate(() => (window.__platform as unknown as { toast: { shown(): Promise<string[]> } }).toast.shown());

/**
 * Searches the history and not the screen, so a toast that has already faded still counts. For the
 * same reason, a text shown earlier on the same page load satisfies the wait at once.
 */
async function waitForToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toasts(page), { timeout: 5000 }).toContain(text);
}

/** The session part of the device's storage: preference keys and the secure key entry. */
const storedSession = (page: Page) =>
  page.evaluate((keys) => {
    // This function runs inside the page and cannot see the constants of this module, which is why
    // the key names are handed over as an argument.
    const found: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i) ?? '';
      const value = localStorage.getItem(name) ?? '';
      // Plain preferences must match a listed name exactly, while secure entries match by prefix.
      // 'CapacitorStorage.mobile_number' is kept and any other preference is dropped, so an empty
      // result means no session, not empty storage.
      if (keys.some((k) => name === `CapacitorStorage.${k}`) || name.startsWith('capacitor-storage_')) found[name] = value;
    }
    return found;
  }, SESSION_KEYS);

const mobileField = (page: Page) => page.getByTestId('mobile-input').locator('input');

/**
 * Waiting for the address first lets callers use this straight after openApp, while the splash may
 * still be up.
 */
async function enterMobile(page: Page, mobile: string): Promise<void> {
  await page.waitForURL(/\/login$/);
  await mobileField(page).fill(mobile);
  await page.getByTestId('login-button').click();
}

/**
 * Clicks the first box alone; the keys go to whichever element has focus, so the page itself must
 * move on from box to box.
 */
async function typeMpin(page: Page, mpin: string): Promise<void> {
  await page.getByTestId('mpin-box-0').click();
  await page.keyboard.type(mpin);
}

describe('sign-in', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined if the launch failed, and the optional call keeps that first
    // error from being followed by a second one.
    await browser?.close();
  });
  beforeEach(async () => {
    // Tests below expect exact request counts, such as one login, so they depend on the stub
    // starting afresh.
    await stub('/__stub/reset', { body: {} });
  });

  it('shows the splash, then after its second the sign-in screen', async () => {
    const { context, page } = await openApp(browser);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    const shownAt = Date.now();
    await page.getByTestId('login-screen').waitFor({ state: 'visible' });
    // The clock starts when the test notices the splash, slightly after it was drawn, so the limit
    // is 800 ms and not the full second.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(800);
    expect(page.url()).toMatch(/\/login$/);
    await expect.poll(() => page.getByText('Get Started with').isVisible()).toBe(true);
    await context.close();
  });

  it('refuses a short number, then routes a known number to M-PIN entry, signs in and lands on the shell; a restart skips sign-in', async () => {
    const { context, page } = await openApp(browser);
    await page.waitForURL(/\/login$/);

    // Letters never reach the field; nine digits are refused without a request.
    await mobileField(page).pressSequentially('98a7654-321');
    expect(await mobileField(page).inputValue()).toBe('987654321');
    await page.getByTestId('login-button').click();
    await page.getByText('Enter a valid 10-digit mobile number').waitFor({ state: 'visible' });
    expect(await requests('CHECK_USER_EXIST_API')).toHaveLength(0);

    // The field changes while the check runs: M-PIN entry still gets the number that was checked.
    await stub('/__stub/override', { body: { endpoint: 'CHECK_USER_EXIST_API', delayMs: 800, times: 1 } });
    await enterMobile(page, KNOWN.mobile);
    // The check is held back by 800 ms, which leaves time to overwrite the field before the answer
    // arrives and the page moves on.
    await mobileField(page).fill('9123456789');
    await page.waitForURL(/\/mpin$/);
    const checks = await requests('CHECK_USER_EXIST_API');
    expect(checks.map((r) => r.body)).toEqual([{ mobile: KNOWN.mobile }]);

    // Masked by default; the eye reveals and hides.
    const box = page.getByTestId('mpin-box-0');
    expect(await box.getAttribute('type')).toBe('password');
    await page.getByTestId('mpin-eye').click();
    expect(await box.getAttribute('type')).toBe('text');
    await page.getByTestId('mpin-eye').click();
    expect(await box.getAttribute('type')).toBe('password');

    // No button follows: the fourth digit itself sends the login.
    await typeMpin(page, KNOWN.mpin);
    await waitForToast(page, 'Login Successful');
    await page.waitForURL(/\/shell$/, { timeout: 5000 });

    const logins = await requests('LOGIN_API');
    expect(logins).toHaveLength(1);
    expect(logins[0].body).toMatchObject({ mobile: KNOWN.mobile, password: KNOWN.mpin });
    // The session key is fetched after the login, so this body goes out readable, and that is also
    // why the line above can compare its fields.
    expect(logins[0].encrypted).toBe(false);
    const sessionFetches = await requests('SESSION_API');
    expect(sessionFetches.length).toBeGreaterThanOrEqual(1);
    expect(sessionFetches[0].status).toBe(200);
    // The token sent with the first key fetch serves as the reference for what must be found in
    // storage.
    const token = sessionFetches[0].headers.authorization;
    expect(token).toBeTruthy();

    // The token is kept in the secure store beside the key, not among the plain preferences.
    const stored = await storedSession(page);
    // The secure store holds values as JSON, so the token is expected with its quotation marks;
    // the plain preference is the bare string.
    expect(stored).toMatchObject({ 'CapacitorStorage.mobile_number': KNOWN.mobile, 'capacitor-storage_api_token': JSON.stringify(token) });
    // The name is wrapped in an array because toHaveProperty reads a dotted string as a path.
    // Unwrapped, it would look for `api_token` inside `CapacitorStorage`, find nothing and pass
    // whatever was stored.
    expect(stored).not.toHaveProperty(['CapacitorStorage.api_token']);
    expect(stored['CapacitorStorage.key']).toMatch(/^\d+$/);
    // Asks for a second secure entry besides the token without fixing its name.
    expect(Object.keys(stored).some((name) => name.startsWith('capacitor-storage_') && name !== 'capacitor-storage_api_token')).toBe(true);

    // Once home is more than a stand-in page, its first requests go out encrypted under the new key.
    const standIn = await page
      .getByTestId('placeholder')
      .waitFor({ state: 'visible', timeout: 3000 })
      .then(
        () => true,
        () => false,
      );
    if (!standIn) {
      await expect.poll(async () => (await requests()).some((r) => r.seq > logins[0].seq && r.encrypted), { timeout: 10000 }).toBe(true);
    }

    // Loading the address again in the same context keeps localStorage, which makes it a restart
    // with a stored session. The reload after it does the same from the shell's own address.
    await page.goto(APP_URL);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await page.waitForURL(/\/shell$/, { timeout: 5000 });
    await page.reload();
    await page.waitForURL(/\/shell$/);
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    await context.close();
  });

  it('a number typed or pasted with its country code or a leading 0 keeps its ten digits and signs in that number', async () => {
    const { context, page } = await openApp(browser);
    await page.waitForURL(/\/login$/);
    const field = mobileField(page);
    // Twelve digits with the country code and, below, eleven with the leading 0; in both cases the
    // last ten must remain. Cutting the input off after ten digits would keep the wrong ones.
    await typeInto(field, '+91 98765 43210');
    expect(await field.inputValue()).toBe(KNOWN.mobile);
    await typeInto(field, '09876543210');
    expect(await field.inputValue()).toBe(KNOWN.mobile);

    // Pasted in one piece, as the clipboard gives it.
    await typeInto(field, '');
    // insertText delivers the whole string in one input event without key presses, so a filter
    // that works key by key would miss it.
    await page.keyboard.insertText('+91 9876543210');
    expect(await field.inputValue()).toBe(KNOWN.mobile);
    await tap(page.getByTestId('login-button'));
    await page.waitForURL(/\/mpin$/);
    // The field was filled three times, but one check goes out, carrying the bare ten digits.
    expect((await requests('CHECK_USER_EXIST_API')).map((r) => r.body)).toEqual([{ mobile: KNOWN.mobile }]);
    await context.close();
  });

  it('a wrong M-PIN shows the server text, keeps the boxes and lets the player retry', async () => {
    const { context, page } = await openApp(browser);
    await enterMobile(page, KNOWN.mobile);
    await page.waitForURL(/\/mpin$/);
    // While the sign-in runs the boxes take no edits.
    await stub('/__stub/override', { body: { endpoint: 'LOGIN_API', delayMs: 800, times: 1 } });
    await typeMpin(page, '9999');
    // isDisabled reads the state once without waiting, so the 800 ms delay on the login is what
    // keeps the boxes locked long enough to be seen.
    expect(await page.getByTestId('mpin-box-2').isDisabled()).toBe(true);
    await waitForToast(page, 'Invalid M-PIN. Please try again.');
    await expect.poll(() => page.getByTestId('mpin-box-2').isDisabled()).toBe(false);
    expect(await requests('LOGIN_API')).toHaveLength(1);
    expect(await toasts(page)).toContain('Processing');
    expect(page.url()).toMatch(/\/mpin$/);
    expect(await page.getByTestId('mpin-box-3').inputValue()).toBe('9');
    // A refused login must leave no part of a session behind, or the next start could skip
    // sign-in.
    expect(await storedSession(page)).toEqual({});

    // Retry: clear every box, then type the right M-PIN.
    for (const i of [3, 2, 1, 0]) await page.getByTestId(`mpin-box-${i}`).fill('');
    await typeMpin(page, KNOWN.mpin);
    await page.waitForURL(/\/shell$/, { timeout: 5000 });
    // Exactly two attempts in this order also shows that clearing the boxes and typing the first
    // three digits sent nothing.
    expect((await requests('LOGIN_API')).map((r) => (r.body as { password: string }).password)).toEqual(['9999', KNOWN.mpin]);
    await context.close();
  });

  it('an unknown number registers: the M-PIN is checked on "Create", then the session starts', async () => {
    const { context, page } = await openApp(browser);
    const mobile = '9000000001';
    await enterMobile(page, mobile);
    await page.waitForURL(/\/register$/);

    const mpinField = page.getByTestId('new-mpin-input').locator('input');
    await page.getByTestId('create-button').click();
    await page.getByTestId('new-mpin-error').getByText('This field is required').waitFor();
    await mpinField.fill('123');
    await page.getByTestId('create-button').click();
    await page.getByTestId('new-mpin-error').getByText('password more than 4 character').waitFor();
    // Both refusals, the empty field and the three digits, must happen in the page, before the
    // server hears of the new user.
    expect(await requests('CREATE_USER_API')).toHaveLength(0);

    expect(await mpinField.getAttribute('type')).toBe('password');
    await page.getByTestId('new-mpin-eye').click();
    // The toolkit's field draws its inner input on its next frame, not in the click.
    await expect.poll(() => mpinField.getAttribute('type')).toBe('text');

    // Moves the cursor behind the '123' already there. Of '4x56' the 4 is taken, the x is dropped
    // as a letter, and 5 and 6 exceed the four places, which leaves '1234'.
    await mpinField.press('End');
    await mpinField.pressSequentially('4x56');
    expect(await mpinField.inputValue()).toBe('1234');
    await page.getByTestId('username-input').locator('input').fill('Asha');
    await page.getByTestId('create-button').click();
    await waitForToast(page, 'Registration Successful');
    await page.waitForURL(/\/shell$/, { timeout: 5000 });

    const created = await requests('CREATE_USER_API');
    // objectContaining leaves room for further fields in the body, while the surrounding array
    // still insists on a single registration.
    expect(created.map((r) => r.body)).toEqual([expect.objectContaining({ name: 'Asha', mobile, password: '1234', source: 'web' })]);
    expect(await storedSession(page)).toMatchObject({ 'CapacitorStorage.mobile_number': mobile });
    await context.close();
  });

  it('an updated phone moves its session token into the secure store and fetches a lost body key before anything is sent', async () => {
    // What an earlier version left: the session in plain preferences, and here no body key.
    const login = (await stub('/app/user/login', { body: { mobile: KNOWN.mobile, password: KNOWN.mpin, deviceToken: 'null' } })) as { data: { id: number; apiToken: string } };
    const { id, apiToken } = login.data;
    // The login above was sent by the test itself, unencrypted and by POST. Left in the log, it
    // would be counted among the app's own bodies below.
    await stub('/__stub/requests', { method: 'DELETE' });
    // The session is handed over as initial storage, so it is in place before the app first loads.
    const { context, page } = await openPhone(browser, {
      storage: { 'CapacitorStorage.key': String(id), 'CapacitorStorage.api_token': apiToken, 'CapacitorStorage.mobile_number': KNOWN.mobile },
    });
    await page.goto(APP_URL);
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 10000 });
    await expect.poll(async () => (await requests('MARKET_API')).length).toBeGreaterThan(0);

    const sessionFetches = await requests('SESSION_API');
    // One fetch, carrying the token from the plain preferences: the app reuses the existing
    // session and does not ask the player to sign in.
    expect(sessionFetches.map((r) => r.headers.authorization)).toEqual([apiToken]);
    const bodies = (await requests()).filter((r) => r.method === 'POST');
    expect(bodies.length).toBeGreaterThan(0);
    expect(bodies.filter((r) => !r.encrypted).map((r) => r.endpoint)).toEqual([]);
    // Compares the earliest POST with the key fetch. With the fetch at seq 1 and posts at 2 and 3,
    // the minimum 2 passes; a post sent ahead of the key would pull the minimum below it.
    expect(Math.min(...bodies.map((r) => r.seq))).toBeGreaterThan(sessionFetches[0].seq);
    const stored = await storedSession(page);
    expect(stored).not.toHaveProperty(['CapacitorStorage.api_token']);
    expect(stored).toMatchObject({ 'CapacitorStorage.key': String(id), 'capacitor-storage_api_token': JSON.stringify(apiToken) });
    await context.close();
  });

  it('a failed session key fetch shows a toast and stays on sign-in with nothing stored', async () => {
    // Once: the next file's sign-in must not meet it.
    await stub('/__stub/override', { body: { endpoint: 'SESSION_API', status: 500, body: { status: false, message: 'boom' }, times: 1 } });
    const { context, page } = await openApp(browser);
    await enterMobile(page, KNOWN.mobile);
    await page.waitForURL(/\/mpin$/);
    await typeMpin(page, KNOWN.mpin);
    await waitForToast(page, SESSION_KEY_FAILED_TEXT);
    // The login itself succeeded here, so this guards against announcing success before the key
    // has arrived.
    expect(await toasts(page)).not.toContain('Login Successful');
    // The pause before home would have passed by now.
    await page.waitForTimeout(800);
    expect(page.url()).toMatch(/\/mpin$/);
    // The token from the accepted login must not stay behind either, since a session without its
    // key could not encrypt its requests.
    expect(await storedSession(page)).toEqual({});
    // One fetch means the app did not retry by itself; a second attempt would have met the stub's
    // ordinary answer and signed the player in.
    expect(await requests('SESSION_API')).toHaveLength(1);

    // A restart still goes to sign-in.
    await page.goto(APP_URL);
    await page.waitForURL(/\/login$/, { timeout: 5000 });
    await context.close();
  });
});
