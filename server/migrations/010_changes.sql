-- The change log: one row per document write (two when a write moves a
-- document between categories or grantees, so that readers of either side
-- learn of it). Readers ask for the rows after the last `seq` they saw that
-- concern them: by owner, by the address a grant names, or by a category
-- they hold a grant on. `origin` is the writing client's own id.
CREATE TABLE changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  collection TEXT NOT NULL,
  doc_id TEXT NOT NULL,
  owner_uid TEXT NOT NULL,
  category_id TEXT,
  grantee_email TEXT,
  origin TEXT,
  at INTEGER NOT NULL
) STRICT;
-- Each index ends in seq (the rowid), so a reader's rows after a position are one range in each.
CREATE INDEX changes_owner ON changes(owner_uid);
CREATE INDEX changes_owner_category ON changes(owner_uid, category_id);
CREATE INDEX changes_grantee_email ON changes(grantee_email COLLATE NOCASE);

-- The highest seq pruned so far: a reader asking from before it has missed
-- changes and must load everything again.
CREATE TABLE change_log_horizon (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  pruned_through INTEGER NOT NULL
) STRICT;
INSERT INTO change_log_horizon (id, pruned_through) VALUES (1, 0);
