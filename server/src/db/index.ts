/**
 * Opens the site's SQLite database (WAL, foreign keys) and brings its schema up to date by running every
 * `migrations/NNN_name.sql` once, in name order, each inside its own transaction.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { registerSqlFunctions } from './functions';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

export function openDatabase(file: string, migrationsDir: string = MIGRATIONS_DIR): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  registerSqlFunctions(db);
  runMigrations(db, migrationsDir);
  keepPreparedStatements(db);
  return db;
}

/**
 * A second connection to an existing database that only reads (the read pool's threads): the schema is
 * the writer's business, and `query_only` refuses any write.
 */
export function openReader(file: string): Db {
  const db = new Database(file, { fileMustExist: true });
  db.pragma('query_only = ON');
  db.pragma('busy_timeout = 5000');
  registerSqlFunctions(db);
  keepPreparedStatements(db);
  return db;
}

/** How many compiled statements are kept; the longest unused goes first. */
const KEPT_STATEMENTS = 500;

/**
 * Makes `db.prepare` compile each SQL text once and hand out the same statement afterwards: nearly every
 * statement the site runs is the same text every time, and compiling it cost more than running it on the
 * busiest reads. No caller changes a statement's modes (pluck, raw, expand, bound values), so sharing is safe.
 */
function keepPreparedStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  const prepare = (source: string): Database.Statement => {
    let statement = kept.get(source);
    if (statement) {
      kept.delete(source);
    } else {
      statement = compile(source);
      if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
    }
    kept.set(source, statement);
    return statement;
  };
  db.prepare = prepare as Db['prepare'];
}

export function runMigrations(db: Db, migrationsDir: string = MIGRATIONS_DIR): string[] {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       name TEXT PRIMARY KEY,
       applied_at TEXT NOT NULL DEFAULT (datetime('now'))
     )`,
  );
  const done = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name),
  );
  const files = fs
    .readdirSync(migrationsDir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort();
  const record = db.prepare('INSERT INTO schema_migrations (name) VALUES (?)');
  const applied: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = fs.readFileSync(path.join(migrationsDir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(file);
    })();
    applied.push(file);
  }
  return applied;
}
