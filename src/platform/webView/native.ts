import { InAppBrowser, ToolBarType, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '../listeners';
import type { WebViewBox, WebViewOpenOptions, WebViewService, WebViewSession } from './definitions';

/**
 * Put into every page the view shows: links and page navigations to an app's scheme are held
 * back and reported to the app, which decides whether that app opens. The plugin itself is told
 * never to start other apps (`preventDeeplink`), so nothing leaves the page without that rule.
 */
const APP_LINK_CATCHER = `(function () {
  if (window.__vkAppLinks) return;
  window.__vkAppLinks = true;
  var inPage = /^(https?|javascript|about|blob|data):/i;
  var leaves = function (url) { return /^[a-z][a-z0-9+.-]*:/i.test(url) && !inPage.test(url); };
  var report = function (url) { try { window.mobileApp.postMessage({ appLink: String(url) }); } catch (e) {} };
  document.addEventListener('click', function (event) {
    var anchor = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (anchor && leaves(anchor.href)) { event.preventDefault(); report(anchor.href); }
  }, true);
  if (window.navigation) window.navigation.addEventListener('navigate', function (event) {
    var url = event.destination && event.destination.url;
    if (url && leaves(url) && event.cancelable) { event.preventDefault(); report(url); }
  });
})();`;

/** The app link a page reported through the catcher, if the message is one. */
export function reportedAppLink(detail: unknown): string | undefined {
  if (typeof detail !== 'object' || detail === null) return undefined;
  const link = (detail as { appLink?: unknown }).appLink;
  return typeof link === 'string' && link !== '' ? link : undefined;
}

const whole = (box: WebViewBox) => ({
  x: Math.round(box.x),
  y: Math.round(box.y),
  width: Math.round(box.width),
  height: Math.round(box.height),
});

/**
 * The device's web view (Capgo's in-app browser), drawn without its own toolbar over the page's
 * box, below the app bar. It reports every address it goes to, redirects included.
 */
export function nativeWebView(plugin: InAppBrowserPlugin = InAppBrowser): WebViewService {
  return {
    reportsEveryAddress: true,
    async open(options: WebViewOpenOptions): Promise<WebViewSession> {
      const { listeners } = options;
      let live = true;
      let address = options.url;
      const handles: PluginListenerHandle[] = [];
      const stop = async () => {
        live = false;
        await Promise.all(handles.splice(0).map((handle) => handle.remove()));
      };
      handles.push(
        await plugin.addListener('urlChangeEvent', (event) => {
          if (!live) return;
          address = event.url;
          listeners.urlChange?.({ url: event.url });
        }),
        await plugin.addListener('browserPageLoaded', () => {
          if (!live) return;
          listeners.pageLoaded?.({ url: address });
          void plugin.executeScript({ code: APP_LINK_CATCHER }).catch(() => undefined);
        }),
        await plugin.addListener('messageFromWebview', (event) => {
          const link = reportedAppLink(event.detail);
          if (live && link !== undefined) listeners.appLink?.({ url: link });
        }),
        await plugin.addListener('closeEvent', () => {
          if (!live) return;
          void stop();
          listeners.closed?.();
        }),
      );
      try {
        await plugin.openWebView({
          url: options.url,
          toolbarType: ToolBarType.BLANK,
          ...whole(options.box),
          preventDeeplink: true,
          // The system back walks the page's history first, then closes the view.
          activeNativeNavigationForWebview: true,
        });
      } catch (error) {
        await stop();
        throw error;
      }
      return {
        goBack: async () => live && (await plugin.goBack()).canGoBack,
        resize: async (box) => {
          if (live) await plugin.updateDimensions(whole(box));
        },
        close: async () => {
          if (!live) return;
          await stop();
          await plugin.close();
        },
      };
    },
  };
}
