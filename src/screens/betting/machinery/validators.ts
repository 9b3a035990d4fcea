// Field validators: undefined means valid, a text is the error shown under the field.

export type Validator = (text: string | null | undefined) => string | undefined;

/**
 * Only null, undefined and the empty text fail; nothing is trimmed, so a single space passes.
 */
export const requiredTextValidator: Validator = (text) => (text === null || text === undefined || text === '' ? 'Please enter some text' : undefined);

export const pointsValidator: Validator = (text) => (text === null || text === undefined || text === '' ? 'Please Enter points' : undefined);

export const mandatoryFieldValidator: Validator = (text) => (text === null || text === undefined || text === '' ? 'This field is required' : undefined);

export const motorNumberValidator: Validator = (text) => {
  const value = text ?? '';
  // A missing value was turned into the empty text above, so it gets this message, not the length
  // one.
  if (value === '') return 'Please enter number';
  // Only the length counts: "123" is refused, while "1234" and "abcd" both pass.
  if (value.length < 4) return 'minimum enter 4 digit';
  return undefined;
};
