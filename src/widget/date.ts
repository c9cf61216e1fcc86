/**
 * Visit dates: the picker and the text form they are stored in.
 *
 * A visit date is stored as the text formatted with the `date_format`
 * pattern of the language in use when it was picked ("dd/MM/yyyy",
 * "yyyy年MM月dd日"), so it keeps that form if the language changes later.
 *
 * `selectDate({ texts, onPicked, onDone }): Promise<void>` shows the date
 * picker (today preselected, 1 January 2020 to 1 January 2100 selectable)
 * and resolves once it has closed. When a date was picked it calls
 * `onPicked(text in texts.date_format)` and then `onDone()`; when the picker
 * was dismissed it calls neither.
 */
import { format } from 'date-fns';
import type { AppLocalizations } from '../l10n/app_localizations';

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

export interface SelectDateArgs {
  /** The message table of the language in use; its `date_format` shapes the text. */
  texts: Pick<AppLocalizations, 'date_format'>;
  /** Receives the picked date as formatted text. */
  onPicked: (formatted: string) => void;
  /** Called after onPicked, e.g. to redraw the opener. */
  onDone: () => void;
}

/** Shows the date picker; see the top of this file. */
export async function selectDate({ texts, onPicked, onDone }: SelectDateArgs): Promise<void> {
  const today = new Date();
  const pattern = texts.date_format;
  // The calendar component is loaded on first use; most sessions never pick a date.
  const { showDatePicker } = await import('./date_picker');
  const picked = await showDatePicker({ initial: today, first: FIRST_VISIT_DATE, last: LAST_VISIT_DATE });
  if (picked === undefined) return;
  onPicked(formatVisitDate(picked, pattern));
  onDone();
}
