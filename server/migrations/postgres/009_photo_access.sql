ALTER TABLE photos ADD COLUMN owner_uid TEXT;
CREATE INDEX photos_owner ON photos(owner_uid);
ALTER TABLE photos ADD COLUMN listed_in TEXT;

CREATE TABLE photo_removals (
  path TEXT PRIMARY KEY,
  due_at BIGINT NOT NULL
);
CREATE INDEX photo_removals_due ON photo_removals(due_at);
