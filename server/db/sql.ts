/** The two engines the server stores its data in. */
export type Dialect = 'sqlite' | 'postgres';

/** A value bound to a placeholder: texts, numbers and null only (flags are 0/1, times are milliseconds). */
export type SqlValue = string | number | null;

export interface SqlRunResult {
  /** Rows the statement inserted, changed or deleted. */
  readonly changes: number;
}

/**
 * Statements with `?` placeholders, the same text on both engines. Answers
 * come as promises: the SQLite engine answers at once, PostgreSQL over the
 * network. Inside `SqlDatabase.transaction` every call made by the work (in
 * its async context) runs in that transaction.
 */
export interface SqlRunner {
  readonly dialect: Dialect;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
}

export interface SqlDatabase extends SqlRunner {
  /**
   * Runs `work` in one transaction, committed when it resolves and rolled
   * back when it throws. A transaction begun inside another joins it.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Answers once the database can be reached (for the readiness route); throws otherwise. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** Thrown for an insert or update that would repeat a unique value, whichever engine refused it. */
export const isUniqueViolation = (error: unknown): boolean => {
  const code = error instanceof Error && 'code' in error ? (error as { code: unknown }).code : undefined;
  // SQLite's extended code, and PostgreSQL's SQLSTATE unique_violation.
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
};

/**
 * `?` placeholders as PostgreSQL's `$1, $2, …`, leaving quoted texts and
 * identifiers alone (a `?` inside them is a character, not a placeholder).
 */
export function numberedPlaceholders(sql: string): string {
  let out = '';
  let n = 0;
  let quote: string | null = null;
  for (const char of sql) {
    if (quote !== null) {
      if (char === quote) quote = null;
      out += char;
    } else if (char === "'" || char === '"') {
      quote = char;
      out += char;
    } else if (char === '?') {
      out += `$${++n}`;
    } else {
      out += char;
    }
  }
  return out;
}

/**
 * `column = ?` comparing texts ignoring the case of A to Z only (as accounts
 * tell addresses apart): SQLite's NOCASE collation; on PostgreSQL lower() under
 * the "C" collation, which folds those letters and no others. Each engine's
 * index is made on the same expression.
 */
export function equalsIgnoringAsciiCase(dialect: Dialect, column: string): string {
  return dialect === 'sqlite' ? `${column} = ? COLLATE NOCASE` : `lower(${column} COLLATE "C") = lower(?::text COLLATE "C")`;
}
