-- The address a session was opened from, so that sessions of visitors who are not signed in can be
-- bounded per address.
ALTER TABLE sessions ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX sessions_guest_address ON sessions (address, created_at) WHERE user_id IS NULL;
