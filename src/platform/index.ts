// The platform services, each behind its own interface (native plugin on a device, stand-in in the browser).
export * from './network';
export * from './toast';
export * from './share';
export * from './launcher';
export * from './appInfo';
export * from './apkUpdater';
export * from './push';
export * from './localNotifications';
export * from './upiApps';
export * from './upiTez';
export * from './razorpay';
export * from './appLifecycle';
export * from './imageLoader';
export type { PluginListenerHandle } from './listeners';
export type { PlatformTestHooks } from './testing';
export { TEST_FLAG_KEY } from './testHook';
export { memoryStore, platformPreferences, type KeyValueStore } from './preferencesStore';
export { platformSecureStore } from './secureStore';
