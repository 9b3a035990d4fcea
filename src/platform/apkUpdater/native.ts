import { App } from '@capacitor/app';
import { WebPlugin } from '@capacitor/core';
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Directory, Filesystem, type FilesystemPlugin, type ProgressStatus } from '@capacitor/filesystem';
import { toast } from '../toast';
import { DEFAULT_APK_FILE_NAME, type ApkUpdateProgress, type ApkUpdateRequest, type ApkUpdateResult, type ApkUpdaterPlugin } from './definitions';
import { downloadNotificationPlugin, UpdateNotification, type DownloadNotificationPlugin } from './notification';
import { ApkUpdateRequestError, checkedApkRequest } from './validate';

/**
 * The download folder: `updates/` in the app's cache. android/app/src/main/res/xml/file_paths.xml
 * shares exactly this folder, under the name below, through the app's FileProvider.
 */
const APK_DIRECTORY = Directory.Cache;
const APK_FOLDER = 'updates';
const SHARED_NAME = 'apk_updates';
const APK_TYPE = 'application/vnd.android.package-archive';

const BACKGROUND_TOAST_TEXT = 'The update is downloading in the background.';

export type ApkFilesystem = Pick<FilesystemPlugin, 'downloadFile' | 'addListener' | 'mkdir' | 'deleteFile' | 'stat'>;

interface ApkDevice {
  filesystem: ApkFilesystem;
  fileOpener: FileOpenerPlugin;
  /** The app's own plugin for the download notification. */
  notification: DownloadNotificationPlugin;
  /** The Android package name (the FileProvider's authority begins with it). */
  packageId(): Promise<string>;
  toast(text: string): void;
  log(line: string): void;
}

/** The address the app's FileProvider gives a file of the download folder. */
function installerUri(packageId: string, fileName: string): string {
  return `content://${packageId}.fileprovider/${SHARED_NAME}/${fileName}`;
}

function percentOf(status: ProgressStatus): number | null {
  if (!(status.contentLength > 0)) return null;
  return Math.max(0, Math.min(100, Math.floor((status.bytes * 100) / status.contentLength)));
}

/**
 * The download-and-install service on a device: @capacitor/filesystem downloads the APK into the
 * shared folder, reporting progress, and @capacitor-community/file-opener hands it to the package
 * installer as a content address of the app's FileProvider. The app's own plugin shows the download
 * notification (`showNotification`, `notificationIcon`). A download cannot be cancelled, so none
 * ends as "cancelled".
 */
export class ApkUpdaterNative extends WebPlugin implements ApkUpdaterPlugin {
  private running = false;

  constructor(private readonly device: ApkDevice) {
    super();
  }

  async start(request: ApkUpdateRequest): Promise<void> {
    const checked = checkedApkRequest(request);
    // There is no MD5 at hand in the WebView; a check asked for is never skipped silently.
    if (checked.md5 !== undefined && checked.md5 !== '') throw new ApkUpdateRequestError('Checking the update file is not supported.');
    if (this.running) throw new ApkUpdateRequestError('The update is already downloading.');
    this.running = true;
    if (checked.backgroundToast) this.device.toast(BACKGROUND_TOAST_TEXT);
    void this.run(checked).finally(() => {
      this.running = false;
    });
  }

  private progress(percent: number): void {
    const event: ApkUpdateProgress = { percent };
    this.notifyListeners('progress', event);
  }

  private result(result: ApkUpdateResult): void {
    this.notifyListeners('result', result);
  }

  /** The notification ends in the failure's text before the app hears of it. */
  private async failed(message: string, notification: UpdateNotification | null): Promise<void> {
    await notification?.failed(message);
    this.result({ status: 'failed', message });
  }

  private async run(request: ApkUpdateRequest): Promise<void> {
    const { filesystem } = this.device;
    const fileName = request.fileName ?? DEFAULT_APK_FILE_NAME;
    const path = `${APK_FOLDER}/${fileName}`;
    let reported = 0;
    let expectedBytes = 0;
    const notification = request.showNotification ? new UpdateNotification(this.device.notification, request.notificationIcon, this.device.log) : null;
    this.progress(0);
    void notification?.started();
    const listener = await filesystem
      .addListener('progress', (status) => {
        if (status.url !== request.url) return;
        if (status.contentLength > expectedBytes) expectedBytes = status.contentLength;
        // 100 is kept for a file known to be whole.
        const percent = percentOf(status);
        if (percent === null || Math.min(percent, 99) <= reported) return;
        reported = Math.min(percent, 99);
        this.progress(reported);
        void notification?.progress(reported);
      })
      .catch(() => null);
    let apkPath: string;
    try {
      await filesystem.mkdir({ path: APK_FOLDER, directory: APK_DIRECTORY, recursive: true }).catch(() => undefined);
      const downloaded = await filesystem.downloadFile({ url: request.url, path, directory: APK_DIRECTORY, progress: true });
      // A connection that closes early can still end the download "successfully".
      const { size } = await filesystem.stat({ path, directory: APK_DIRECTORY });
      if (expectedBytes > 0 && size < expectedBytes) throw new Error('The download ended early');
      apkPath = downloaded.path ?? path;
    } catch {
      await listener?.remove().catch(() => undefined);
      await filesystem.deleteFile({ path, directory: APK_DIRECTORY }).catch(() => undefined);
      await this.failed('The update could not be downloaded.', notification);
      return;
    }
    await listener?.remove().catch(() => undefined);
    this.progress(100);
    await notification?.done();
    if (request.openInstaller) {
      try {
        const uri = installerUri(await this.device.packageId(), fileName);
        await this.device.fileOpener.open({ filePath: uri, contentType: APK_TYPE });
      } catch {
        await this.failed('The installer could not be opened.', notification);
        return;
      }
    }
    this.result({ status: 'installed', apkPath });
  }
}

let instance: ApkUpdaterNative | undefined;

export function apkUpdaterNative(): ApkUpdaterNative {
  return (instance ??= new ApkUpdaterNative({
    filesystem: Filesystem,
    fileOpener: FileOpener,
    notification: downloadNotificationPlugin(),
    packageId: async () => (await App.getInfo()).id,
    toast: (text) => void toast.show(text),
    log: (line) => console.debug(line),
  }));
}
