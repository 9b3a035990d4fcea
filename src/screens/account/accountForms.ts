import { jsonValueText } from '../../api/json';
import { type UserProfileState, UserProfileLoaded } from '../../controllers/userProfileController';
import { mandatoryFieldValidator } from '../betting/machinery/validators';

// ---- Profile ----

interface ProfileForm {
  readonly name: string;
  /** Kept out of sight and sent with the update. */
  readonly mobile: string;
}

const textOrEmpty = (value: unknown): string => (value === undefined || value === null ? '' : jsonValueText(value));

/** The form values a loaded profile fills in; undefined for any other state (the form stays as it is). */
export function profileFormFrom(state: UserProfileState): ProfileForm | undefined {
  if (!(state instanceof UserProfileLoaded)) return undefined;
  const data = state.profile.data;
  return { name: textOrEmpty(data?.name), mobile: textOrEmpty(data?.mobile) };
}

export const PROFILE_UPDATED_TEXT = 'Profile Update Successfully';

// ---- Password change ----

export const PASSWORD_MISMATCH_TEXT = 'Password does not match with confirm password';
export const PASSWORD_CHANGED_TEXT = 'Password changed successfully';

/** Letters and digits only: signs and white space typed or pasted are dropped. */
export function passwordInputFilter(text: string): string {
  return (text.match(/[a-zA-Z0-9]/g) ?? []).join('').replace(/\s/g, '');
}

const NEW_PASSWORD_FORMAT_TEXT = 'The new password must be exactly 4 digits';

/** The new password is the M-PIN of the next sign-in, which takes exactly four digits. */
function newPasswordValidator(text: string): string | undefined {
  const required = mandatoryFieldValidator(text);
  if (required !== undefined) return required;
  return /^\d{4}$/.test(text) ? undefined : NEW_PASSWORD_FORMAT_TEXT;
}

/** The confirmation: required, and equal to the new password. */
export function passwordMatchValidator(text: string, newPassword: string): string | undefined {
  if (text === '') return 'This field is required';
  if (text !== newPassword) return "password doesn't match";
  return undefined;
}

export interface PasswordFields {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirmation: string;
}

export interface PasswordErrors {
  readonly oldPassword?: string;
  readonly newPassword?: string;
  readonly confirmation?: string;
}

export type PasswordSubmit =
  /** New password and confirmation differ: only the snack bar, the form is not checked. */
  | { readonly kind: 'mismatch' }
  /** Some field failed its check: the messages go under the fields. */
  | { readonly kind: 'invalid'; readonly errors: PasswordErrors }
  | { readonly kind: 'send'; readonly newPassword: string; readonly oldPassword: string };

/** What a press of "Submit" does with the three texts. */
export function planPasswordSubmit(fields: PasswordFields): PasswordSubmit {
  if (fields.confirmation !== fields.newPassword) return { kind: 'mismatch' };
  const errors: PasswordErrors = {
    oldPassword: mandatoryFieldValidator(fields.oldPassword),
    newPassword: newPasswordValidator(fields.newPassword),
    confirmation: passwordMatchValidator(fields.confirmation, fields.newPassword),
  };
  if (errors.oldPassword !== undefined || errors.newPassword !== undefined || errors.confirmation !== undefined) return { kind: 'invalid', errors };
  // The confirmation equals the new password here; it is the one sent.
  return { kind: 'send', newPassword: fields.confirmation, oldPassword: fields.oldPassword };
}
