/*
 * Drives the device updater through fakes of the file system, installer, notification plugin and
 * toast, then checks the Android files it depends on. setUp wires the fakes together and a list of
 * steps scripts each download. The fake download waits at a gate, so a test first awaits start,
 * then calls release, then awaits ended for the outcome. The last two blocks read the Android XML
 * and Java sources as text, because the folder, provider and plugin names there must match those
 * the TypeScript side uses.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import type { DownloadFileOptions, ProgressListener } from '@capacitor/filesystem';
import type { ApkUpdateRequest, ApkUpdateResult } from '../../../src/platform/apkUpdater/definitions';
import { ApkUpdaterNative, type ApkFilesystem } from '../../../src/platform/apkUpdater/native';
import type { DownloadNotificationPlugin } from '../../../src/platform/apkUpdater/notification';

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

/**
 * A step is a progress event, a failure that ends the download, or the size that stat will report
 * afterwards. An event without a url belongs to the download under test.
 */
type Step = { bytes: number; of: number; url?: string } | { fail: string } | { size: number };

/**
 * @capacitor/filesystem as the adapter sees it: the download plays the given steps (progress events,
 * then a failure or the file's final size on disk).
 */
function fakeFilesystem(steps: Step[]) {
  const listeners = new Set<ProgressListener>();
  const calls: string[] = [];
  // Shared by downloadFile, which sets it from a size step, and stat, which returns it later; it
  // stays 0 if no size step is played.
  let size = 0;
  let release: () => void = () => undefined;
  // The executor runs at once, so release already holds the real resolver when it is returned
  // below. A resolver assigned later would leave the tests holding the empty function.
  const gate = new Promise<void>((r) => (release = r));
  const filesystem: ApkFilesystem = {
    addListener: vi.fn(async (_event: 'progress', listener: ProgressListener) => {
      listeners.add(listener);
      // Really removes the listener, so a test can see from the set's size whether the updater
      // cleaned up after itself.
      return { remove: async () => void listeners.delete(listener) };
    }),
    mkdir: vi.fn(async () => {
      calls.push('mkdir');
      // Always fails as for an existing folder, so every successful download in these tests also
      // proves that this error is tolerated.
      throw new Error('Directory exists');
    }),
    downloadFile: vi.fn(async (options: DownloadFileOptions) => {
      calls.push('download');
      // Holds the download open until release is called. This shows that start does not wait for
      // the download, and lets a test try a second start meanwhile.
      await gate;
      for (const step of steps) {
        if ('fail' in step) throw new Error(step.fail);
        // Only sets the size; the download still resolves normally, so a short file has to be
        // noticed by comparing sizes.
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

/** The app's own notification plugin: what it was asked to show, in order; `refuse` rejects every call. */
function fakeNotification(refuse = false) {
  const shown: string[] = [];
  // Called after the text is noted, so refused calls appear in shown as well.
  const answer = async () => {
    if (refuse) throw new Error('Notifications are not allowed.');
  };
  const plugin: DownloadNotificationPlugin = {
    progress: vi.fn(async (options) => {
      shown.push(`progress ${options.percent ?? '-'} ${options.text}`);
      return answer();
    }),
    finish: vi.fn(async (options) => {
      shown.push(`finish ${options.text}`);
      return answer();
    }),
  };
  return { plugin, shown };
}

function setUp(steps: Step[], openInstaller: (options: FileOpenerOptions) => Promise<void> = async () => undefined, refuseNotifications = false) {
  const fs = fakeFilesystem(steps);
  const fileOpener = { open: vi.fn(openInstaller) };
  const toast = vi.fn();
  const log = vi.fn();
  const notification = fakeNotification(refuseNotifications);
  // The package id becomes the first part of the content address handed to the installer,
  // com.varnelkoshu.app.fileprovider.
  const updater = new ApkUpdaterNative({ filesystem: fs.filesystem, fileOpener, notification: notification.plugin, packageId: async () => 'com.varnelkoshu.app', toast, log });
  const progress: number[] = [];
  // What the notification showed when the app heard of the outcome.
  let shownAtResult: string[] = [];
  let settle: (result: ApkUpdateResult) => void = () => undefined;
  // Settles with the first result only; a later result event would not change what the tests
  // await.
  const ended = new Promise<ApkUpdateResult>((r) => (settle = r));
  void updater.addListener('progress', (e: { percent: number }) => progress.push(e.percent));
  void updater.addListener('result', (e: ApkUpdateResult) => {
    // Copied before ended settles, so notification calls made after the result cannot slip into
    // the list.
    shownAtResult = [...notification.shown];
    settle(e);
  });
  return { ...fs, fileOpener, toast, log, updater, progress, ended, notification, shownAtResult: () => shownAtResult };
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
    // 250 of 1000 bytes gives 25, yet 1000 of 1000 gives 99: the value 100 is kept for the
    // finished file, after the download has resolved.
    expect(t.progress).toEqual([0, 25, 50, 99, 100]);
    expect(t.filesystem.downloadFile).toHaveBeenCalledWith({ url: URL_, path: 'updates/varnel-koshu-update.apk', directory: 'CACHE', progress: true });
    expect(t.fileOpener.open).toHaveBeenCalledWith({
      filePath: 'content://com.varnelkoshu.app.fileprovider/apk_updates/varnel-koshu-update.apk',
      contentType: 'application/vnd.android.package-archive',
    });
    expect(t.listeners.size).toBe(0);
    // The first line has no percent, shown as a dash, because nothing has been received yet.
    // Finish must already be there when the app hears the result.
    expect(t.shownAtResult()).toEqual([
      'progress - Downloading the update',
      'progress 25 Downloading the update: 25%',
      'progress 50 Downloading the update: 50%',
      'progress 99 Downloading the update: 99%',
      'finish Download complete',
    ]);
    expect(t.notification.plugin.progress).toHaveBeenCalledWith({ title: 'Varnel Koshu update', text: 'Downloading the update: 25%', icon: 'ic_launcher', percent: 25 });
    expect(t.notification.plugin.finish).toHaveBeenCalledWith({ title: 'Varnel Koshu update', text: 'Download complete', icon: 'ic_launcher' });
  });

  it('moves the notification once per whole percent, however often the download reports', async () => {
    const steps: Step[] = [];
    // Seven bytes of 2000 are 0.35 percent, so two or three events fall on each percent and none
    // is skipped. The last event is at 1995 bytes, 99.75 percent.
    for (let bytes = 0; bytes <= 2000; bytes += 7) steps.push({ bytes, of: 2000 });
    const t = setUp([...steps, { size: 2000 }]);
    await t.updater.start(request);
    t.release();
    await t.ended;
    const percents = t.notification.shown.filter((line) => line.startsWith('progress ') && !line.startsWith('progress -')).map((line) => Number(line.split(' ')[1]));
    // Runs from 1 to 99: the event at 0 bytes adds no line of its own, and repeated percents are
    // dropped.
    expect(percents).toEqual(Array.from({ length: 99 }, (_, i) => i + 1));
    expect(t.notification.shown.at(-1)).toBe('finish Download complete');
  });

  it('shows no notification when none is asked for, and a refused one stops no download', async () => {
    const quiet = setUp(whole);
    await quiet.updater.start({ ...request, showNotification: false });
    quiet.release();
    expect(await quiet.ended).toMatchObject({ status: 'installed' });
    expect(quiet.notification.shown).toEqual([]);

    const refused = setUp(whole, undefined, true);
    await refused.updater.start(request);
    refused.release();
    expect(await refused.ended).toMatchObject({ status: 'installed' });
    expect(refused.fileOpener.open).toHaveBeenCalled();
    // One log line for the whole run, although the plugin refuses every call it gets.
    expect(refused.log.mock.calls).toEqual([['[APK Updater] the download notification could not be shown (Notifications are not allowed.)']]);
  });

  // In the second row the download resolves, but the events announced 1000 bytes and stat finds
  // 400; that difference alone makes it a failure.
  it.each<[string, Step[]]>([
    ['fails half way', [{ bytes: 400, of: 1000 }, { fail: 'Error downloading file: unexpected end of stream' }]],
    ['ends early without an error', [{ bytes: 400, of: 1000 }, { size: 400 }]],
  ])('a download that %s is reported failed and its part is deleted', async (_name, steps) => {
    const t = setUp(steps);
    await t.updater.start(request);
    t.release();
    expect(await t.ended).toEqual({ status: 'failed', message: 'The update could not be downloaded.' });
    expect(t.progress).toEqual([0, 40]);
    // The order matters: the partial file is deleted after the download ends, and nothing is
    // deleted beforehand.
    expect(t.calls).toEqual(['mkdir', 'download', 'delete']);
    expect(t.filesystem.deleteFile).toHaveBeenCalledWith({ path: 'updates/varnel-koshu-update.apk', directory: 'CACHE' });
    expect(t.fileOpener.open).not.toHaveBeenCalled();
    expect(t.shownAtResult()).toEqual(['progress - Downloading the update', 'progress 40 Downloading the update: 40%', 'finish The update could not be downloaded.']);
  });

  it('reports an installer that cannot be opened, the notification ending in that text', async () => {
    const t = setUp(whole, async () => {
      throw new Error('Activity not found');
    });
    await t.updater.start(request);
    t.release();
    expect(await t.ended).toEqual({ status: 'failed', message: 'The installer could not be opened.' });
    // The download itself succeeded, so its text comes first; the installer's failure then
    // replaces it and must be what the player is left with.
    expect(t.shownAtResult().slice(-2)).toEqual(['finish Download complete', 'finish The installer could not be opened.']);
  });

  it('without a known length reports only the start and the end, and ignores other downloads', async () => {
    // A length of 0 means unknown, so the first event gives no percent. The second event would
    // give 90 but carries another address and is ignored; its length of 1000 must not be held
    // against the final size of 5000 either.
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
    // These refusals reject start itself and come before any download, unlike later failures,
    // which arrive as a result event.
    await expect(t.updater.start({ ...request, url: 'file:///sdcard/evil.apk' })).rejects.toThrow('The update link is not valid.');
    await expect(t.updater.start({ ...request, fileName: '../evil.apk' })).rejects.toThrow('The update file name is not valid.');
    await expect(t.updater.start({ ...request, md5: 'abc' })).rejects.toThrow('Checking the update file is not supported.');
    expect(t.filesystem.downloadFile).not.toHaveBeenCalled();

    await t.updater.start(request);
    await expect(t.updater.start(request)).rejects.toThrow('The update is already downloading.');
    t.release();
    await t.ended;
    // The result can be heard before the updater has wound up its run. One timer turn lets the
    // pending promise callbacks finish, so the next start is not refused as a second download.
    await new Promise((r) => setTimeout(r, 0));
    await expect(t.updater.start(request)).resolves.toBeUndefined();
  });
});

describe('the file provider', () => {
  // Finds elements whose tag ends in -path, with name directly followed by path; entries in the
  // XML must keep that attribute order to be seen here.
  const entries = (file: string) =>
    [...readFileSync(resolve(__dirname, '../../../android/app/src/main/res/xml', file), 'utf8').matchAll(/<([\w-]+-path)\s+name="([^"]*)"\s+path="([^"]*)"/g)].map(
      ([, tag, name, path]) => ({ tag, name, path }),
    );

  it.each(['file_paths.xml', 'file_opener_paths.xml'])('%s shares only the cache folder the update is downloaded to', (file) => {
    // The path is the folder the download writes to inside the cache, and the name is the segment
    // that stands for it in the content address: updates/x.apk is reached as apk_updates/x.apk.
    // Changing one side alone means the installer cannot find the file.
    expect(entries(file)).toEqual([{ tag: 'cache-path', name: 'apk_updates', path: 'updates/' }]);
  });
});

describe('the download notification plugin', () => {
  const java = (file: string) => readFileSync(resolve(__dirname, '../../../android/app/src/main/java/com/varnelkoshu/app', file), 'utf8');

  it('is registered under the name TypeScript calls, with the two methods it calls', () => {
    const plugin = java('DownloadNotificationPlugin.java');
    expect(plugin).toContain('@CapacitorPlugin(name = "DownloadNotification")');
    // Matches come in source order, so the methods must also stay in this order in the Java file.
    expect([...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map((m) => m[1])).toEqual(['progress', 'finish']);
    // Capacitor builds its bridge in super.onCreate from the plugins registered by then, so the
    // registration has to come first. The pattern spans line breaks to check that order.
    expect(java('MainActivity.java')).toMatch(/registerPlugin\(DownloadNotificationPlugin\.class\);[\s\S]*super\.onCreate/);
  });
});
