/**
 * The phone field keeps the digits 0 to 9 only, whatever is typed or pasted:
 * "+81 (03) 1234-5678" becomes "810312345678". Filtering happens on every
 * input, so the caret must stay where the user was typing.
 */

/** The text with every character other than 0-9 dropped, digits in their order. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface FilteredInput {
  readonly value: string;
  /** Caret position in the filtered value. */
  readonly caret: number;
}

/**
 * Filters a field's text and moves the caret to just after the digits that
 * stood before it. A caret of null (unknown) goes to the end.
 */
export function filterPhoneInput(value: string, caret: number | null): FilteredInput {
  const filtered = digitsOnly(value);
  if (caret === null) return { value: filtered, caret: filtered.length };
  return { value: filtered, caret: digitsOnly(value.slice(0, caret)).length };
}
