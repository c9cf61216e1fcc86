import type { ByteReader } from './byte_reader';
import type { ByteWriter } from './byte_writer';
import { StoreError } from './store_errors';

/** Highest adapter type id: record values are coded 32 + type id in one byte. */
export const MAX_TYPE_ID = 223;

/** Turns one kind of record into its numbered-field encoding and back. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Name of the record kind, as the box tool prints it. */
  readonly typeName: string;
  matches(value: unknown): value is T;
  /** Appends the field count and the numbered fields (not the value code). */
  write(writer: ByteWriter, value: T): void;
  /** Reads what write produced, starting at the field count. */
  read(reader: ByteReader): T;
}

export type AnyTypeAdapter = TypeAdapter<unknown>;

/** The adapters known to one store, by type id. */
export class AdapterRegistry {
  private readonly byId: (AnyTypeAdapter | undefined)[] = [];
  private readonly list: AnyTypeAdapter[] = [];

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new StoreError(`Adapter type id ${id} is outside 0..${MAX_TYPE_ID}`);
    }
    if (this.byId[id]) throw new StoreError(`An adapter for type id ${id} is already registered`);
    const erased = adapter as unknown as AnyTypeAdapter;
    this.byId[id] = erased;
    this.list.push(erased);
  }

  forTypeId(id: number): AnyTypeAdapter | undefined {
    return this.byId[id];
  }

  forValue(value: unknown): AnyTypeAdapter | undefined {
    for (const adapter of this.list) if (adapter.matches(value)) return adapter;
    return undefined;
  }
}
