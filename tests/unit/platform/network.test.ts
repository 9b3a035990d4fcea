/*
 * Checks that reachability listeners hear changes rather than every report, both in the watcher,
 * which is fed through report, and in the browser implementation, which is switched by its test
 * hook.
 */
import { describe, expect, it } from 'vitest';
import type { ReachabilityStatus } from '../../../src/platform/network/definitions';
import { ReachabilityWatcher } from '../../../src/platform/network/watcher';
import { NetworkWeb } from '../../../src/platform/network/web';

describe('reachability watcher', () => {
  it('reports only changes from the status it started with', async () => {
    const watcher = new ReachabilityWatcher(async () => true);
    const seen: ReachabilityStatus[] = [];
    const handle = await watcher.addListener('statusChange', (s) => seen.push(s));
    // The watcher starts connected, so the first true is silent. After that only the first false,
    // the next true and the last false differ from the value before: three events from six
    // reports.
    for (const connected of [true, false, false, true, true, false]) watcher.report(connected);
    expect(seen).toEqual(['disconnected', 'connected', 'disconnected']);
    await handle.remove();
    // The last status was disconnected, so this would count as a change. The length staying at 3
    // therefore proves the removal and not the filtering of repeats.
    watcher.report(true);
    expect(seen).toHaveLength(3);
  });

  it('the browser stand-in can be switched by the test hook', async () => {
    const web = new NetworkWeb();
    const seen: ReachabilityStatus[] = [];
    await web.addListener('statusChange', (s) => seen.push(s));
    web.testHook.setConnected(false);
    expect(await web.getStatus()).toBe('disconnected');
    web.testHook.setConnected(true);
    expect(seen).toEqual(['disconnected', 'connected']);
  });
});
