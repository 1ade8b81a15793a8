/** Tasks, their categories and photos. */
import type { Db } from './index';
import { foldForSearch } from '../validation';
import { groupRows, placeholders } from './rows';

export const OPEN_STATUSES = ['active', 'open', 'pending'] as const;
/** The open statuses as an SQL list. */
const OPEN_LIST = `(${OPEN_STATUSES.map((status) => `'${status}'`).join(', ')})`;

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

export interface TaskFilter {
  q: string;
  loc: string;
  categoryIds: number[];
  /** Tasks under safety review are listed to their owner only. */
  viewerId: number | null;
  /** The trigram index's answer for `q`, when it was looked up already (`withCandidates`). */
  candidates?: number[];
}

/**
 * The task board's filters (keyword, place, categories) as WHERE terms, each starting with " AND ", and
 * their bound values.
 */
function taskFilters(f: TaskFilter): { sql: string; params: unknown[] } {
  const where: string[] = [];
  const params: unknown[] = [];
  // Every word of the search must occur in the title or the details, in any order, compared folded
  // (any case, accents off: `search_text`). The trigram index of the folded texts narrows the rows down
  // to those that hold every word, in one look-up for all words; instr() then decides. The index only
  // knows words of three letters or more.
  const words = searchWords(f.q);
  if (f.candidates !== undefined) {
    where.push('t.id IN (SELECT value FROM json_each(?))');
    params.push(JSON.stringify(f.candidates));
  } else if (hasIndexedWord(f)) {
    where.push('t.id IN (SELECT rowid FROM task_text WHERE task_text MATCH ?)');
    params.push(textMatch(f.q));
  }
  for (const word of words) {
    where.push('instr(t.search_text, ?) > 0');
    params.push(word);
  }
  const place = foldForSearch(f.loc).replace(/\s+/g, ' ').trim();
  if (place) {
    where.push('instr(t.place_text, ?) > 0');
    params.push(place);
  }
  if (f.categoryIds.length) {
    where.push(
      `t.id IN (SELECT task_id FROM task_categories WHERE category_id IN (${placeholders(f.categoryIds.length)}))`,
    );
    params.push(...f.categoryIds);
  }
  return { sql: where.map((w) => ` AND ${w}`).join(''), params };
}

/** The search's words, folded as `search_text` is. */
function searchWords(q: string): string[] {
  return foldForSearch(q).split(/\s+/).filter(Boolean).slice(0, 8);
}

/** The search's words the trigram index knows: those of three letters or more. */
function indexedWords(q: string): string[] {
  return searchWords(q).filter((word) => [...word].length >= 3);
}

/** The trigram index's query for the search's indexed words: all of them, anywhere. */
function textMatch(q: string): string {
  return indexedWords(q)
    .map((word) => `"${word.replace(/"/g, '""')}"`)
    .join(' AND ');
}

/**
 * The filter with the trigram index's candidates looked up once, for a count and a page that would each
 * ask the index again (the look-up costs more than reading the few tasks it names).
 */
function withCandidates<F extends TaskFilter>(db: Db, f: F): F {
  if (!hasIndexedWord(f)) return f;
  const ids = db.prepare('SELECT rowid AS id FROM task_text WHERE task_text MATCH ?').all(textMatch(f.q)) as {
    id: number;
  }[];
  return { ...f, candidates: ids.map((row) => row.id) };
}

/** True when the search has a word the trigram index knows. */
function hasIndexedWord(f: TaskFilter): boolean {
  return indexedWords(f.q).length > 0;
}

/**
 * `+t.status` / `+t.owner_id` keep SQLite from reading those columns through their indexes: the page
 * query then walks the index of the wanted order and stops after one page, and a search with a word for
 * the trigram index reads the few tasks it names by id.
 */
function statusColumns(f: TaskFilter, ordered: boolean): { status: string; owner: string } {
  const plus = ordered || hasIndexedWord(f) ? '+' : '';
  return { status: `${plus}t.status`, owner: `${plus}t.owner_id` };
}

/** The WHERE clause of the task board: open tasks, the viewer's own under review, and the filters. */
function openTaskWhere(f: TaskFilter, ordered = false): { sql: string; params: unknown[] } {
  const { status, owner } = statusColumns(f, ordered);
  const filters = taskFilters(f);
  return {
    sql: `(${status} IN ${OPEN_LIST} OR (${status} = 'review' AND ${owner} = ?))${filters.sql}`,
    params: [f.viewerId ?? -1, ...filters.params],
  };
}

/**
 * How many tasks the board lists: the open ones and the viewer's own under review, counted apart. Without
 * filters the open ones come from the per-status counts the triggers keep.
 */
