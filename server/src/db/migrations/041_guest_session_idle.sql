-- Sessions without a user by their last request, so the longest idle ones can end first when there
-- are too many.
CREATE INDEX sessions_guest_seen ON sessions (seen_at) WHERE user_id IS NULL;
