-- Uploaded photos (the files live under the data folder at `path`) with the
-- secret that their download address carries, and event counts per day.

CREATE TABLE photos (
  path TEXT PRIMARY KEY,
  token TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  uploaded_at INTEGER NOT NULL
) STRICT;

-- Nothing personal: only the event name, the UTC day and how often.
CREATE TABLE analytics_daily (
  day TEXT NOT NULL,
  name TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (day, name)
) STRICT, WITHOUT ROWID;
