-- Each message keeps its record as the app reads it, as JSON text, so that reading a conversation is one
-- walk of its newest rows that joins their texts, however long the conversation. The view is the one
-- definition of the record; the triggers write it again whenever a message or one of its reactions
-- changes, whoever changes it.
CREATE VIEW chat_message_json AS
SELECT m.id, json_object(
  'message_genid', m.genid,
  'sender_genid', s.genid,
  'receiver_genid', r.genid,
  'message', m.body,
  'message_type', m.kind,
  'attachment_url', CASE WHEN m.kind <> 'text' AND m.file_name <> ''
    THEN 'api/chat/attachment.php?message=' || m.genid ELSE '' END,
  'attachment_name', CASE WHEN m.kind <> 'text' AND m.file_name <> '' THEN m.original_name ELSE '' END,
  'attachment_size', CASE WHEN m.kind <> 'text' AND m.file_name <> '' THEN m.size ELSE 0 END,
  'datecreated', m.created_at,
  'is_read', CASE WHEN COALESCE(m.read_at, '') = '' THEN '0' ELSE '1' END,
  -- A subquery hands its JSON on as plain text, hence json() around it.
  'reactions', json((
    SELECT json_group_array(json_object('r', x.reaction, 'u', u.genid) ORDER BY x.id)
    FROM chat_reactions x JOIN users u ON u.id = x.user_id
    WHERE x.message_id = m.id))
) AS record
FROM chat_messages m
JOIN users s ON s.id = m.sender_id
JOIN users r ON r.id = m.receiver_id;

ALTER TABLE chat_messages ADD COLUMN record TEXT NOT NULL DEFAULT '';

UPDATE chat_messages SET record = (SELECT v.record FROM chat_message_json v WHERE v.id = chat_messages.id);

CREATE TRIGGER chat_messages_json_insert AFTER INSERT ON chat_messages BEGIN
  UPDATE chat_messages SET record = (SELECT v.record FROM chat_message_json v WHERE v.id = NEW.id)
  WHERE id = NEW.id;
END;

CREATE TRIGGER chat_messages_json_update
AFTER UPDATE OF genid, sender_id, receiver_id, body, kind, file_name, original_name, size, created_at, read_at
ON chat_messages BEGIN
  UPDATE chat_messages SET record = (SELECT v.record FROM chat_message_json v WHERE v.id = NEW.id)
  WHERE id = NEW.id;
END;

CREATE TRIGGER chat_reactions_json_insert AFTER INSERT ON chat_reactions BEGIN
  UPDATE chat_messages SET record = (SELECT v.record FROM chat_message_json v WHERE v.id = NEW.message_id)
  WHERE id = NEW.message_id;
END;

CREATE TRIGGER chat_reactions_json_update AFTER UPDATE ON chat_reactions BEGIN
  UPDATE chat_messages SET record = (SELECT v.record FROM chat_message_json v WHERE v.id = OLD.message_id)
  WHERE id = OLD.message_id;
  UPDATE chat_messages SET record = (SELECT v.record FROM chat_message_json v WHERE v.id = NEW.message_id)
  WHERE id = NEW.message_id;
END;

CREATE TRIGGER chat_reactions_json_delete AFTER DELETE ON chat_reactions BEGIN
  UPDATE chat_messages SET record = (SELECT v.record FROM chat_message_json v WHERE v.id = OLD.message_id)
  WHERE id = OLD.message_id;
END;
