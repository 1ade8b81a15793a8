/** Tasks, their categories and photos. */
import type { Db } from './index';
import { groupRows, placeholders } from './rows';

export const OPEN_STATUSES = ['active', 'open', 'pending'] as const;

export interface TaskRow {
  id: number;
  token: string;
  owner_id: number;
  title: string;
  details: string;
  location: string;
  place: string;
  lat: number | null;
  lng: number | null;
  budget: number | null;
  status: string;
  review_reason: string;
  assigned_to: number | null;
  created_at: string;
  updated_at: string;
}

/** A task joined with the owner fields that task lists show. */
export interface TaskListRow extends TaskRow {
  owner_genid: string;
  owner_name: string;
  owner_type: string;
  owner_avatar: string;
}

export interface NewTask {
  token: string;
  ownerId: number;
  title: string;
  details: string;
  location: string;
  place: string;
  lat: number | null;
  lng: number | null;
  budget: number | null;
  status: string;
  reviewReason: string;
  createdAt: string;
}

export function insertTask(db: Db, t: NewTask): number {
  return Number(
    db
      .prepare(
        `INSERT INTO tasks (token, owner_id, title, details, location, place, lat, lng, budget, status, review_reason, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        t.token,
        t.ownerId,
        t.title,
        t.details,
        t.location,
        t.place,
        t.lat,
        t.lng,
        t.budget,
        t.status,
        t.reviewReason,
        t.createdAt,
        t.createdAt,
      ).lastInsertRowid,
  );
}

export function addTaskCategory(db: Db, taskId: number, categoryId: number): void {
  db.prepare('INSERT OR IGNORE INTO task_categories (task_id, category_id) VALUES (?, ?)').run(
    taskId,
    categoryId,
  );
}

export function addTaskPhoto(db: Db, taskId: number, path: string, sort: number): void {
  db.prepare('INSERT INTO task_photos (task_id, path, sort) VALUES (?, ?, ?)').run(taskId, path, sort);
}

const LIST_SELECT = `
  SELECT t.*, u.genid AS owner_genid,
         CASE WHEN u.display_name <> '' THEN u.display_name ELSE trim(u.first_name || ' ' || u.surname) END AS owner_name,
         u.type AS owner_type, u.avatar AS owner_avatar
    FROM tasks t JOIN users u ON u.id = t.owner_id`;

export function findTaskByToken(db: Db, token: string): TaskListRow | null {
  return (db.prepare(`${LIST_SELECT} WHERE t.token = ?`).get(token) as TaskListRow | undefined) ?? null;
}

export function findTaskById(db: Db, id: number): TaskListRow | null {
  return (db.prepare(`${LIST_SELECT} WHERE t.id = ?`).get(id) as TaskListRow | undefined) ?? null;
}

/** `%`, `_` and `\` of a search text stand for themselves. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface TaskFilter {
  q: string;
  loc: string;
  categoryIds: number[];
  /** Tasks under safety review are listed to their owner only. */
  viewerId: number | null;
}

/**
 * The WHERE clause of the task board and its bound values. `ordered`: the status and owner columns are
 * written as `+t.status` / `+t.owner_id`, which keeps SQLite from reading them through their indexes, so
 * that it walks the index of the wanted order and stops after one page instead of sorting every match.
 */
function openTaskWhere(f: TaskFilter, ordered = false): { sql: string; params: unknown[] } {
  const words = f.q.split(/\s+/).filter(Boolean).slice(0, 8);
  // With a word for the trigram index, the few tasks it names are read by id and sorted: quicker than
  // any walk of the status or order index.
  const p = ordered || words.some((w) => [...w].length >= 3) ? '+' : '';
  const where: string[] = [
    `(${p}t.status IN ('active', 'open', 'pending') OR (${p}t.status = 'review' AND ${p}t.owner_id = ?))`,
  ];
  const params: unknown[] = [f.viewerId ?? -1];
  // Every word of the search must occur in the title or the details, in any order.
  for (const word of words) {
    // The trigram index narrows the rows down to those that hold the word in any case (it folds more
    // than LIKE does, so it never drops a match); LIKE then decides, as it always has. The index only
    // knows words of three letters or more.
    if ([...word].length >= 3) {
      where.push('t.id IN (SELECT rowid FROM task_text WHERE task_text MATCH ?)');
      params.push(`"${word.replace(/"/g, '""')}"`);
    }
    where.push(`(t.title LIKE ? ESCAPE '\\' OR t.details LIKE ? ESCAPE '\\')`);
    params.push(likePattern(word), likePattern(word));
  }
  if (f.loc) {
    where.push(`(t.location LIKE ? ESCAPE '\\' OR t.place LIKE ? ESCAPE '\\')`);
    params.push(likePattern(f.loc), likePattern(f.loc));
  }
  if (f.categoryIds.length) {
    where.push(
      `t.id IN (SELECT task_id FROM task_categories WHERE category_id IN (${placeholders(f.categoryIds.length)}))`,
    );
    params.push(...f.categoryIds);
  }
  return { sql: where.join(' AND '), params };
}

const NEWEST = 't.created_at DESC, t.id DESC';

