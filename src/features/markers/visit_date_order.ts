/**
 * The order of visit dates in lists: newest day first.
 *
 * A visit date is kept as the text of the date pattern of the language in
 * which it was picked ("dd/MM/yyyy", "yyyy年MM月dd日"), so one list can hold
 * several forms, and their texts do not sort as the days do (by text,
 * "28/04/2025" comes before "24/12/2025"). Each text is read back as a day
 * under every pattern the message tables offer. Texts that are no day in any
 * of them (imported ones, say) follow the dated ones, by text descending;
 * the empty text and an absent date come last.
 */
import { tableDateFormats } from '../../l10n/date_formats';
import { compareText } from '../categories/public';

/** A day as one number, yyyymmdd: larger is later. */
type DayNumber = number;

/** Where a visit date stands in the order; build once per item, compare often. */
export type VisitDateKey = { readonly day: DayNumber } | { readonly text: string } | null;

interface DayReader {
  readonly shape: RegExp;
  /** Positions of year, month and day among the shape's groups. */
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const FIELDS = { yyyy: 'year', MM: 'month', dd: 'day' } as const;

/** A reader of texts in `pattern`, whose letters yyyy, MM and dd stand for the year, month and day. */
function dayReaderOf(pattern: string): DayReader {
  const order: ('year' | 'month' | 'day')[] = [];
  const source = pattern.replace(/yyyy|MM|dd|[.*+?^${}()|[\]\\]/g, (token) => {
    const field = FIELDS[token as keyof typeof FIELDS];
    if (field === undefined) return `\\${token}`;
    order.push(field);
    return field === 'year' ? '(\\d{4})' : '(\\d{2})';
  });
  if (order.length !== 3 || new Set(order).size !== 3) throw new Error(`Not a day pattern: ${pattern}`);
  return { shape: new RegExp(`^${source}$`, 'u'), year: order.indexOf('year') + 1, month: order.indexOf('month') + 1, day: order.indexOf('day') + 1 };
}

let tableReaders: readonly DayReader[] | null = null;

/** The readers of every date pattern of the message tables, each once. */
function readersOfTables(): readonly DayReader[] {
  tableReaders ??= tableDateFormats.map(dayReaderOf);
  return tableReaders;
}

/** The day `text` names under one of the readers, or null when it names none (31/02 included). */
function dayOf(text: string, readers: readonly DayReader[]): DayNumber | null {
  for (const reader of readers) {
    const match = reader.shape.exec(text);
    if (match === null) continue;
    const [year, month, day] = [Number(match[reader.year]), Number(match[reader.month]), Number(match[reader.day])];
    const date = new Date(Date.UTC(year, month - 1, day));
    if (date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day) return year * 10000 + month * 100 + day;
  }
  return null;
}

/** The key of a stored visit date (absent or empty: null). */
export function visitDateKey(date: string | null | undefined): VisitDateKey {
  if (date === null || date === undefined || date === '') return null;
  const day = dayOf(date, readersOfTables());
  return day === null ? { text: date } : { day };
}

/** Newest first: days by day, then other texts by text descending, then no date. */
export function compareVisitDateKeys(a: VisitDateKey, b: VisitDateKey): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  if ('day' in a) return 'day' in b ? b.day - a.day : -1;
  return 'day' in b ? 1 : compareText(b.text, a.text);
}

/** The comparator of two stored visit dates, newest first (see the top of this file). */
export function compareVisitDates(a: string | null | undefined, b: string | null | undefined): number {
  return compareVisitDateKeys(visitDateKey(a), visitDateKey(b));
}
