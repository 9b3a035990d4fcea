/*
 * Checks the decisions the home screen takes from controller states: which balance, notice and tab
 * to show, and whether to offer an update and from which link. Profile and settings states are
 * built from JSON answers through the real models, then handed to small functions that return a
 * text, a view, a flag or a link. The balance cases also run the betting screens' label and cover
 * checks, since both places must read the same wallet alike.
 */
import { describe, expect, it } from 'vitest';
import { SettingsInitial, SettingsLoaded } from '../../../../src/controllers/homeControllers';
import { UserProfileInitial, UserProfileLoaded } from '../../../../src/controllers/userProfileController';
import { UserProfileResponse } from '../../../../src/models/profile';
import { objectFromJsonText } from '../../../../src/models/read';
import { SettingsResponse } from '../../../../src/models/market';
import { homeNoticeText } from '../../../../src/screens/home/homeTexts';
import { initialShellView, selectShellTab, type ShellControl, type ShellView } from '../../../../src/screens/home/shellTabs';
import { apkUpdateLink, shouldOfferUpdate } from '../../../../src/screens/home/updatePrompt';
import { homeWalletBalanceLabel } from '../../../../src/screens/home/walletLabel';
import { balanceCoversDecimal, balanceCoversWhole, balanceText } from '../../../../src/screens/betting/machinery/amounts';
import { walletBalanceLabel } from '../../../../src/screens/betting/machinery/labels';

/**
 * The data argument is pasted in as raw JSON, not as a JavaScript value. That way a number such as
 * 12345678901234567890 reaches the parser with its digits intact. The flag stands for whether a
 * newer version was announced.
 */
const profile = (data: string, updateAvailable = false) =>
  new UserProfileLoaded(UserProfileResponse.fromJson(objectFromJsonText(`{"status":true,"data":${data}}`)), updateAvailable);

/**
 * The record goes between the list brackets, so an empty string gives an empty list, which is the
 * case of loaded settings without a record.
 */
const settings = (record: string) => new SettingsLoaded(SettingsResponse.fromJson(objectFromJsonText(`{"status":true,"data":[${record}]}`)));

describe('wallet chip balance', () => {
  // Two fallbacks must stay apart: "0" means no balance is known, "--" means one was sent but
  // can't be used as a finite number. The 20-digit balance lies above 2^53, so passing it through
  // a double would change its digits, and 5e3 is shown as written.
  it.each([
    ['a text balance', profile('{"balance":"150.50"}'), '150.50'],
    ['a number balance, digits kept', profile('{"balance":12345678901234567890}'), '12345678901234567890'],
    ['no balance', profile('{"name":"A"}'), '0'],
    ['a null balance', profile('{"balance":null}'), '0'],
    ['no profile yet', new UserProfileInitial(), '0'],
    ['a number too large for any wallet', profile('{"balance":1e309}'), '--'],
    ['four hundred digits', profile(`{"balance":"${'9'.repeat(400)}"}`), '--'],
    ['a text that is no number', profile('{"balance":"lots"}'), '--'],
    ['a list', profile('{"balance":[5000]}'), '--'],
    ['an exponent that stays finite', profile('{"balance":5e3}'), '5e3'],
  ])('%s', (_case, state, label) => {
    expect(homeWalletBalanceLabel(state)).toBe(label);
    // The betting screens have their own label function, and it must agree case by case, or the
    // player would see two different balances.
    expect(walletBalanceLabel(state)).toBe(label);
  });

  // Both texts become Infinity when read as a double, and Infinity is greater than any stake. A
  // plain comparison would therefore let the bid of 10 through.
  it.each(['1e309', '9'.repeat(400)])('a balance of %s covers no bid', (balance) => {
    const state = profile(`{"balance":"${balance}"}`);
    expect(balanceCoversWhole(balanceText(state), 10)).toBe(false);
    expect(balanceCoversDecimal(balanceText(state), '10')).toBe(false);
  });
});

describe('notice band text', () => {
  // An empty text counts as missing, so the fallback can't depend on a null check alone.
  it.each<[string | null | undefined, string]>([
    ['Markets open at 10', 'Markets open at 10'],
    ['', 'Varnel Koshu Welcomes You'],
    [null, 'Varnel Koshu Welcomes You'],
    [undefined, 'Varnel Koshu Welcomes You'],
  ])('home text %j reads %j', (text, shown) => {
    expect(homeNoticeText(text)).toBe(shown);
  });
});

describe('shell tabs', () => {
  const onTab1: ShellView = { activeTab: 1, page: 'transactionHistory' };
  // The controls are tab numbers or the word "home", which maps to tab 8. Choosing the tab that is
  // already active gives an equal view.
  it.each<[ShellView, ShellControl, ShellView]>([
    [initialShellView, 0, { activeTab: 0, page: 'bidHistory' }],
    [initialShellView, 1, { activeTab: 1, page: 'transactionHistory' }],
    [onTab1, 2, { activeTab: 2, page: 'addFunds' }],
    [onTab1, 'home', { activeTab: 8, page: 'home' }],
    [onTab1, 1, onTab1],
  ])('from %j, control %j gives %j', (from, control, to) => {
    expect(selectShellTab(from, control)).toEqual(to);
  });

  it('leaves the view itself unchanged on the telegram tab', () => {
    // toBe asks for the very same object, not just an equal one: control 3 has no page of its own
    // here, so the view passed in is handed back.
    expect(selectShellTab(onTab1, 3)).toBe(onTab1);
  });
});

describe('update prompt', () => {
  // An offer needs both the announcement and a higher version, and a missing version on either
  // side means no offer. Parts compare as numbers: 1.0.10 is above 1.0.9, although as plain text
  // it would sort below it.
  it.each([
    ['newer and announced', profile('{"latest_version":"1.0.1"}', true), '1.0.0', true],
    ['newer by a two-digit part', profile('{"latest_version":"1.0.10"}', true), '1.0.9', true],
    ['only different (older)', profile('{"latest_version":"0.9.0"}', true), '1.0.0', false],
    ['equal', profile('{"latest_version":"1.0.0"}', true), '1.0.0', false],
    ['newer but not announced', profile('{"latest_version":"2.0.0"}', false), '1.0.0', false],
    ['no server version', profile('{}', true), '1.0.0', false],
    ['no installed version', profile('{"latest_version":"1.0.1"}', true), undefined, false],
  ])('%s', (_case, state, installed, offered) => {
    expect(shouldOfferUpdate(state, installed)).toBe(offered);
  });

  it('prefers the version the check itself answered when the state carries it', () => {
    // Object.assign adds the field to the same instance, so it remains a UserProfileLoaded. The
    // profile's own 1.0.0 is older than the installed 1.1.0, so the expected true can come only
    // from 1.2.0.
    const state = Object.assign(profile('{"latest_version":"1.0.0"}', true), { serverVersion: '1.2.0' });
    expect(shouldOfferUpdate(state, '1.1.0')).toBe(true);
  });

  it.each([
    ['an https link', settings('{"googlePlayLink":"https://example.com/app.apk"}'), 'https://example.com/app.apk'],
    ['no link', settings('{"phone":"1"}'), null],
    ['a link of another scheme', settings('{"googlePlayLink":"file:///sdcard/app.apk"}'), null],
    ['no settings record', settings(''), null],
    ['settings not loaded', new SettingsInitial(), null],
  ])('update link from %s', (_case, state, link) => {
    // Null covers a missing link, a missing record and settings that haven't loaded, as well as a
    // file: link, so the caller has one value to test before opening anything.
    expect(apkUpdateLink(state)).toBe(link);
  });
});
