-- The task board's keyword and place filters compare texts folded for searching (lower case in every
-- script, accents off: see vl_fold_search): "PIÑATA", "piñata" and "pinata" find the same tasks. Each
-- task keeps its folded texts, written by triggers, and the trigram index covers the folded title and
-- details, so that the index and the filter after it fold alike.
ALTER TABLE tasks ADD COLUMN search_text TEXT NOT NULL DEFAULT '';
ALTER TABLE tasks ADD COLUMN place_text TEXT NOT NULL DEFAULT '';
UPDATE tasks SET search_text = vl_fold_search(title || char(10) || details),
                 place_text = vl_fold_search(location || char(10) || place);

DROP TRIGGER tasks_text_insert;
DROP TRIGGER tasks_text_delete;
DROP TRIGGER tasks_text_update;
DROP TABLE task_text;

CREATE VIRTUAL TABLE task_text USING fts5(search_text, content = 'tasks', content_rowid = 'id', tokenize = 'trigram');
INSERT INTO task_text (task_text) VALUES ('rebuild');

CREATE TRIGGER tasks_text_insert AFTER INSERT ON tasks BEGIN
  UPDATE tasks SET search_text = vl_fold_search(NEW.title || char(10) || NEW.details),
                   place_text = vl_fold_search(NEW.location || char(10) || NEW.place)
   WHERE id = NEW.id;
  INSERT INTO task_text (rowid, search_text) VALUES (NEW.id, vl_fold_search(NEW.title || char(10) || NEW.details));
END;

CREATE TRIGGER tasks_text_delete AFTER DELETE ON tasks BEGIN
  INSERT INTO task_text (task_text, rowid, search_text) VALUES ('delete', OLD.id, OLD.search_text);
END;

-- OLD.search_text is what the index holds for the row; the new folded text replaces it.
CREATE TRIGGER tasks_text_update AFTER UPDATE OF title, details ON tasks BEGIN
  INSERT INTO task_text (task_text, rowid, search_text) VALUES ('delete', OLD.id, OLD.search_text);
  UPDATE tasks SET search_text = vl_fold_search(NEW.title || char(10) || NEW.details) WHERE id = NEW.id;
  INSERT INTO task_text (rowid, search_text) VALUES (NEW.id, vl_fold_search(NEW.title || char(10) || NEW.details));
END;

CREATE TRIGGER tasks_place_update AFTER UPDATE OF location, place ON tasks BEGIN
  UPDATE tasks SET place_text = vl_fold_search(NEW.location || char(10) || NEW.place) WHERE id = NEW.id;
END;

-- The provider search's texts, folded the same way.
ALTER TABLE provider_search ADD COLUMN folded TEXT NOT NULL DEFAULT '';
UPDATE provider_search SET folded = vl_fold_search(hay);

CREATE TRIGGER provider_search_fold AFTER INSERT ON provider_search BEGIN
  UPDATE provider_search SET folded = vl_fold_search(NEW.hay) WHERE user_id = NEW.user_id;
END;
