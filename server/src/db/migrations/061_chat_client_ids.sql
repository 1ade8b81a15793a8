-- A message may carry the id its sender's app gave it, so that a send repeated after a lost answer is
-- stored once: one id per sender.
ALTER TABLE chat_messages ADD COLUMN client_id TEXT;
CREATE UNIQUE INDEX chat_messages_client_id ON chat_messages(sender_id, client_id) WHERE client_id IS NOT NULL;
