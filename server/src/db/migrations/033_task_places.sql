-- The task board's "nearest" order reads the tasks of a box around the viewer first.
CREATE INDEX tasks_point ON tasks(lat, lng);
