-- Tasks that customers post and the applications that providers send.

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL UNIQUE,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  details TEXT NOT NULL,
  location TEXT NOT NULL,
  place TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  budget REAL,
  -- active | taken | in_progress | completed | closed | review
  status TEXT NOT NULL DEFAULT 'active',
  review_reason TEXT NOT NULL DEFAULT '',
  assigned_to INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX tasks_owner ON tasks(owner_id);
CREATE INDEX tasks_status ON tasks(status, created_at);

CREATE TABLE task_categories (
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  PRIMARY KEY (task_id, category_id)
);
CREATE INDEX task_categories_category ON task_categories(category_id);

CREATE TABLE task_photos (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX task_photos_task ON task_photos(task_id);

CREATE TABLE applications (
  id INTEGER PRIMARY KEY,
  genid TEXT NOT NULL UNIQUE,
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  provider_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cover_letter TEXT NOT NULL,
  -- submitted | under_review | accepted | rejected
  status TEXT NOT NULL DEFAULT 'submitted',
  -- Set when the application was declined because another applicant got the task: the status to go
  -- back to if that assignment is undone.
  auto_declined_from TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (task_id, provider_id)
);
CREATE INDEX applications_provider ON applications(provider_id);

CREATE TABLE application_files (
  id INTEGER PRIMARY KEY,
  application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  name TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT 'Image',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX application_files_app ON application_files(application_id);
