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
export type { Box } from './box_types';
export { LocalStore } from './local_store';
export { LocalBox, DATA_EXTENSION, COMPACTION_EXTENSION, LOCK_EXTENSION, type StoreLog } from './local_box';
export type { StoreFile, StoreFileSystem, StoreLock } from './store_file_system';
export { StoreError, StoreFormatError, StoreLockedError } from './store_errors';
export { AdapterRegistry, MAX_TYPE_ID, type TypeAdapter } from './type_adapter';
export { ByteReader } from './byte_reader';
export { ByteWriter } from './byte_writer';
