-- When a counter last counted an attempt, and the time before that, so that a login from an address
-- that keeps guessing can be made to wait since its own previous try.
ALTER TABLE login_failures ADD COLUMN last_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE login_failures ADD COLUMN prev_at INTEGER NOT NULL DEFAULT 0;
