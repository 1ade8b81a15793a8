-- How many tasks each status holds, kept by triggers, so that the task board's count without filters
-- reads a few rows instead of every open task.
CREATE TABLE task_status_counts (
  status TEXT PRIMARY KEY,
  n INTEGER NOT NULL
);

INSERT INTO task_status_counts (status, n) SELECT status, COUNT(*) FROM tasks GROUP BY status;

CREATE TRIGGER task_status_counts_insert AFTER INSERT ON tasks BEGIN
  INSERT INTO task_status_counts (status, n) VALUES (NEW.status, 1)
    ON CONFLICT (status) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER task_status_counts_delete AFTER DELETE ON tasks BEGIN
  UPDATE task_status_counts SET n = n - 1 WHERE status = OLD.status;
END;

CREATE TRIGGER task_status_counts_update AFTER UPDATE OF status ON tasks
  WHEN OLD.status IS NOT NEW.status
BEGIN
  UPDATE task_status_counts SET n = n - 1 WHERE status = OLD.status;
  INSERT INTO task_status_counts (status, n) VALUES (NEW.status, 1)
    ON CONFLICT (status) DO UPDATE SET n = n + 1;
END;
