/**
 * The local box store.
 *
 * App start-up:
 *   openBrowserStore(): Promise<AppBoxes>
 *     Registers MyMarkerAdapter (type id 0) and CategoryAdapter (1), then opens
 *     `myMarkerBox` and `categoryBox` in the browser's private file system,
 *     with the file I/O done by a dedicated worker. Repeated calls in one page
 *     give the same boxes. Fails with StoreLockedError while another tab has
 *     the boxes open, with StoreFormatError when a box file cannot be decoded.
 *
 * Using a box (Box<T>, see box_types):
 *   box.put(key, record)   insert or replace; memory changes at once, the
 *                          promise settles when the frame is on disk (on a
 *                          failed write the change is undone and it rejects)
 *   box.delete(key)        remove; nothing happens when the key is absent
 *   box.toMap()            snapshot of the live entries in ascending key order
 *                          (UTF-16 code units)
 *
 * Node (tools, tests, benchmarks; import these modules directly, this one
 * does not load them):
 *   openNodeStore(directory): { store, myMarkerBox, categoryBox }, as above
 *   createNodeStore(directory): a LocalStore with both adapters registered
 *   NodeFileSystem.create(directory): the StoreFileSystem over a directory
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
export { openBrowserStore, type AppBoxes } from './browser_store';
export { LocalStore } from './local_store';
export { LocalBox, DATA_EXTENSION, COMPACTION_EXTENSION, LOCK_EXTENSION, type StoreLog } from './local_box';
export type { StoreFile, StoreFileSystem, StoreLock } from './store_file_system';
export { StoreError, StoreFormatError, StoreLockedError } from './store_errors';
export { AdapterRegistry, MAX_TYPE_ID, type TypeAdapter } from './type_adapter';
export { ByteReader } from './byte_reader';
export { ByteWriter } from './byte_writer';
