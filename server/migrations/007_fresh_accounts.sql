-- 1 while an account has had no session since it was made, or since it was
-- emptied when the owner of its never-proven address claimed it: the app
-- copies the device's data into it at that first sign-in, and only then.
ALTER TABLE users ADD COLUMN fresh INTEGER NOT NULL DEFAULT 0;

CREATE INDEX outbox_to_address ON outbox(to_address COLLATE NOCASE);
CREATE INDEX outbox_created_at ON outbox(created_at);
