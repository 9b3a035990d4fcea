/*
 * Builds controller states for the betting tests from short arguments. Most helpers write JSON and
 * send it through the real response models, so number and text forms are parsed as a server answer
 * would be. The list helper computes its total from the rows instead of taking one, which keeps
 * the two consistent.
 */
import { BidListIdle, BidListUpdated, BidRow, bidTotal, type BidListState } from '../../../../src/controllers/bidListController';
import { SettingsLoaded } from '../../../../src/controllers/homeControllers';
import { DigitSearchLoaded } from '../../../../src/controllers/numberListControllers';
import { type UserProfileState, UserProfileInitial, UserProfileLoaded } from '../../../../src/controllers/userProfileController';
import { DigitSearchResponse } from '../../../../src/models/bid';
import { Market, SettingsResponse } from '../../../../src/models/market';
import { UserProfileResponse } from '../../../../src/models/profile';
import { objectFromJsonText } from '../../../../src/models/read';

/** A loaded wallet; the balance is written into the JSON as given ("100.9" a number, '"100.9"' a text). */
export function wallet(balanceJson: string | undefined): UserProfileState {
  // Undefined gives a loaded profile without any balance, which is not the same as noWallet, where
  // nothing has been loaded.
  const data = balanceJson === undefined ? '{}' : `{"balance":${balanceJson}}`;
  return new UserProfileLoaded(UserProfileResponse.fromJson(objectFromJsonText(`{"status":true,"data":${data}}`)), false);
}

export const noWallet: UserProfileState = new UserProfileInitial();

export function row(points: string, digit = '1', session = 'open'): BidRow {
  return new BidRow(points, digit, '', session, 'sd');
}

/** The list holding these rows, or idle without any. */
export function listed(...rows: BidRow[]): BidListState {
  // The spread rows become a new array owned by the state.
  return rows.length === 0 ? new BidListIdle() : new BidListUpdated(rows, bidTotal(rows), [], null);
}

/**
 * The fields are pasted as raw JSON members between the braces, so names need their quotes. An
 * empty text gives one record without fields, not an empty list.
 */
export function settingsWith(fields: string): SettingsLoaded {
  return new SettingsLoaded(SettingsResponse.fromJson(objectFromJsonText(`{"status":true,"data":[{${fields}}]}`)));
}

export function digitList(...digits: string[]): DigitSearchLoaded {
  // The type stays "sd" even when the digits are three-figure panas, so a test must not rely on
  // it.
  const data = digits.map((d) => ({ digit: d, ank: d, mType: 'sd' }));
  return new DigitSearchLoaded(DigitSearchResponse.fromJsonText(JSON.stringify({ status: true, data })));
}

export function market(fields: Record<string, unknown>): Market {
  // Going through text drops fields set to undefined, so they count as absent.
  return Market.fromJson(objectFromJsonText(JSON.stringify(fields)));
}