/** Open tasks (and the viewer's own tasks under review) matching the filter, newest first. */
export function searchOpenTasks(db: Db, f: TaskFilter & { limit?: number }): TaskListRow[] {
  const w = openTaskWhere(f);
  const limit = f.limit === undefined ? '' : ' LIMIT ?';
  return db
    .prepare(`${LIST_SELECT} WHERE ${w.sql} ORDER BY ${NEWEST}${limit}`)
    .all(...w.params, ...(f.limit === undefined ? [] : [f.limit])) as TaskListRow[];
}

export type TaskSort = 'newest' | 'nearest' | 'budget_high';

/**
 * The haversine term of the distance from the bound point (@lat, @lng; @rad turns degrees to radians) to
 * the task's point, NULL where the task has none. The distance (`distanceKm`) grows with it, so ordering
 * by it orders by distance without the arc sine for every row.
 */
const TASK_NEARNESS = `CASE WHEN typeof(t.lat) IN ('real', 'integer') AND typeof(t.lng) IN ('real', 'integer')
      AND abs(t.lat) <= 90 AND abs(t.lng) <= 180
    THEN power(sin((t.lat - @lat) * @rad / 2), 2)
      + cos(@lat * @rad) * cos(t.lat * @rad) * power(sin((t.lng - @lng) * @rad / 2), 2)
  END`;

export interface TaskPageQuery extends TaskFilter {
  sort: TaskSort;
  /** The viewer's place; "nearest" without one keeps the newest first. */
  from: { lat: number; lng: number } | null;
  /** Wanted page (1 and up; a page past the end gives the last one). */
  page: number;
  size: number;
}

export interface TaskPage {
  total: number;
  page: number;
  pages: number;
  rows: TaskListRow[];
}

/**
 * One page of the task board, counted, sorted and cut in SQL: a page costs about the same whatever the
 * number of open tasks. Ties keep the newest first.
 */
export function pageOpenTasks(db: Db, q: TaskPageQuery): TaskPage {
  const w = openTaskWhere(q);
  const { n: total } = db.prepare(`SELECT COUNT(*) AS n FROM tasks t WHERE ${w.sql}`).get(...w.params) as {
    n: number;
  };
  const pages = Math.max(1, Math.ceil(total / q.size));
  const page = Math.min(q.page, pages);
  if (page < 1 || total === 0) return { total, page, pages, rows: [] };
  let order = NEWEST;
  let km = '';
  let kmParams: { lat: number; lng: number; rad: number }[] = [];
  if (q.sort === 'budget_high') order = `COALESCE(t.budget, -1) DESC, ${NEWEST}`;
  else if (q.sort === 'nearest' && q.from) {
    km = `, ${TASK_NEARNESS} AS nearness`;
    kmParams = [{ lat: q.from.lat, lng: q.from.lng, rad: Math.PI / 180 }];
    order = `nearness IS NULL, nearness, ${NEWEST}`;
  }
  const o = openTaskWhere(q, true);
  const rows = db
    .prepare(
      `${LIST_SELECT.replace('SELECT t.*', `SELECT t.*${km}`)} WHERE ${o.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...kmParams, ...o.params, q.size, (page - 1) * q.size) as TaskListRow[];
  return { total, page, pages, rows };
}

export function listTasksByOwner(db: Db, ownerId: number): TaskListRow[] {
  return db
    .prepare(`${LIST_SELECT} WHERE t.owner_id = ? ORDER BY t.created_at DESC, t.id DESC`)
    .all(ownerId) as TaskListRow[];
}

export function categoriesOfTasks(db: Db, taskIds: number[]): Map<number, { id: number; name: string }[]> {
  if (!taskIds.length) return new Map();
  const rows = db
    .prepare(
      `SELECT tc.task_id, c.id, c.name FROM task_categories tc JOIN categories c ON c.id = tc.category_id
        WHERE tc.task_id IN (${placeholders(taskIds.length)}) ORDER BY c.sort, c.name`,
    )
    .all(...taskIds) as { task_id: number; id: number; name: string }[];
  return groupRows(
    rows,
    (r) => r.task_id,
    (r) => ({ id: r.id, name: r.name }),
  );
}

export function photosOfTasks(db: Db, taskIds: number[]): Map<number, string[]> {
  if (!taskIds.length) return new Map();
  const rows = db
    .prepare(
      `SELECT task_id, path FROM task_photos WHERE task_id IN (${placeholders(taskIds.length)}) ORDER BY sort, id`,
    )
    .all(...taskIds) as { task_id: number; path: string }[];
  return groupRows(
    rows,
    (r) => r.task_id,
    (r) => r.path,
  );
}

export function setTaskStatus(db: Db, taskId: number, status: string, now: string): void {
  db.prepare('UPDATE tasks SET status = ?, updated_at = ? WHERE id = ?').run(status, now, taskId);
}

/** Gives the task to a provider (status "taken"), or takes it back (null: open again). */
export function assignTask(db: Db, taskId: number, providerId: number | null, now: string): void {
  db.prepare(
    `UPDATE tasks SET assigned_to = ?, status = CASE WHEN ? IS NULL THEN 'active' ELSE 'taken' END, updated_at = ?
      WHERE id = ?`,
  ).run(providerId, providerId, now, taskId);
}
