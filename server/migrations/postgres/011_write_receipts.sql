CREATE TABLE write_receipts (
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  request TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT,
  at BIGINT NOT NULL,
  PRIMARY KEY (uid, idempotency_key)
);
CREATE INDEX write_receipts_at ON write_receipts(at);
