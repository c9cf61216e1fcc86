import { StoreFormatError } from './store_errors';

/**
 * Typed access to a decoded field table (indexed by field number) for the
 * record adapters: a required field must be present with the right kind; an
 * optional one may be missing or null.
 */
export class RecordFields {
  constructor(
    private readonly recordName: string,
    private readonly fields: unknown[],
  ) {}

  private fail(fieldNumber: number, name: string, problem: string): never {
    throw new StoreFormatError(`${this.recordName} field ${fieldNumber} (${name}) ${problem}`);
  }

  private present(fieldNumber: number): boolean {
    return this.fields[fieldNumber] != null;
  }

  requiredString(fieldNumber: number, name: string): string {
    const value = this.fields[fieldNumber];
    if (value == null) this.fail(fieldNumber, name, 'is missing');
    if (typeof value !== 'string') this.fail(fieldNumber, name, 'is not a text');
    return value;
  }

  optionalString(fieldNumber: number, name: string): string | null {
    return this.present(fieldNumber) ? this.requiredString(fieldNumber, name) : null;
  }

  requiredNumber(fieldNumber: number, name: string): number {
    const value = this.fields[fieldNumber];
    if (value == null) this.fail(fieldNumber, name, 'is missing');
    if (typeof value !== 'number') this.fail(fieldNumber, name, 'is not a number');
    return value;
  }

  optionalInteger(fieldNumber: number, name: string): number | null {
    return this.present(fieldNumber) ? Math.trunc(this.requiredNumber(fieldNumber, name)) : null;
  }

  requiredFlag(fieldNumber: number, name: string): boolean {
    const value = this.fields[fieldNumber];
    if (value == null) this.fail(fieldNumber, name, 'is missing');
    if (typeof value !== 'boolean') this.fail(fieldNumber, name, 'is not a flag');
    return value;
  }

  optionalStringList(fieldNumber: number, name: string): string[] | null {
    if (!this.present(fieldNumber)) return null;
    const value = this.fields[fieldNumber];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) this.fail(fieldNumber, name, 'is not a list of texts');
    return value as string[];
  }
}
