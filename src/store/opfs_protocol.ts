/** Messages between the main thread and the worker that owns the private-file-system handles. */
export type OpfsRequest =
  | { op: 'exists'; name: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'remove'; name: string }
  | { op: 'open'; name: string }
  | { op: 'readAll'; file: number }
  | { op: 'read'; file: number; offset: number; length: number }
  | { op: 'size'; file: number }
  | { op: 'write'; file: number; offset: number; bytes: Uint8Array }
  | { op: 'truncate'; file: number; size: number }
  | { op: 'close'; file: number }
  | { op: 'lock'; name: string }
  | { op: 'unlock'; lock: number };

/**
 * A number is a file handle, lock handle or size, depending on the request; null answers
 * operations that have nothing to return.
 */
export type OpfsResult = number | boolean | Uint8Array | null;

export type OpfsMessage = { id: number } & OpfsRequest;

/**
 * `ok` selects the variant. The error is reduced to two strings because structured cloning would
 * not preserve a custom error class.
 */
export type OpfsReply =
  | { id: number; ok: true; result: OpfsResult }
  | { id: number; ok: false; error: { name: string; message: string } };
