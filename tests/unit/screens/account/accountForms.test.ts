/*
 * Checks the rules behind the profile and password forms as plain functions, without rendering a
 * screen. Profile states are built from JSON text through the real response model, so the form
 * defaults are tested together with the parsing. The password part goes from the filter on typed
 * text, through the confirmation check, to the plan for a submit, which is a mismatch, a set of
 * field errors or the values to send.
 */
import { describe, expect, it } from 'vitest';
import { UserProfileInitial, UserProfileLoaded } from '../../../../src/controllers/userProfileController';
import { UserProfileResponse } from '../../../../src/models/profile';
import { objectFromJsonText } from '../../../../src/models/read';
import {
  passwordInputFilter,
  passwordMatchValidator,
  planPasswordSubmit,
  profileFormFrom,
  type PasswordFields,
  type PasswordSubmit,
} from '../../../../src/screens/account/accountForms';

/**
 * Takes the raw response text, so a case can tell an absent field from a JSON null.
 */
const loaded = (json: string) => new UserProfileLoaded(UserProfileResponse.fromJson(objectFromJsonText(json)), false);

describe('profile form', () => {
  it.each([
    ['name and number', loaded('{"status":true,"data":{"name":"Ravi Kumar","mobile":"9876543210"}}'), { name: 'Ravi Kumar', mobile: '9876543210' }],
    ['no name, no number', loaded('{"status":true,"data":{"balance":"5"}}'), { name: '', mobile: '' }],
    ['null name', loaded('{"status":true,"data":{"name":null,"mobile":"1"}}'), { name: '', mobile: '1' }],
    ['no data', loaded('{"status":true}'), { name: '', mobile: '' }],
    ['not loaded', new UserProfileInitial(), undefined],
  ])('%s', (_case, state, form) => {
    // A loaded state always gives a form here, with empty strings for absent or null fields. A
    // state that is not loaded gives undefined, so a caller can tell "nothing to show yet" from an
    // empty profile.
    expect(profileFormFrom(state)).toEqual(form);
  });
});

describe('password fields', () => {
  // Only ASCII letters and digits survive. Devanagari digits and the "Ä" are dropped as well as
  // spaces and signs, so "ÄbC9" becomes "bC9" with its case kept.
  it.each([
    ['ab12', 'ab12'],
    ['a b 1', 'ab1'],
    ['pass@word#1!', 'password1'],
    ['\t12\n34 ', '1234'],
    ['१२३४', ''],
    ['ÄbC9', 'bC9'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(passwordInputFilter(typed)).toBe(kept);
  });

  // The empty check comes before the comparison. Two empty fields are equal, yet the confirmation
  // is still reported as required.
  it.each([
    ['', 'abcd', 'This field is required'],
    ['', '', 'This field is required'],
    ['abce', 'abcd', "password doesn't match"],
    ['abcd', 'abcd', undefined],
  ])('confirmation %j against %j', (text, newPassword, error) => {
    expect(passwordMatchValidator(text, newPassword)).toBe(error);
  });

  const fields = (oldPassword: string, newPassword: string, confirmation: string): PasswordFields => ({ oldPassword, newPassword, confirmation });

  // The order of the checks decides the result. The match check runs first, so "5678" against an
  // empty confirmation is a mismatch and not a required field. Three empty fields pass it, since
  // the two new ones are equal, and only then get their field errors.
  it.each<[string, PasswordFields, PasswordSubmit]>([
    ['confirmation one character off: only the snack bar', fields('1234', '5678', '5679'), { kind: 'mismatch' }],
    ['confirmation empty, new typed: the snack bar', fields('1234', '5678', ''), { kind: 'mismatch' }],
    [
      'all empty: past the match check, every field required',
      fields('', '', ''),
      { kind: 'invalid', errors: { oldPassword: 'This field is required', newPassword: 'This field is required', confirmation: 'This field is required' } },
    ],
    [
      'old password missing',
      fields('', '5678', '5678'),
      { kind: 'invalid', errors: { oldPassword: 'This field is required', newPassword: undefined, confirmation: undefined } },
    ],
    ['all there: the confirmation goes as the new password', fields('1234', '5678', '5678'), { kind: 'send', newPassword: '5678', oldPassword: '1234' }],
    // The new password is the next sign-in's M-PIN: exactly four digits.
    ...(
      [
        ['letters and digits', 'ab12345'],
        ['letters only', 'abcd'],
        ['three digits', '123'],
        ['five digits', '12345'],
        ['four characters, one a letter', '12a4'],
      ] as const
    ).map(
      ([name, typed]): [string, PasswordFields, PasswordSubmit] => [
        `a new password of ${name} is refused`,
        fields('1234', typed, typed),
        { kind: 'invalid', errors: { oldPassword: undefined, newPassword: 'The new password must be exactly 4 digits', confirmation: undefined } },
      ],
    ),
  ])('%s', (_case, input, plan) => {
    // toEqual treats a key holding undefined like an absent one, so a plan may leave out the
    // fields that have no error.
    expect(planPasswordSubmit(input)).toEqual(plan);
  });
});
