-- Sign-in through OpenID providers. An account made by a provider has no
-- password: its password_hash is the empty text, which no password matches.

-- The provider the account was made with: "password", "google.com" or "apple.com".
ALTER TABLE users ADD COLUMN provider_id TEXT NOT NULL DEFAULT 'password';

-- Which provider subject signs in as which account.
CREATE TABLE user_identities (
  provider_id TEXT NOT NULL,
  subject TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (provider_id, subject)
) STRICT;
CREATE INDEX user_identities_uid ON user_identities(uid);

-- A sign-in under way at a provider, found again by its state (kept as a hash).
-- The PKCE verifier and nonce stay here and never reach the browser.
CREATE TABLE oidc_flows (
  state_hash TEXT PRIMARY KEY,
  provider_id TEXT NOT NULL,
  nonce TEXT NOT NULL,
  code_verifier TEXT,
  -- SHA-256 of the secret the app keeps; only that app can collect the session.
  app_challenge TEXT NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;

-- A finished sign-in waiting for the app that started it to collect its session.
CREATE TABLE oidc_handoffs (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  app_challenge TEXT NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;
