-- Chat: one conversation per pair of people, their messages (texts and attachments) and reactions.

CREATE TABLE conversations (
  id INTEGER PRIMARY KEY,
  genid TEXT NOT NULL UNIQUE,
  -- The pair is stored in id order so that a pair has exactly one conversation.
  user_low INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_high INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- Who opened it: an empty conversation shows only in the list of the person who opened it.
  started_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  last_message_id INTEGER,
  CHECK (user_low < user_high),
  UNIQUE (user_low, user_high)
);
CREATE INDEX conversations_high ON conversations(user_high);

CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  genid TEXT NOT NULL UNIQUE,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL DEFAULT '',
  kind TEXT NOT NULL DEFAULT 'text' CHECK (kind IN ('text', 'image', 'file')),
  -- Attachments live under uploads/chat/ with a server-chosen file name; the original name is kept apart.
  file_name TEXT NOT NULL DEFAULT '',
  original_name TEXT NOT NULL DEFAULT '',
  media_type TEXT NOT NULL DEFAULT '',
  size INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX chat_messages_conversation ON chat_messages(conversation_id, id);
CREATE INDEX chat_messages_unread ON chat_messages(receiver_id, read_at);

-- At most one reaction per person per message.
CREATE TABLE chat_reactions (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reaction TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (message_id, user_id)
);
