/*
 * Checks the registry that creates controllers at their first lookup and hands out the same
 * instance afterwards. The tests run against a signed-in stub backend whose request log shows
 * which lookups cause a fetch. That stub is shared by the file, so the tests that count requests
 * clear the log first and make their own registry.
 */
import { describe, expect, it } from 'vitest';
import { createAppControllers, controllerEntries } from '../../../src/app/appControllers';
import { BidListController } from '../../../src/controllers/bidListController';
import { MarketListController, MarketListInitial, SettingsController, SettingsLoaded } from '../../../src/controllers/homeControllers';
import { stubPerFile } from '../support/harness';

const h = stubPerFile({ signedIn: true });

/**
 * Gives a fetch started by a lookup 300 ms to reach the stub, and an unwanted one the same time to
 * show itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

describe('controller registry', () => {
  it('holds one entry per controller type', () => {
    expect(controllerEntries).toHaveLength(33);
    // A type listed twice would keep the length but shrink the set.
    expect(new Set(controllerEntries.map(([type]) => type)).size).toBe(33);
  });

  it('starts exactly one settings fetch at the first lookup, none at later ones', async () => {
    h.stub.clearRequests();
    const registry = createAppControllers();
    const settings = registry.lookup(SettingsController);
    expect(registry.lookup(SettingsController)).toBe(settings);
    await settle();
    expect(h.stub.requests({ endpoint: 'SETTING_API' })).toHaveLength(1);
    expect(settings.state).toBeInstanceOf(SettingsLoaded);
  });

  it('creates the market list without a request and shares one bid list', async () => {
    h.stub.clearRequests();
    const registry = createAppControllers();
    expect(registry.has(MarketListController)).toBe(false);
    expect(registry.lookup(MarketListController).state).toBeInstanceOf(MarketListInitial);
    expect(registry.lookup(BidListController)).toBe(registry.lookup(BidListController));
    await settle();
    expect(h.stub.requests()).toHaveLength(0);
  });
});
