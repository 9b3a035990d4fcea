/*
 * Pins the deposit page's decisions: whether the typed amount is valid, whether the settings allow
 * an order, and which texts and links are shown. planDeposit checks in a fixed order, first the
 * amount, then the settings, then the minimum, and its first failing check decides the result. The
 * text and link helpers are checked on their own, including absent values.
 */
import { describe, expect, it } from 'vitest';
import { SettingsFailed, SettingsLoaded, SettingsLoading, type SettingsState } from '../../../../src/controllers/homeControllers';
import { SettingsResponse } from '../../../../src/models/market';
import { objectFromJsonText } from '../../../../src/models/read';
import { depositAmountValidator, manualStepsText, planDeposit, presetAmountText, presetLabel, qrImageUrl, whatsAppHelpUrl } from '../../../../src/screens/wallet/depositRules';
import { settingsWith } from '../betting/fixtures';

const withMinimum = settingsWith('"minimumDeposit":500');

describe('deposit amount', () => {
  it.each([
    ['', 'Please enter amount'],
    ['500', undefined],
    [' 500 ', undefined],
    ['0500', undefined],
    ['99.5', 'Please enter a valid amount'],
    ['5 00', 'Please enter a valid amount'],
    ['5e2', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
  ])('%j gives %j', (text, error) => {
    // Spaces around the number and leading zeros pass, but a space inside, a decimal point or an
    // exponent does not: only whole digits count. undefined means no error.
    expect(depositAmountValidator(text)).toBe(error);
  });

  it.each<[string, string, SettingsState, unknown]>([
    ['an empty amount, whatever the settings', '', new SettingsLoading(), { kind: 'invalid', error: 'Please enter amount' }],
    ['settings still loading', '600', new SettingsLoading(), { kind: 'settingsNotLoaded' }],
    ['settings that failed', '600', new SettingsFailed('x'), { kind: 'settingsNotLoaded' }],
    ['settings without records', '600', new SettingsLoaded(SettingsResponse.fromJson(objectFromJsonText('{"status":true,"data":[]}'))), { kind: 'settingsNotLoaded' }],
    ['no minimum in the settings', '600', settingsWith('"upiName":"a@b"'), { kind: 'noMinimum' }],
    ['one below the minimum', '499', withMinimum, { kind: 'belowMinimum', minimum: '500' }],
    ['the minimum itself', '500', withMinimum, { kind: 'order', amount: '500' }],
    ['the text as typed, not the parsed number', '0600', withMinimum, { kind: 'order', amount: '0600' }],
    ['a number beyond double precision', '90071992547409930', withMinimum, { kind: 'order', amount: '90071992547409930' }],
  ])('%s', (_name, amount, settings, plan) => {
    // An order carries the typed text, so "0600" keeps its zero and 90071992547409930, which is
    // above 2^53, loses no digits. The minimum is inclusive: 500 passes, 499 does not. Settings
    // with an empty data list count as not loaded, while a record lacking the minimum gives
    // noMinimum.
    expect(planDeposit(amount, settings)).toEqual(plan);
  });
});

describe('deposit page texts and links', () => {
  it('labels a preset chip and puts its price into the field as a whole number', () => {
    expect(presetLabel(500n)).toBe('₹ 500');
    expect(presetAmountText(500n)).toBe('500');
    expect(presetAmountText(undefined)).toBe('');
  });

  it('writes the manual steps with their odd spacing', () => {
    expect(manualStepsText('Pay', 'Send')).toBe('Step 1 -  Pay \n Step 2 - Send');
    // Absent texts become empty while the fixed spaces around them stay, so the first step ends in
    // three spaces.
    expect(manualStepsText(undefined, undefined)).toBe('Step 1 -   \n Step 2 - ');
  });

  it.each([
    ['+919800012345', 'whatsapp://send?phone=+919800012345&text=hello'],
    ['9800012345', 'whatsapp://send?phone=9800012345&text=hello'],
    // A number cannot add parameters of its own.
    ['98&text=pay now#', 'whatsapp://send?phone=98%26text%3Dpay%20now%23&text=hello'],
  ])('WhatsApp help for %j', (number, link) => {
    // The number is percent-encoded, "&" to %26 and "#" to %23, but a leading "+" stays as it is.
    expect(whatsAppHelpUrl(number)).toBe(link);
  });

  it.each([
    ['/uploads/qr.png', 'https://api.example/uploads/qr.png'],
    [undefined, null],
    ['', null],
    ['@evil.example/qr.png', null],
    ['.evil.example/qr.png', null],
  ])('QR image at %j', (path, url) => {
    expect(qrImageUrl('https://api.example', path)).toBe(url);
  });

  it('gives no QR address without a base address', () => {
    expect(qrImageUrl('', '/uploads/qr.png')).toBeNull();
  });
});
