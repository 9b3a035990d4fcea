/** The installed app's version: its name ("1.0.3") and its build number ("12"). */
export interface AppVersion {
  name: string;
  build: string;
}

export interface AppInfoService {
  getVersion(): Promise<AppVersion>;
}

export interface AppInfoTestHook {
  /** Pretends another version is installed (e.g. to provoke the update prompt). */
  setVersion(name: string, build?: string): void;
}
