/*
 * Checks that stored visit dates sort newest day first whatever language pattern their text was
 * written in. One table formats the same known days in the pattern of each message table, shuffles
 * them and expects the listed order back. Another gives fixed texts that mix patterns or name no
 * day, and a last test pins pairs that must compare as 0.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { allAppLocalizations } from '../../l10n/locale';
import { compareVisitDates } from './visit_date_order';

/**
 * Sorts a copy, because sort reorders the array it is called on.
 */
const newestFirst = (dates: readonly (string | null)[]) => [...dates].sort(compareVisitDates);

// Days whose texts sort otherwise than the days do in a day-first pattern (the day of the month
// decides) and around the turn of a year; listed newest first.
const DAYS = [new Date(2026, 0, 2), new Date(2025, 11, 24), new Date(2025, 3, 28), new Date(2025, 2, 27), new Date(2025, 0, 1), new Date(2024, 11, 31), new Date(2024, 1, 29)];

describe('visit dates newest first', () => {
  it.each(allAppLocalizations().map((table) => [table.localeName, table.date_format] as const))('in the pattern of %s (%s)', (_locale, pattern) => {
    const texts = DAYS.map((day) => format(day, pattern));
    const shuffled = [texts[3], texts[0], texts[5], texts[2], texts[6], texts[1], texts[4]];
    expect(newestFirst(shuffled)).toEqual(texts);
  });

  it.each([
    ['the day before the month in dd/MM/yyyy', ['05/03/2024', '10/04/2024', '01/05/2024', '30/04/2024'], ['01/05/2024', '30/04/2024', '10/04/2024', '05/03/2024']],
    [
      'texts of two languages in one list, by their days',
      ['28/04/2025', '2025年05月01日', '24/12/2025', '2025年01月15日', '27/03/2025'],
      ['24/12/2025', '2025年05月01日', '28/04/2025', '27/03/2025', '2025年01月15日'],
    ],
    [
      'texts that are no day follow the days, by text descending; no date last',
      [null, '2024/05/01', '', '31/02/2024', '01/01/2020', 'summer', '2024年13月01日'],
      ['01/01/2020', 'summer', '31/02/2024', '2024年13月01日', '2024/05/01', null, ''],
    ],
  ])('%s', (_case, dates, expected) => {
    // In the last case 31/02/2024 has the shape of a date but rolls over into March, so it ranks
    // as plain text. null and '' compare as 0, and the stable sort leaves them in input order.
    expect(newestFirst(dates)).toEqual(expected);
  });

  it('counts equal days, and no date with the empty text, as equal', () => {
    expect(compareVisitDates('05/03/2024', '2024年03月05日')).toBe(0);
    expect(compareVisitDates(null, '')).toBe(0);
    expect(compareVisitDates(undefined, null)).toBe(0);
  });
});
