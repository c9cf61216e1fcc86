-- Documents of the three collections: the whole field map as JSON text in
-- `data`, plus copies of the fields that queries and access checks use.

CREATE TABLE doc_my_markers (
  seq BIGSERIAL PRIMARY KEY,
  doc_id TEXT NOT NULL UNIQUE,
  id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  category_id TEXT,
  data TEXT NOT NULL
);
CREATE INDEX doc_my_markers_user_id ON doc_my_markers(user_id);
CREATE INDEX doc_my_markers_id ON doc_my_markers(id);
CREATE INDEX doc_my_markers_category_id ON doc_my_markers(category_id);

CREATE TABLE doc_categories (
  seq BIGSERIAL PRIMARY KEY,
  doc_id TEXT NOT NULL UNIQUE,
  id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX doc_categories_user_id ON doc_categories(user_id);
CREATE INDEX doc_categories_id ON doc_categories(id);

CREATE TABLE doc_shares (
  seq BIGSERIAL PRIMARY KEY,
  doc_id TEXT NOT NULL UNIQUE,
  id TEXT NOT NULL,
  category_id TEXT NOT NULL,
  user_email_address TEXT NOT NULL,
  user_id TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX doc_shares_user_id ON doc_shares(user_id);
CREATE INDEX doc_shares_id ON doc_shares(id);
CREATE INDEX doc_shares_user_email_address ON doc_shares(user_email_address);
