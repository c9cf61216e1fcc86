/**
 * Visit dates: the picker and the text form they are stored in.
 *
 * A visit date is stored as the text formatted with the `date_format`
 * pattern of the language in use when it was picked ("dd/MM/yyyy",
 * "yyyy年MM月dd日"), so it keeps that form if the language changes later.
 *
 * The picker itself opens through `selectDate` (select_date.ts).
 */
import { format } from 'date-fns';

/** First and last selectable visit dates, in the picker's ISO form. */
export const FIRST_VISIT_DATE = '2020-01-01';
export const LAST_VISIT_DATE = '2100-01-01';

/** The date in a message table's `date_format` pattern (pattern letters as in yyyy/MM/dd). */
export function formatVisitDate(date: Date, pattern: string): string {
  return format(date, pattern);
}

/** Local calendar date as "yyyy-MM-dd", the form the picker speaks. */
export function isoDateOf(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * The local calendar day of a picker value ("2024-03-05", possibly with a
 * time part after it), or null when the text is no such date.
 */
export function dateFromPickerValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
