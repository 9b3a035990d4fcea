import { version as packageVersion } from '../../../package.json';
import type { AppInfoService, AppInfoTestHook, AppVersion } from './definitions';

/**
 * Browser build: the version is fixed when the bundle is built, from VITE_APP_VERSION (default: the
 * package version) and VITE_APP_BUILD (default "1").
 */
export function buildVersion(env: Record<string, unknown> = import.meta.env): AppVersion {
  const name = typeof env.VITE_APP_VERSION === 'string' && env.VITE_APP_VERSION !== '' ? env.VITE_APP_VERSION : packageVersion;
  const build = typeof env.VITE_APP_BUILD === 'string' && env.VITE_APP_BUILD !== '' ? env.VITE_APP_BUILD : '1';
  return { name, build };
}

export class AppInfoWeb implements AppInfoService {
  private current: AppVersion = buildVersion();

  async getVersion(): Promise<AppVersion> {
    return { ...this.current };
  }

  readonly testHook: AppInfoTestHook = {
    setVersion: (name: string, build?: string) => {
      this.current = { name, build: build ?? this.current.build };
    },
  };
}
