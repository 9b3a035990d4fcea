/*
 * Checks the sign-in rules as pure functions: cleaning what is typed, validating it, and choosing
 * the next screen. The filters run on partial input and only shorten it, while the validators
 * decide whether the result is complete. The four M-PIN boxes are handled by a function that
 * returns new boxes, the next focus and the joined M-PIN, so the caller has to feed the returned
 * boxes into the next change.
 */
import { describe, expect, it } from 'vitest';
import {
  changeMpinBox,
  checkedMobile,
  FIELD_REQUIRED_TEXT,
  mobileInputFilter,
  MPIN_TOO_SHORT_TEXT,
  mpinInputFilter,
  mpinValidator,
  routeForUserType,
} from '../../../../src/screens/account/signinRules';

describe('input filters', () => {
  // A leading 0 or 91 is dropped when there are more than ten digits, so a pasted "+91 98765
  // 43210" is cut to the number itself. "919876" is shorter and keeps its 91, because it may be
  // the start of a number. Eleven digits without such a prefix lose the last one.
  it.each([
    ['9876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['12345', '12345'],
    ['98765432101', '9876543210'],
    ['+91 98-76a', '919876'],
    ['', ''],
  ])('mobile %j becomes %j', (typed, kept) => {
    expect(mobileInputFilter(typed)).toBe(kept);
  });

  it.each([
    ['1234', '1234'],
    ['12345', '1234'],
    ['1a2.3', '123'],
  ])('M-PIN %j becomes %j', (typed, kept) => {
    expect(mpinInputFilter(typed)).toBe(kept);
  });
});

describe('checkedMobile', () => {
  // Surrounding spaces are trimmed before the length counts. Nine digits give null, not a
  // shortened number.
  it.each([
    ['9876543210', '9876543210'],
    [' 9876543210 ', '9876543210'],
    ['987654321', null],
    ['', null],
  ])('%j -> %j', (field, checked) => {
    expect(checkedMobile(field)).toBe(checked);
  });
});

describe('mpinValidator', () => {
  it.each([
    ['', FIELD_REQUIRED_TEXT],
    ['1', MPIN_TOO_SHORT_TEXT],
    ['123', MPIN_TOO_SHORT_TEXT],
    ['1234', null],
  ])('%j -> %j', (text, error) => {
    expect(mpinValidator(text)).toBe(error);
  });
});

describe('changeMpinBox', () => {
  it('typing into each box in order moves the focus along and joins the four in box order', () => {
    let boxes: readonly string[] = ['', '', '', ''];
    const focuses: (number | null)[] = [];
    let mpin: string | null = null;
    for (const [i, digit] of ['1', '2', '3', '4'].entries()) {
      const change = changeMpinBox(boxes, i, digit);
      // The returned boxes are carried into the next step; with the old ones the M-PIN would never
      // fill up.
      boxes = change.boxes;
      focuses.push(change.focus);
      mpin = change.mpin;
      if (i < 3) expect(mpin).toBeNull();
    }
    expect(focuses).toEqual([1, 2, 3, null]);
    expect(mpin).toBe('1234');
  });

  // The columns are the boxes before the change, the index changed, the text typed, then the
  // expected focus and M-PIN. Completion depends on all four being filled, not on the last box:
  // typing "1" into box 0 before "2", "3", "9" gives "1239" and still moves the focus to box 1.
  it.each<[string, string[], number, string, number | null, string | null]>([
    ['box 3 first leaves the rest empty', ['', '', '', ''], 3, '9', null, null],
    ['the last empty box completes out of order', ['', '2', '3', '9'], 0, '1', 1, '1239'],
    ['emptying a box moves no focus and signs nothing', ['1', '2', '3', '4'], 2, '', null, null],
    ['retyping the emptied box gives the new M-PIN', ['1', '2', '', '4'], 2, '7', 3, '1274'],
    ['a pasted text keeps its first character', ['', '', '', ''], 0, '56', 1, null],
  ])('%s', (_name, boxes, index, typed, focus, mpin) => {
    const change = changeMpinBox(boxes, index, typed);
    expect(change.focus).toBe(focus);
    expect(change.mpin).toBe(mpin);
  });
});

describe('routeForUserType', () => {
  // The match is exact and case-sensitive, so "OLD" leads to no route and the caller has to handle
  // null.
  it.each([
    ['new', 'registration'],
    ['old', 'mpin'],
    ['OLD', null],
    ['', null],
  ])('%j -> %j', (type, route) => {
    expect(routeForUserType(type)).toBe(route);
  });
});
