/*
 * Checks that the browser build takes its version and build number from the build settings, falls
 * back to the package.json version and build 1, and reports the version set through the test hook
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { version } from '../../../package.json';
import { AppInfoWeb, buildVersion } from '../../../src/platform/appInfo/web';

describe('browser app version', () => {
  it.each([
    [{}, { name: version, build: '1' }],
    [{ VITE_APP_VERSION: '2.1.0', VITE_APP_BUILD: '21' }, { name: '2.1.0', build: '21' }],
    [{ VITE_APP_VERSION: '', VITE_APP_BUILD: '' }, { name: version, build: '1' }],
  ])('from the build settings %j', (env, expected) => {
    expect(buildVersion(env)).toEqual(expected);
  });

  it('the test hook can pretend another version is installed', async () => {
    const web = new AppInfoWeb();
    web.testHook.setVersion('0.9.0');
    expect((await web.getVersion()).name).toBe('0.9.0');
  });
});
