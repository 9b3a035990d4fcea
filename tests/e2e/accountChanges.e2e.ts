import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneSuite, RAVI, recordedRequests } from './flows';
import { tap, typeInto, stub } from './support';

async function openDrawerItem(page: Page, title: string): Promise<void> {
  await tap(page.getByTestId('menu-button'));
  await page.waitForFunction(() => document.querySelector('ion-menu.home-drawer')?.classList.contains('show-menu'));
  await tap(page.getByTestId('drawer-item').filter({ hasText: title }));
}

/** The texts of the toasts and snack bars shown so far (still on screen or fading). */
const toastTexts = (page: Page) => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => String((t as HTMLIonToastElement).message)));

/** Every profile refresh asked for so far has answered (a loaded profile overwrites the typed name). */
async function profileRefreshesAnswered(): Promise<void> {
  const answered = async (endpoint: string) => (await recordedRequests(endpoint)).every((r) => r.status !== null);
  await expect.poll(async () => (await answered('USER_PROFILE_API')) && (await answered('GET_VERSION_NUMBER_API'))).toBe(true);
  // The loaded state follows the last answer by a few steps.
  await new Promise((resolve) => setTimeout(resolve, 300));
}

/** Signs in through the stub's own sign-in endpoint, as the app does; true when the M-PIN is taken. */
async function mpinWorks(mpin: string): Promise<boolean> {
  const answer = (await stub('/app/user/login', { body: { mobile: RAVI.mobile, password: mpin, deviceToken: 'null' } })) as { status?: boolean };
  return answer.status === true;
}

describe('account changes whose answer is lost', () => {
  const suite = phoneSuite();

  it('a password change whose answer is lost says it may have been made, and the new M-PIN is the one that works', async () => {
    const { page } = await suite.signIn();
    await openDrawerItem(page, 'Change Password');
    const screen = page.getByTestId('change-password-screen');
    await screen.waitFor({ state: 'visible' });
    const field = (name: string) => screen.getByTestId(`password-${name}`).locator('input');
    await typeInto(field('oldPassword'), RAVI.mpin);
    await typeInto(field('newPassword'), '5678');
    await typeInto(field('confirmation'), '5678');

    // The server changes the M-PIN, then the connection closes before its answer.
    await stub('/__stub/override', { body: { endpoint: 'CHANGE_PASSWORD_API', drop: true, times: 1 } });
    await tap(screen.getByTestId('password-submit').getByRole('button'));
    await expect
      .poll(() => toastTexts(page))
      .toContain('We could not confirm whether your password was changed. Please try the new one at your next sign-in before you change it again.');
    expect(await toastTexts(page)).not.toContain('Could not reach the server. Check your internet connection.');
    expect(page.url()).toMatch(/\/account\/change-password$/);
    expect(await recordedRequests('CHANGE_PASSWORD_API')).toMatchObject([{ status: null }]);
    expect(await mpinWorks('5678')).toBe(true);
    expect(await mpinWorks(RAVI.mpin)).toBe(false);
  });

  it('a profile save whose answer is lost says the name may have been saved and where to look', async () => {
    const { page } = await suite.signIn();
    await openDrawerItem(page, 'My Profile');
    const screen = page.getByTestId('profile-screen');
    await screen.waitFor({ state: 'visible' });
    const input = screen.getByTestId('profile-name-input').locator('input');
    await expect.poll(() => input.inputValue()).toBe('Ravi Kumar');
    await profileRefreshesAnswered();
    await typeInto(input, 'Ravi K');

    await stub('/__stub/override', { body: { endpoint: 'EDIT_PROFILE_API', drop: true, times: 1 } });
    await tap(screen.getByTestId('profile-submit').getByRole('button'));
    await expect
      .poll(() => toastTexts(page))
      .toContain('We could not confirm whether your profile was updated. Please open My Profile again and check your name before you save it again.');
    expect(await toastTexts(page)).not.toContain('Failed to update profile');
    // The page stays with the typed name; the server has it.
    expect(page.url()).toMatch(/\/account\/profile$/);
    expect(await input.inputValue()).toBe('Ravi K');
    const world = (await stub('/__stub/world')) as { users: { mobile: string; name: string }[] };
    expect(world.users.find((u) => u.mobile === RAVI.mobile)?.name).toBe('Ravi K');
  });
});
