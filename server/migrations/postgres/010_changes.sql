-- The change log: one row per document write (two when a write moves a
-- document between categories or grantees). `seq` orders the rows; a
-- sequence hands out its numbers at insert, so readers read only up to the
-- top they saw committed (see ChangesRepository).
CREATE TABLE changes (
  seq BIGSERIAL PRIMARY KEY,
  collection TEXT NOT NULL,
  doc_id TEXT NOT NULL,
  owner_uid TEXT NOT NULL,
  category_id TEXT,
  grantee_email TEXT,
  origin TEXT,
  at BIGINT NOT NULL
);
-- Each index ends in seq, so a reader's rows after a position are one range in each.
CREATE INDEX changes_owner ON changes(owner_uid, seq);
CREATE INDEX changes_owner_category ON changes(owner_uid, category_id, seq);
CREATE INDEX changes_grantee_email ON changes (lower(grantee_email COLLATE "C"), seq);

CREATE TABLE change_log_horizon (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  pruned_through BIGINT NOT NULL
);
INSERT INTO change_log_horizon (id, pruned_through) VALUES (1, 0);
