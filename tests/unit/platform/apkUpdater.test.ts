import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkedApkRequest } from '../../../src/platform/apkUpdater/validate';
import { ApkUpdaterWeb } from '../../../src/platform/apkUpdater/web';

describe('APK update requests', () => {
  it('accepts http(s) links and names the file when the caller does not', () => {
    expect(checkedApkRequest({ url: 'https://example.com/app.apk' })).toMatchObject({ fileName: 'varnel-koshu-update.apk' });
    expect(checkedApkRequest({ url: 'http://example.com/app.apk', fileName: 'vk_2.0.apk' })).toMatchObject({ fileName: 'vk_2.0.apk' });
  });

  it.each(['ftp://example.com/app.apk', 'file:///sdcard/app.apk', 'javascript:alert(1)', '/app.apk', 'not a link'])(
    'refuses the link %j',
    (url) => {
      expect(() => checkedApkRequest({ url })).toThrow('The update link is not valid.');
    },
  );

  // A name needs something before .apk and may hold neither a folder nor two dots in a row, so it
  // cannot point outside the download folder.
  it.each(['../app.apk', 'dir/app.apk', 'app.exe', '.apk', 'a..apk', ''])('refuses the file name %j', (fileName) => {
    expect(() => checkedApkRequest({ url: 'https://example.com/a.apk', fileName })).toThrow('The update file name is not valid.');
  });
});

describe('browser APK updater', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Listens before calling start, because the first progress value, 0, would be missed by a later
  // listener.
  async function run(updater: ApkUpdaterWeb) {
    const progress: number[] = [];
    const results: unknown[] = [];
    await updater.addListener('progress', (e: { percent: number }) => progress.push(e.percent));
    await updater.addListener('result', (e: unknown) => results.push(e));
    await updater.start({ url: 'https://example.com/a.apk', fileName: 'a.apk' });
    // start resolves before the outcome is known; the result comes only once the timers run.
    expect(results).toEqual([]);
    await vi.runAllTimersAsync();
    return { progress, results };
  }

  it('counts up to 100 and then reports the install', async () => {
    const { progress, results } = await run(new ApkUpdaterWeb());
    expect(progress).toEqual([0, 25, 50, 75, 100]);
    expect(results).toEqual([{ status: 'installed', apkPath: '/downloads/a.apk' }]);
  });

  it('reports the failure the test hook chose', async () => {
    const updater = new ApkUpdaterWeb();
    updater.testHook.setOutcome({ failed: 'Download failed' });
    const { results } = await run(updater);
    expect(results).toEqual([{ status: 'failed', message: 'Download failed' }]);
    // The request is recorded even though the run ends in failure.
    expect(updater.testHook.requests()).toHaveLength(1);
  });
});
