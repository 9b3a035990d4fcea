/*
 * Chooses the reachability source once, at load: the Capacitor network plugin on a device, the
 * browser version elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { exposeTestHook } from '../testHook';
import type { NetworkService } from './definitions';
import { ReachabilityWatcher } from './watcher';
import { NetworkWeb } from './web';

export * from './definitions';

function nativeNetwork(): NetworkService {
  // The watcher gets the plugin's state in two ways: it reads it when asked for the status, and
  // receives each change event through report, which drops repeats.
  const watcher = new ReachabilityWatcher(async () => (await Network.getStatus()).connected);
  void Network.addListener('networkStatusChange', (status) => watcher.report(status.connected));
  return watcher;
}

function webNetwork(): NetworkService {
  const web = new NetworkWeb();
  exposeTestHook('network', () => web.testHook);
  return web;
}

/** The reachability watcher. */
export const network: NetworkService = Capacitor.isNativePlatform() ? nativeNetwork() : webNetwork();
