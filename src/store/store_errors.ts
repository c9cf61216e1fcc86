/** Any failure of the local store: bad adapter registration, unwritable value, file trouble. */
export class StoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreError';
  }
}

/** A box file holds bytes that cannot be decoded; opening the box fails. */
export class StoreFormatError extends StoreError {
  constructor(message: string) {
    super(message);
    this.name = 'StoreFormatError';
  }
}

/** The box is already open elsewhere (this process, another process or another tab). */
export class StoreLockedError extends StoreError {
  constructor(message: string) {
    super(message);
    this.name = 'StoreLockedError';
  }
}
