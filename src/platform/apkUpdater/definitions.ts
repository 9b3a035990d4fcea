import type { PluginListenerHandle } from '@capacitor/core';

export interface ApkUpdateRequest {
  /** Where the APK is downloaded from; http or https only. */
  url: string;
  /** Name of the downloaded file: letters, digits, dot, dash and underscore, ending in ".apk". */
  fileName?: string;
  /** Drawable resource of the download notification. */
  notificationIcon?: string;
  /** Expected MD5 of the file; empty means no check. */
  md5?: string;
  /** Show a download notification with progress. */
  showNotification?: boolean;
  /** Open the system installer when the download completes. */
  openInstaller?: boolean;
  /** Tell the player (the service's own toast) that the download goes on in the background. */
  backgroundToast?: boolean;
}

export interface ApkUpdateProgress {
  /** 0 to 100. */
  percent: number;
}

export type ApkUpdateResult =
  | { status: 'installed'; apkPath?: string }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

/** The download-and-install service (plugin "ApkUpdater"). */
export interface ApkUpdaterPlugin {
  /** Starts the download; resolves once it has started, rejects when the request is not valid. */
  start(request: ApkUpdateRequest): Promise<void>;
  addListener(eventName: 'progress', listener: (event: ApkUpdateProgress) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'result', listener: (event: ApkUpdateResult) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export const DEFAULT_APK_FILE_NAME = 'varnel-koshu-update.apk';

export interface ApkUpdaterTestHook {
  /** Requests started since load, oldest first. */
  requests(): ApkUpdateRequest[];
  /** Outcome of the next downloads (default installed). */
  setOutcome(outcome: 'installed' | 'cancelled' | { failed: string }): void;
  /** Time between two progress events (default 150 ms). */
  setStepMs(ms: number): void;
}
