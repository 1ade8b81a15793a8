-- Push messages the site sent: always recorded here; delivered through FCM when it is configured.

CREATE TABLE push_outbox (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  -- Registered push tokens the message was addressed to (a JSON list, possibly empty).
  tokens TEXT NOT NULL DEFAULT '[]',
  -- "outbox" (recorded only), "sent", "partial", "failed" or "no-device".
  status TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX push_outbox_user ON push_outbox(user_id, id);
