import { format, isValid, parse, parseISO } from 'date-fns';

/** The visit date, in the app's `pattern`, of an ISO 8601 date or time; the day as written, whatever the zone. */
export function visitDateOfIso(time: unknown, pattern: string): string | undefined {
  if (typeof time !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(time)) return undefined;
  const day = parseISO(time.slice(0, 10));
  return isValid(day) ? format(day, pattern) : undefined;
}

/** The ISO 8601 day (yyyy-MM-dd) of a visit date written in `pattern`, or null when it does not read. */
export function isoDateOfVisit(date: string, pattern: string): string | null {
  const day = parse(date, pattern, new Date(2000, 0, 1));
  return isValid(day) ? format(day, 'yyyy-MM-dd') : null;
}
