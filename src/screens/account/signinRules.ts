export const INVALID_MOBILE_TEXT = 'Enter a valid 10-digit mobile number';
export const FIELD_REQUIRED_TEXT = 'This field is required';
export const MPIN_TOO_SHORT_TEXT = 'password more than 4 character';

const MOBILE_LENGTH = 10;
export const MPIN_LENGTH = 4;
export const MPIN_BOX_COUNT = 4;

/** Keeps the digits of a typed text, at most `max` of them. */
function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

/**
 * A typed or pasted mobile number as its ten digits. With more than ten digits, a leading "+91",
 * "91" or "0" is the country or trunk prefix and goes first, so "+91 98765 43210" keeps the number
 * rather than its first ten digits.
 */
export function mobileInputFilter(text: string): string {
  const digits = text.replace(/\D+/g, '');
  if (digits.length <= MOBILE_LENGTH) return digits;
  const national = digits.startsWith('91') ? digits.slice(2) : digits.startsWith('0') ? digits.slice(1) : digits;
  return national.slice(0, MOBILE_LENGTH);
}

export const mpinInputFilter = (text: string): string => digitsOnly(text, MPIN_LENGTH);

/** The number to check, or null when the field does not hold ten characters once trimmed. */
export function checkedMobile(fieldText: string): string | null {
  const trimmed = fieldText.trim();
  return trimmed.length === MOBILE_LENGTH ? trimmed : null;
}

/** Error text of the registration M-PIN field, null when valid. */
export function mpinValidator(text: string): string | null {
  if (text === '') return FIELD_REQUIRED_TEXT;
  if (text.length < MPIN_LENGTH) return MPIN_TOO_SHORT_TEXT;
  return null;
}

interface MpinBoxChange {
  readonly boxes: readonly string[];
  /** Box to move the focus to, if any. */
  readonly focus: number | null;
  /** The joined M-PIN once every box holds a character; then the focus leaves the boxes. */
  readonly mpin: string | null;
}

/** One edit of an M-PIN box: at most one character per box, focus moves on after a filled box. */
export function changeMpinBox(boxes: readonly string[], index: number, typed: string): MpinBoxChange {
  const value = typed.slice(0, 1);
  const next = boxes.map((box, i) => (i === index ? value : box));
  const focus = value !== '' && index < MPIN_BOX_COUNT - 1 ? index + 1 : null;
  const complete = next.length === MPIN_BOX_COUNT && next.every((box) => box !== '');
  return { boxes: next, focus, mpin: complete ? next.join('') : null };
}

type UserCheckRoute = 'registration' | 'mpin' | null;

/** Where a finished user check leads: "new" registers, "old" enters the M-PIN, anything else stays. */
export function routeForUserType(userType: string): UserCheckRoute {
  if (userType === 'new') return 'registration';
  if (userType === 'old') return 'mpin';
  return null;
}
