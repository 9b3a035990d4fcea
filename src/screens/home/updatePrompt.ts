import { jsonValueText } from '../../api/json';
import { SettingsLoaded, type SettingsState } from '../../controllers/homeControllers';
import type { UserProfileLoaded } from '../../controllers/userProfileController';
import { DEFAULT_APK_FILE_NAME, type ApkUpdateRequest } from '../../platform/apkUpdater';
import { checkedLink } from './links';
import { isNewerVersion } from './version';

export const NO_UPDATE_LINK_TEXT = 'Unable to find app update link.. please try again later';

/**
 * The version the server announces with a loaded profile: the version check's own answer when the
 * state carries it, else the profile's `latest_version`.
 */
function announcedVersion(state: UserProfileLoaded): string | undefined {
  const carried = 'serverVersion' in state ? (state as { serverVersion?: unknown }).serverVersion : undefined;
  if (typeof carried === 'string') return carried;
  const latest = state.profile.data?.latest_version;
  return latest === undefined ? undefined : jsonValueText(latest);
}

/** An update is offered only when the server says so and its version is really later than ours. */
export function shouldOfferUpdate(state: UserProfileLoaded, installedVersion: string | undefined): boolean {
  return state.updateAvailable && isNewerVersion(announcedVersion(state), installedVersion);
}

/** The APK link of the settings, when it is loaded and an http(s) address. */
export function apkUpdateLink(settings: SettingsState): string | null {
  if (!(settings instanceof SettingsLoaded)) return null;
  const link = settings.settings.data[0]?.googlePlayLink;
  return link === undefined || link === null ? null : checkedLink(link, 'apk');
}

export function apkUpdateRequest(url: string): ApkUpdateRequest {
  return {
    url,
    fileName: DEFAULT_APK_FILE_NAME,
    notificationIcon: 'ic_launcher',
    md5: '',
    showNotification: true,
    openInstaller: true,
    backgroundToast: true,
  };
}
