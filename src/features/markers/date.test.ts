/*
 * Checks that visit dates are formatted and parsed by local calendar day, without shifting through
 * UTC or rolling impossible dates over.
 */
import { describe, expect, it } from 'vitest';
import { allAppLocalizations } from '../../l10n/locale';
import { dateFromPickerValue, formatVisitDate } from './date';

describe('formatVisitDate with each language pattern', () => {
  const expected: Record<string, string> = {
    de: '05/03/2024',
    en: '05/03/2024',
    es: '05/03/2024',
    fr: '05/03/2024',
    it: '05/03/2024',
    ja: '2024年03月05日',
    pt: '05/03/2024',
    zh: '2024年03月05日',
    zh_TW: '2024年03月05日',
  };
  // Month 2 is March, and 23:59 would show a shifted day in zones behind UTC; a language missing
  // from the table above fails against undefined.
  it.each(allAppLocalizations().map((table) => [table.localeName, table.date_format] as const))('%s (%s)', (locale, pattern) => {
    expect(formatVisitDate(new Date(2024, 2, 5, 23, 59), pattern)).toBe(expected[locale]);
  });

  it('pads single digits and reaches the ends of the range', () => {
    expect(formatVisitDate(new Date(2020, 0, 1), 'dd/MM/yyyy')).toBe('01/01/2020');
    expect(formatVisitDate(new Date(2100, 0, 1), 'yyyy年MM月dd日')).toBe('2100年01月01日');
  });
});

describe('picker values', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T13:45:00', new Date(2024, 2, 5)],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('%s is that local day', (value, day) => {
    expect(dateFromPickerValue(value)).toEqual(day);
  });

  // The pattern rejects the first two and '2024-3-5'; the others match but roll over, 2023-02-29
  // to 1 March, so reading the parts back exposes them.
  it.each(['', '05/03/2024', '2023-02-29', '2024-13-01', '2024-3-5'])('%j is no date', (value) => {
    expect(dateFromPickerValue(value)).toBeNull();
  });
});
