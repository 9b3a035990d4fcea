import { debugLog } from '../../api/log';
import { jsonValueText } from '../../api/json';
import type { UserProfileState } from '../../controllers/userProfileController';
import { UserProfileLoaded } from '../../controllers/userProfileController';
import type { AppSettings } from '../../models/market';
import { launcher } from '../../platform/launcher';
import { openExternalUrl } from '../../ui/external';
import { checkedLink, whatsAppChatUrl } from './links';

const NO_VALID_URL_TEXT = 'No Valid Url';
const WHATSAPP_MISSING_TEXT = 'whatsapp no installed';

interface LinkDeps {
  snackBar(message: string): void;
}

/** Opens a server link outside the app when it passes its check, else tells the player. */
function openCheckedLink(link: string | null, deps: LinkDeps): void {
  // openExternalUrl reports its own failure to the error log.
  if (link !== null) openExternalUrl(link).catch(() => undefined);
  else deps.snackBar(NO_VALID_URL_TEXT);
}

export function openHowToPlay(settings: AppSettings | undefined, deps: LinkDeps): void {
  debugLog(`How To Play ${jsonValueText(settings?.howToPlay)}`);
  openCheckedLink(checkedLink(settings?.howToPlay, 'howToPlay'), deps);
}

export function openTelegram(settings: AppSettings | undefined, deps: LinkDeps): void {
  openCheckedLink(checkedLink(settings?.telegram_link ?? '', 'telegram'), deps);
}

/** The WhatsApp chat with the player's name and number; does nothing until the profile is loaded. */
export async function openWhatsAppChat(whatsappNo: unknown, profile: UserProfileState, deps: LinkDeps): Promise<void> {
  if (!(profile instanceof UserProfileLoaded)) return;
  const user = profile.profile.data;
  const address = checkedLink(whatsAppChatUrl(whatsappNo, user?.name, user?.mobile), 'whatsApp');
  if (address === null) {
    deps.snackBar(NO_VALID_URL_TEXT);
    return;
  }
  let installed = false;
  try {
    installed = await launcher.canOpen(address);
  } catch {
    installed = false;
  }
  if (!installed) {
    deps.snackBar(WHATSAPP_MISSING_TEXT);
    return;
  }
  await openExternalUrl(address).catch(() => undefined);
}
