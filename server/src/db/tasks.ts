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

/** Open tasks (and the viewer's own tasks under review) matching the filter, newest first. */
export function searchOpenTasks(db: Db, f: TaskFilter): TaskListRow[] {
  const where: string[] = [
    `(t.status IN ('active', 'open', 'pending') OR (t.status = 'review' AND t.owner_id = ?))`,
  ];
  const params: unknown[] = [f.viewerId ?? -1];
  // Every word of the search must occur in the title or the details, in any order.
  for (const word of f.q.split(/\s+/).filter(Boolean).slice(0, 8)) {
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
  return db
    .prepare(`${LIST_SELECT} WHERE ${where.join(' AND ')} ORDER BY t.created_at DESC, t.id DESC`)
    .all(...params) as TaskListRow[];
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
