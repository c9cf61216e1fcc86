/** A random UUID version 4 in its lowercase 36-character form. */
export function newUuid(): string {
  return crypto.randomUUID();
}
