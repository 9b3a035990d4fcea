import { Capacitor } from '@capacitor/core';
import type { WebViewService } from './definitions';
import { nativeWebView } from './native';
import { WebViewWeb } from './web';

export * from './definitions';

/** The in-app web view: the device's own, or a frame in the browser. */
export const webView: WebViewService = Capacitor.isNativePlatform() ? nativeWebView() : new WebViewWeb();
