import { LocalBox, type StoreLog } from './local_box';
import type { StoreFileSystem } from './store_file_system';
import { AdapterRegistry, type TypeAdapter } from './type_adapter';

/** A directory of boxes and the record adapters that read and write them. */
export class LocalStore {
  readonly registry = new AdapterRegistry();

  constructor(
    readonly fs: StoreFileSystem,
    private readonly log?: StoreLog,
  ) {}

  /** Fails for a type id outside 0..223 or one already registered. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  /**
   * Opens the box `name` (files named after it in lower case). With
   * `valueAdapter`, a stored value of another kind fails the opening.
   */
  openBox<T>(name: string, valueAdapter?: TypeAdapter<T>): Promise<LocalBox<T>> {
    return LocalBox.open<T>({ fs: this.fs, baseName: name.toLowerCase(), name, registry: this.registry, valueAdapter, log: this.log });
  }
}
