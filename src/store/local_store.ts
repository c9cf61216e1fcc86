/**
 * The local box store.
 *
 * This store is generic: it knows no record type. The app's two boxes and
 * their record adapters are wired in src/data (openBrowserStore at start-up,
 * openNodeStore for tools, tests and benchmarks).
 *
 * Using a box (Box<T>, see box_types):
 *   box.put(key, record)   insert or replace; memory changes at once, the
 *                          promise settles when the frame is on disk (on a
 *                          failed write the change is undone and it rejects)
 *   box.delete(key)        remove; nothing happens when the key is absent
 *   box.toMap()            snapshot of the live entries in ascending key order
 *                          (UTF-16 code units)
 *
 * Node: NodeFileSystem.create(directory) is the StoreFileSystem over a
 *   directory (import it directly; this module does not load it).
 *
 * Lower level:
 *   new LocalStore(fs, log?)  a directory of boxes over a StoreFileSystem;
 *     registerAdapter(adapter), openBox(name, valueAdapter?) -> LocalBox
 *   LocalBox  adds idle() (all writes done), compact(), close(), allEntries()
 *   StoreFileSystem / StoreFile / StoreLock  what a backend provides
 *   File names: box name in lower case + DATA_EXTENSION (".box"); the
 *   compaction copy + COMPACTION_EXTENSION (".boxc"); the lock + ".lock".
 */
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
