import { describe, expect, it } from 'vitest';
import { digitsOnly, filterPhoneInput } from './phone_text';

describe('digitsOnly', () => {
  it.each([
    ['+81 (03) 1234-5678', '810312345678'],
    ['', ''],
    ['+-() ', ''],
    ['0120-00-0000', '0120000000'],
    // Full-width and other scripts' digits are not 0-9.
    ['０３１２', ''],
    ['tel:03 1234', '031234'],
  ])('%j -> %j', (text, expected) => {
    expect(digitsOnly(text)).toBe(expected);
  });
});

describe('filterPhoneInput', () => {
  it.each([
    // A dropped character typed in the middle leaves the caret where it was.
    { value: '12-34', caret: 3, expected: { value: '1234', caret: 2 } },
    // A digit typed in the middle keeps the caret right after it.
    { value: '12934', caret: 3, expected: { value: '12934', caret: 3 } },
    // A paste of a formatted number at the end.
    { value: '99+1 (555) 010', caret: 14, expected: { value: '991555010', caret: 9 } },
    // A paste in the middle: caret after the pasted digits.
    { value: '12(34)56', caret: 6, expected: { value: '123456', caret: 4 } },
    { value: '+8', caret: null, expected: { value: '8', caret: 1 } },
  ])('$value with caret $caret', ({ value, caret, expected }) => {
    expect(filterPhoneInput(value, caret)).toEqual(expected);
  });
});
