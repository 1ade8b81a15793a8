-- Every three-letter piece of each task's title and details (SQLite's FTS5 "trigram" index), so that the
-- task board's keyword search finds the tasks that can contain a word without reading every task's
-- text. Kept in step with the tasks table by triggers.

CREATE VIRTUAL TABLE task_text USING fts5(title, details, content = 'tasks', content_rowid = 'id', tokenize = 'trigram');
INSERT INTO task_text (task_text) VALUES ('rebuild');

CREATE TRIGGER tasks_text_insert AFTER INSERT ON tasks BEGIN
  INSERT INTO task_text (rowid, title, details) VALUES (NEW.id, NEW.title, NEW.details);
END;

CREATE TRIGGER tasks_text_delete AFTER DELETE ON tasks BEGIN
  INSERT INTO task_text (task_text, rowid, title, details) VALUES ('delete', OLD.id, OLD.title, OLD.details);
END;

CREATE TRIGGER tasks_text_update AFTER UPDATE OF title, details ON tasks BEGIN
  INSERT INTO task_text (task_text, rowid, title, details) VALUES ('delete', OLD.id, OLD.title, OLD.details);
  INSERT INTO task_text (rowid, title, details) VALUES (NEW.id, NEW.title, NEW.details);
END;
