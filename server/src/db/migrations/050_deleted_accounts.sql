-- When an account was deleted (NULL: in use). A deleted account keeps its row, since tasks, applications,
-- reviews and conversations point at it, but leaves the marketplace: its open tasks are closed, its
-- provider profile is listed nowhere, and nobody can apply to it or start a conversation with it.
ALTER TABLE users ADD COLUMN deleted_at TEXT;

-- Accounts deleted before the mark existed: their personal details were replaced by these.
UPDATE users SET deleted_at = created_at
 WHERE password_hash = '!' AND email LIKE '%@deleted.invalid' AND username LIKE 'deleted-%';
UPDATE tasks SET status = 'closed'
 WHERE status IN ('active', 'open', 'pending', 'review')
   AND owner_id IN (SELECT id FROM users WHERE deleted_at IS NOT NULL);
