import { jsonValueText } from '../../api/json';
import { UserProfileLoaded, type UserProfileState } from '../../controllers/accountControllers';

/** The home wallet chip's balance: the profile's balance as sent, "0" until a profile is loaded. */
export function homeWalletBalanceLabel(profile: UserProfileState): string {
  if (!(profile instanceof UserProfileLoaded)) return '0';
  const balance = profile.profile.data?.balance;
  return balance === undefined || balance === null ? '0' : jsonValueText(balance);
}