function countOpenTasks(db: Db, f: TaskFilter): number {
  if (hasIndexedWord(f)) {
    // The index names the few candidates: one count reads each of them once.
    const o = openTaskWhere(f);
    return (db.prepare(`SELECT COUNT(*) AS n FROM tasks t WHERE ${o.sql}`).get(...o.params) as { n: number })
      .n;
  }
  const { status, owner } = statusColumns(f, false);
  const filters = taskFilters(f);
  if (filters.sql === '') {
    const row = db
      .prepare(
        `SELECT (SELECT COALESCE(SUM(n), 0) FROM task_status_counts WHERE status IN ${OPEN_LIST})
              + (SELECT COUNT(*) FROM tasks t WHERE t.status = 'review' AND t.owner_id = ?) AS n`,
      )
      .get(f.viewerId ?? -1) as { n: number };
    return row.n;
  }
  const row = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM tasks t WHERE ${status} IN ${OPEN_LIST}${filters.sql})
            + (SELECT COUNT(*) FROM tasks t WHERE ${status} = 'review' AND ${owner} = ?${filters.sql}) AS n`,
    )
    .get(...filters.params, f.viewerId ?? -1, ...filters.params) as { n: number };
  return row.n;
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
export function pageOpenTasks(db: Db, query: TaskPageQuery): TaskPage {
  // One read transaction: the count, the narrowing and the page all see the same tasks, however many
  // are posted or closed meanwhile on other connections.
  return db.transaction(() => pageInSnapshot(db, query))();
}

function pageInSnapshot(db: Db, query: TaskPageQuery): TaskPage {
  const q = withCandidates(db, query);
  const total = countOpenTasks(db, q);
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
  const offset = (page - 1) * q.size;
  // A search with a word for the trigram index has few candidates already: they are simply sorted.
  const near =
    q.sort === 'nearest' && q.from && !hasIndexedWord(q) ? nearbyArea(db, q, q.from, offset + q.size) : null;
  const rows = db
    .prepare(
      `${LIST_SELECT.replace('SELECT t.*', `SELECT t.*${km}`)} WHERE ${o.sql}${near?.sql ?? ''}
        ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...kmParams, ...o.params, ...(near?.params ?? []), q.size, offset) as TaskListRow[];
  return { total, page, pages, rows };
}

/**
 * For "nearest": a circle around the viewer that holds at least `wanted` listed tasks, as more WHERE
 * terms (a latitude/longitude box the index can read, then the exact circle). Every task inside the
 * circle is nearer than every task outside it, so the first `wanted` tasks of the whole order all lie in
 * it and the page comes out the same as from the whole table. Null when no circle up to the size of the
 * Earth holds enough tasks with a place (the page then reaches the tasks without one).
 */
function nearbyArea(
  db: Db,
  q: TaskPageQuery,
  from: { lat: number; lng: number },
  wanted: number,
): { sql: string; params: unknown[] } | null {
  const o = openTaskWhere(q, true);
  const centre = { lat: from.lat, lng: from.lng, rad: Math.PI / 180 };
  for (let km = 1; km < 20_000; km *= 4) {
    // The circle's box, widened by 1% (the circle test below is exact; the box only has to hold it).
    const arc = km / 6371;
    const dLat = (arc / centre.rad) * 1.01;
    const reach = Math.sin(arc) / Math.cos(from.lat * centre.rad);
    const pole = Math.abs(from.lat) + dLat >= 90 || reach >= 1;
    const dLng = pole ? 180 : (Math.asin(reach) / centre.rad) * 1.01;
    // The haversine term of the radius: a task is inside the circle when its own term is at most this.
    const h = Math.sin(arc / 2) ** 2;
    // A longitude band past ±180 goes on from the other side.
    const wrap = from.lng - dLng < -180 ? 360 : from.lng + dLng > 180 ? -360 : 0;
    const box =
      ' AND t.lat BETWEEN ? AND ? AND (? >= 180 OR t.lng BETWEEN ? AND ? OR t.lng BETWEEN ? AND ?)' +
      ` AND ${TASK_NEARNESS} <= ?`;
    const params = [
      from.lat - dLat,
      from.lat + dLat,
      dLng,
      from.lng - dLng,
      from.lng + dLng,
      from.lng - dLng + wrap,
      from.lng + dLng + wrap,
      h,
    ];
    const { n } = db
      .prepare(`SELECT COUNT(*) AS n FROM tasks t WHERE ${o.sql}${box}`)
      .get(centre, ...o.params, ...params) as { n: number };
    if (n >= wanted) return { sql: box, params };
  }
  return null;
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
