/**
 * `selectDate({ texts, onPicked }): Promise<void>` shows the date picker
 * (today preselected, 1 January 2020 to 1 January 2100 selectable) and
 * resolves once it has closed. When a date was picked it calls
 * `onPicked(text in texts.date_format)`; when the picker was dismissed it
 * does not.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import { FIRST_VISIT_DATE, formatVisitDate, LAST_VISIT_DATE } from './date';

export interface SelectDateArgs {
  /** The message table of the language in use; its `date_format` shapes the text. */
  texts: Pick<AppLocalizations, 'date_format'>;
  /** Receives the picked date as formatted text. */
  onPicked: (formatted: string) => void;
}

/** Shows the date picker; see the top of this file. */
export async function selectDate({ texts, onPicked }: SelectDateArgs): Promise<void> {
  const today = new Date();
  const pattern = texts.date_format;
  // The calendar component is loaded on first use; most sessions never pick a date.
  const { showDatePicker } = await import('./date_picker');
  const picked = await showDatePicker({ initial: today, first: FIRST_VISIT_DATE, last: LAST_VISIT_DATE });
  if (picked === undefined) return;
  onPicked(formatVisitDate(picked, pattern));
}
