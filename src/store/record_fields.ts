/*
 * Narrows values of unknown type to the kind a record field expects, or throws a StoreFormatError
 * naming the record, field number and field. The optional string and integer checks settle absence
 * first and then delegate to the required ones, so both report a wrong kind in the same words.
 */
import { StoreFormatError } from './store_errors';

/**
 * Checks of decoded field values for the record adapters: a required field
 * must be present with the right kind; an optional one may be missing
 * (undefined) or null, and is then absent.
 */
function fail(record: string, fieldNumber: number, name: string, problem: string): never {
  throw new StoreFormatError(`${record} field ${fieldNumber} (${name}) ${problem}`);
}

export function requiredString(record: string, fieldNumber: number, name: string, value: unknown): string {
  if (typeof value === 'string') return value;
  return fail(record, fieldNumber, name, value == null ? 'is missing' : 'is not a text');
}

export function optionalString(record: string, fieldNumber: number, name: string, value: unknown): string | null {
  // Loose equality matches null and undefined only, so an empty string is kept as a value.
  return value == null ? null : requiredString(record, fieldNumber, name, value);
}

export function requiredNumber(record: string, fieldNumber: number, name: string, value: unknown): number {
  if (typeof value === 'number') return value;
  return fail(record, fieldNumber, name, value == null ? 'is missing' : 'is not a number');
}

export function optionalInteger(record: string, fieldNumber: number, name: string, value: unknown): number | null {
  // Fractions are cut toward zero rather than refused: 2.9 gives 2 and -2.9 gives -2.
  return value == null ? null : Math.trunc(requiredNumber(record, fieldNumber, name, value));
}

export function requiredFlag(record: string, fieldNumber: number, name: string, value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return fail(record, fieldNumber, name, value == null ? 'is missing' : 'is not a flag');
}

export function optionalStringList(record: string, fieldNumber: number, name: string, value: unknown): string[] | null {
  if (value == null) return null;
  // One item of another type rejects the whole list, while an empty list passes. The same array is
  // returned, not a copy.
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  return fail(record, fieldNumber, name, 'is not a list of texts');
}
