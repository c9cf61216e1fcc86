-- Photos are served only to those who may read a marker listing them, each
-- viewer under an address of their own; the secret no longer goes into
-- addresses, so every old address stops working here.

-- Whose data the photo is: the owner of the marker it was uploaded to. Any
-- marker of that owner that lists it shows it, also one added again under a
-- new document id (an undone delete, a restored backup).
ALTER TABLE photos ADD COLUMN owner_uid TEXT;
CREATE INDEX photos_owner ON photos(owner_uid);
-- The document found listing it once the one it was uploaded to is gone.
ALTER TABLE photos ADD COLUMN listed_in TEXT;

UPDATE photos SET owner_uid = (SELECT user_id FROM doc_my_markers WHERE doc_id =
  substr(substr(substr(path, 8), instr(substr(path, 8), '/') + 1), 1, instr(substr(substr(path, 8), instr(substr(path, 8), '/') + 1), '/') - 1));

-- Old addresses carried the secret in documents that many could read.
UPDATE photos SET token = lower(hex(randomblob(32)));

-- Photos a marker stopped listing (deleted, or the photo taken off its list),
-- removed when due unless a marker lists them again by then (an undone delete).
CREATE TABLE photo_removals (
  path TEXT PRIMARY KEY,
  due_at INTEGER NOT NULL
) STRICT;
CREATE INDEX photo_removals_due ON photo_removals(due_at);
