-- Accounts, sign-in sessions, single-use mail tokens, the local outbox and
-- the counters behind rate limits. Times are milliseconds since 1970, flags
-- 0 or 1, as in the SQLite schema of the same number.

CREATE TABLE users (
  uid TEXT PRIMARY KEY,
  -- As typed at registration; unique regardless of the case of A to Z.
  email TEXT NOT NULL,
  email_verified INTEGER NOT NULL DEFAULT 0,
  display_name TEXT,
  password_hash TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  updated_at BIGINT NOT NULL
);
CREATE UNIQUE INDEX users_email ON users (lower(email COLLATE "C"));

-- Bearer tokens are kept only as SHA-256 hashes.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  auth_at BIGINT NOT NULL,
  last_used_at BIGINT NOT NULL
);
CREATE INDEX sessions_uid ON sessions(uid);

CREATE TABLE action_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('verifyEmail', 'resetPassword', 'verifyAndChangeEmail')),
  email TEXT NOT NULL,
  language TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX action_tokens_uid ON action_tokens(uid);

CREATE TABLE outbox (
  id BIGSERIAL PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  text_body TEXT NOT NULL,
  html_body TEXT NOT NULL,
  language TEXT NOT NULL,
  created_at BIGINT NOT NULL
);

-- One row per counted event; `id` is what SQLite calls the rowid.
CREATE TABLE rate_events (
  id BIGSERIAL PRIMARY KEY,
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  at BIGINT NOT NULL
);
CREATE INDEX rate_events_scope_key_at ON rate_events(scope, key, at);
