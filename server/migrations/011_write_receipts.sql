-- The answer each keyed write got, so that a retry of it (its answer was
-- lost on the way) gets the same answer and writes nothing again. Stored in
-- the write's transaction; `request` is its method and path, which a retry
-- repeats.
CREATE TABLE write_receipts (
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  request TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT,
  at INTEGER NOT NULL,
  PRIMARY KEY (uid, idempotency_key)
) STRICT, WITHOUT ROWID;
CREATE INDEX write_receipts_at ON write_receipts(at);
