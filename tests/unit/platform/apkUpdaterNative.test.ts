import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import type { DownloadFileOptions, ProgressListener } from '@capacitor/filesystem';
import type { ApkUpdateRequest, ApkUpdateResult } from '../../../src/platform/apkUpdater/definitions';
import { ApkUpdaterNative, type ApkFilesystem } from '../../../src/platform/apkUpdater/native';

const URL_ = 'https://example.com/vk.apk';
const request: ApkUpdateRequest = {
  url: URL_,
  fileName: 'varnel-koshu-update.apk',
  notificationIcon: 'ic_launcher',
  md5: '',
  showNotification: true,
  openInstaller: true,
  backgroundToast: true,
};

type Step = { bytes: number; of: number; url?: string } | { fail: string } | { size: number };

/**
 * @capacitor/filesystem as the adapter sees it: the download plays the given steps (progress events,
 * then a failure or the file's final size on disk).
 */
function fakeFilesystem(steps: Step[]) {
  const listeners = new Set<ProgressListener>();
  const calls: string[] = [];
  let size = 0;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const filesystem: ApkFilesystem = {
    addListener: vi.fn(async (_event: 'progress', listener: ProgressListener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    }),
    mkdir: vi.fn(async () => {
      calls.push('mkdir');
      throw new Error('Directory exists');
    }),
    downloadFile: vi.fn(async (options: DownloadFileOptions) => {
      calls.push('download');
      await gate;
      for (const step of steps) {
        if ('fail' in step) throw new Error(step.fail);
        if ('size' in step) size = step.size;
        else for (const listener of listeners) listener({ url: step.url ?? options.url, bytes: step.bytes, contentLength: step.of });
      }
      return { path: `/data/user/0/com.varnelkoshu.app/cache/${options.path}` };
    }),
    stat: vi.fn(async () => ({ type: 'file' as const, size, ctime: 0, mtime: 0, uri: 'file:///x', name: 'x' })),
    deleteFile: vi.fn(async () => void calls.push('delete')),
  };
  return { filesystem, calls, listeners, release };
}

function setUp(steps: Step[], openInstaller: (options: FileOpenerOptions) => Promise<void> = async () => undefined) {
  const fs = fakeFilesystem(steps);
  const fileOpener = { open: vi.fn(openInstaller) };
  const toast = vi.fn();
  const updater = new ApkUpdaterNative({ filesystem: fs.filesystem, fileOpener, packageId: async () => 'com.varnelkoshu.app', toast });
  const progress: number[] = [];
  let settle: (result: ApkUpdateResult) => void = () => undefined;
  const ended = new Promise<ApkUpdateResult>((r) => (settle = r));
  void updater.addListener('progress', (e: { percent: number }) => progress.push(e.percent));
  void updater.addListener('result', (e: ApkUpdateResult) => settle(e));
  return { ...fs, fileOpener, toast, updater, progress, ended };
}

const whole: Step[] = [
  { bytes: 250, of: 1000 },
  { bytes: 500, of: 1000 },
  { bytes: 1000, of: 1000 },
  { size: 1000 },
];

describe('device APK updater', () => {
  it('downloads into the shared folder with progress, then hands the file to the installer', async () => {
    const t = setUp(whole);
    await t.updater.start(request);
    expect(t.toast).toHaveBeenCalledWith('The update is downloading in the background.');
    t.release();
    expect(await t.ended).toEqual({ status: 'installed', apkPath: '/data/user/0/com.varnelkoshu.app/cache/updates/varnel-koshu-update.apk' });
    expect(t.progress).toEqual([0, 25, 50, 99, 100]);
    expect(t.filesystem.downloadFile).toHaveBeenCalledWith({ url: URL_, path: 'updates/varnel-koshu-update.apk', directory: 'CACHE', progress: true });
    expect(t.fileOpener.open).toHaveBeenCalledWith({
      filePath: 'content://com.varnelkoshu.app.fileprovider/apk_updates/varnel-koshu-update.apk',
      contentType: 'application/vnd.android.package-archive',
    });
    expect(t.listeners.size).toBe(0);
  });

  it.each<[string, Step[]]>([
    ['fails half way', [{ bytes: 400, of: 1000 }, { fail: 'Error downloading file: unexpected end of stream' }]],
    ['ends early without an error', [{ bytes: 400, of: 1000 }, { size: 400 }]],
  ])('a download that %s is reported failed and its part is deleted', async (_name, steps) => {
    const t = setUp(steps);
    await t.updater.start(request);
    t.release();
    expect(await t.ended).toEqual({ status: 'failed', message: 'The update could not be downloaded.' });
    expect(t.progress).toEqual([0, 40]);
    expect(t.calls).toEqual(['mkdir', 'download', 'delete']);
    expect(t.filesystem.deleteFile).toHaveBeenCalledWith({ path: 'updates/varnel-koshu-update.apk', directory: 'CACHE' });
    expect(t.fileOpener.open).not.toHaveBeenCalled();
  });

  it('reports an installer that cannot be opened', async () => {
    const t = setUp(whole, async () => {
      throw new Error('Activity not found');
    });
    await t.updater.start(request);
    t.release();
    expect(await t.ended).toEqual({ status: 'failed', message: 'The installer could not be opened.' });
  });

  it('without a known length reports only the start and the end, and ignores other downloads', async () => {
    const t = setUp([{ bytes: 10, of: 0 }, { bytes: 900, of: 1000, url: 'https://other.example/x' }, { size: 5000 }]);
    await t.updater.start({ ...request, openInstaller: false, backgroundToast: false });
    t.release();
    expect(await t.ended).toMatchObject({ status: 'installed' });
    expect(t.progress).toEqual([0, 100]);
    expect(t.fileOpener.open).not.toHaveBeenCalled();
    expect(t.toast).not.toHaveBeenCalled();
  });

  it('refuses links and checks it cannot honour, and a second download while one runs', async () => {
    const t = setUp(whole);
    await expect(t.updater.start({ ...request, url: 'file:///sdcard/evil.apk' })).rejects.toThrow('The update link is not valid.');
    await expect(t.updater.start({ ...request, fileName: '../evil.apk' })).rejects.toThrow('The update file name is not valid.');
    await expect(t.updater.start({ ...request, md5: 'abc' })).rejects.toThrow('Checking the update file is not supported.');
    expect(t.filesystem.downloadFile).not.toHaveBeenCalled();

    await t.updater.start(request);
    await expect(t.updater.start(request)).rejects.toThrow('The update is already downloading.');
    t.release();
    await t.ended;
    await new Promise((r) => setTimeout(r, 0));
    await expect(t.updater.start(request)).resolves.toBeUndefined();
  });
});

describe('the file provider', () => {
  const entries = (file: string) =>
    [...readFileSync(resolve(__dirname, '../../../android/app/src/main/res/xml', file), 'utf8').matchAll(/<([\w-]+-path)\s+name="([^"]*)"\s+path="([^"]*)"/g)].map(
      ([, tag, name, path]) => ({ tag, name, path }),
    );

  it.each(['file_paths.xml', 'file_opener_paths.xml'])('%s shares only the cache folder the update is downloaded to', (file) => {
    expect(entries(file)).toEqual([{ tag: 'cache-path', name: 'apk_updates', path: 'updates/' }]);
  });
});
