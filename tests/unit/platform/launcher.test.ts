/*
 * Pins down which links the scheme policy lets through and how the browser launcher acts on them.
 * The policy tests are plain calls from a link to its scheme or null. The launcher tests build a
 * new LauncherWeb each time, ask canOpen, call open, then read the recorded links from the test
 * hook. Web links go to window.open, while app links depend on a list of installed names set
 * through the hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LauncherError } from '../../../src/platform/launcher/definitions';
import { launchableScheme } from '../../../src/platform/launcher/policy';
import { LauncherWeb } from '../../../src/platform/launcher/web';

describe('which links may be opened', () => {
  it.each([
    ['https://example.com/how-to-play', 'https'],
    ['HTTP://Example.com', 'http'],
    ['whatsapp://send?phone=+919876543210&text=Username - A \n Mobile - 1', 'whatsapp'],
    ['tg://resolve?domain=help', 'tg'],
    ['upi://pay?pa=shop@bank&am=10', 'upi'],
    ['tez://upi/pay?pa=shop@bank', 'tez'],
    ['phonepe://pay?pa=a@b', 'phonepe'],
    ['paytmmp://pay?pa=a@b', 'paytmmp'],
    ['gpay://upi/pay?pa=a@b', 'gpay'],
  ])('%s opens as %s', (url, scheme) => {
    expect(launchableScheme(url)).toBe(scheme);
  });

  it.each([
    'javascript:alert(1)',
    ' https://example.com',
    'file:///data/data/app/secret',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://media/external',
    'market://details?id=x',
    'https://',
    'whatsapp:',
    'example.com',
    '',
  ])('%j is refused', (url) => {
    expect(launchableScheme(url)).toBeNull();
  });
});

describe('browser launcher', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens web links in a new tab and records them', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    const launcher = new LauncherWeb();
    expect(await launcher.canOpen('https://example.com')).toBe(true);
    await launcher.open('https://example.com');
    expect(open).toHaveBeenCalledWith('https://example.com', '_blank', 'noopener,noreferrer');
    expect(launcher.testHook.opened()).toEqual(['https://example.com']);
  });

  it('has no app for app links until the test hook installs one', async () => {
    const launcher = new LauncherWeb();
    const link = 'whatsapp://send?phone=+91123&text=hello';
    expect(await launcher.canOpen(link)).toBe(false);
    await expect(launcher.open(link)).rejects.toMatchObject({ code: 'unavailable' });
    // The installed name need not match the scheme's letter case: 'WhatsApp' makes the 'whatsapp'
    // link openable.
    launcher.testHook.setInstalled(['WhatsApp']);
    expect(await launcher.canOpen(link)).toBe(true);
    await launcher.open(link);
    expect(launcher.testHook.opened()).toEqual([link]);
  });

  it('refuses other schemes with a message that does not repeat the link', async () => {
    const launcher = new LauncherWeb();
    // Marking the scheme as installed shows that the installed list can't widen the policy:
    // canOpen still answers false.
    launcher.testHook.setInstalled(['javascript']);
    expect(await launcher.canOpen('javascript:alert(1)')).toBe(false);
    // The catch turns the rejection into a value so that two checks can look at it. If open
    // resolved, error would be undefined and the instance check would fail.
    const error = await launcher.open('javascript:alert(1)').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LauncherError);
    expect(error).toMatchObject({ code: 'refused', message: "This link can't be opened." });
    expect(launcher.testHook.opened()).toEqual([]);
  });
});
