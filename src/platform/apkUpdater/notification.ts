import { registerPlugin } from '@capacitor/core';

interface DownloadNotificationOptions {
  title: string;
  text: string;
  /** Drawable or mipmap resource of the small icon; the app's icon when absent or unknown. */
  icon?: string;
}

/**
 * The app's own Android plugin "DownloadNotification"
 * (android/app/src/main/java/com/varnelkoshu/app/DownloadNotificationPlugin.java): one notification
 * with a progress bar, and the one that ends it.
 */
export interface DownloadNotificationPlugin {
  /** Shows or updates the progress notification; without `percent` its bar runs with no known end. */
  progress(options: DownloadNotificationOptions & { percent?: number }): Promise<void>;
  /** Replaces the progress notification with a last one that the player can swipe away. */
  finish(options: DownloadNotificationOptions): Promise<void>;
}

const UPDATE_NOTIFICATION_TITLE = 'Varnel Koshu update';
const DOWNLOADING_TEXT = 'Downloading the update';
const DONE_TEXT = 'Download complete';

/**
 * The notification of one update download. Calls reach the plugin one after another, in order, and a
 * refused one (notifications turned off) does not stop the download.
 */
export class UpdateNotification {
  private queue: Promise<unknown> = Promise.resolve();
  private shown = -1;
  private failedOnce = false;

  constructor(
    private readonly plugin: DownloadNotificationPlugin,
    private readonly icon: string | undefined,
    private readonly log: (line: string) => void,
  ) {}

  /** A bar with no known end. */
  started(): Promise<void> {
    return this.send(() => this.plugin.progress(this.options(DOWNLOADING_TEXT)));
  }

  /** Follows the download in whole percents; a percent already shown is not sent again. */
  progress(percent: number): Promise<void> {
    const whole = Math.max(0, Math.min(100, Math.floor(percent)));
    if (whole <= this.shown) return this.queue.then(() => undefined);
    this.shown = whole;
    return this.send(() => this.plugin.progress({ ...this.options(`${DOWNLOADING_TEXT}: ${whole}%`), percent: whole }));
  }

  done(): Promise<void> {
    return this.send(() => this.plugin.finish(this.options(DONE_TEXT)));
  }

  failed(message: string): Promise<void> {
    return this.send(() => this.plugin.finish(this.options(message)));
  }

  private options(text: string): DownloadNotificationOptions {
    return this.icon === undefined ? { title: UPDATE_NOTIFICATION_TITLE, text } : { title: UPDATE_NOTIFICATION_TITLE, text, icon: this.icon };
  }

  private send(call: () => Promise<void>): Promise<void> {
    const next = this.queue.then(call).catch((error: unknown) => {
      if (this.failedOnce) return;
      this.failedOnce = true;
      this.log(`[APK Updater] the download notification could not be shown (${error instanceof Error ? error.message : String(error)})`);
    });
    this.queue = next;
    return next;
  }
}

let plugin: DownloadNotificationPlugin | undefined;

export function downloadNotificationPlugin(): DownloadNotificationPlugin {
  return (plugin ??= registerPlugin<DownloadNotificationPlugin>('DownloadNotification'));
}
