import { type UserProfileState, UserProfileLoaded } from '../../controllers/userProfileController';
import { amountLabel } from '../../models/amount';

/**
 * The home wallet chip's balance: the profile's balance as sent, "0" until a profile is loaded,
 * "--" for a balance that is no finite number.
 */
export function homeWalletBalanceLabel(profile: UserProfileState): string {
  if (!(profile instanceof UserProfileLoaded)) return '0';
  return amountLabel(profile.profile.data?.balance, '0');
}
