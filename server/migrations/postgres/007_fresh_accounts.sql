ALTER TABLE users ADD COLUMN fresh INTEGER NOT NULL DEFAULT 0;

CREATE INDEX outbox_to_address ON outbox (lower(to_address COLLATE "C"));
CREATE INDEX outbox_created_at ON outbox(created_at);
