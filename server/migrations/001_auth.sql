-- Accounts, sign-in sessions, single-use mail tokens, the local outbox and
-- the counters behind sign-in and mail rate limits.

CREATE TABLE users (
  uid TEXT PRIMARY KEY,
  -- As typed at registration; unique regardless of letter case.
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  email_verified INTEGER NOT NULL DEFAULT 0,
  display_name TEXT,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Bearer tokens are kept only as SHA-256 hashes.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  -- Last time the password was proven on this session (sign-in or re-authentication).
  auth_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX sessions_uid ON sessions(uid);

-- Links sent by mail: verify an address, reset a password, change the address.
CREATE TABLE action_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('verifyEmail', 'resetPassword', 'verifyAndChangeEmail')),
  -- The address the mail went to.
  email TEXT NOT NULL,
  language TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX action_tokens_uid ON action_tokens(uid);

-- Mail kept on this machine when no SMTP server is configured.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  text_body TEXT NOT NULL,
  html_body TEXT NOT NULL,
  language TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- One row per counted event (a failed sign-in, a mail sent), by scope and key.
CREATE TABLE rate_events (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX rate_events_scope_key_at ON rate_events(scope, key, at);
