ALTER TABLE users ADD COLUMN provider_id TEXT NOT NULL DEFAULT 'password';

CREATE TABLE user_identities (
  provider_id TEXT NOT NULL,
  subject TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (provider_id, subject)
);
CREATE INDEX user_identities_uid ON user_identities(uid);

CREATE TABLE oidc_flows (
  state_hash TEXT PRIMARY KEY,
  provider_id TEXT NOT NULL,
  nonce TEXT NOT NULL,
  code_verifier TEXT,
  app_challenge TEXT NOT NULL,
  expires_at BIGINT NOT NULL
);

CREATE TABLE oidc_handoffs (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  app_challenge TEXT NOT NULL,
  expires_at BIGINT NOT NULL
);
