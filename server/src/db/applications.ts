/** Applications of providers to tasks, with their attached files. */
import type { Db } from './index';
import { groupRows, placeholders } from './rows';

/**
 * The first two count as still pending: declineOtherApplicants touches only those, so a status
 * added here is left out of automatic declines until its query names it too.
 */
export const APPLICATION_STATUSES = ['submitted', 'under_review', 'accepted', 'rejected'] as const;
export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

export interface ApplicationRow {
  id: number;
  genid: string;
  task_id: number;
  provider_id: number;
  cover_letter: string;
  status: string;
  /**
   * The status the row held just before an automatic decline, null otherwise. A non-null value is
   * what tells restoreAutoDeclined that a rejection came from an assignment and may be undone.
   */
  auto_declined_from: string | null;
  created_at: string;
  updated_at: string;
}

export interface FileRow {
  url: string;
  name: string;
  kind: string;
}

export function insertApplication(
  db: Db,
  a: {
    genid: string;
    taskId: number;
    providerId: number;
    coverLetter: string;
    status: string;
    createdAt: string;
  },
): number {
  // The creation time is bound twice, so a new row starts with updated_at equal to created_at.
  // Number() is there because better-sqlite3 types lastInsertRowid as number or bigint.
  return Number(
    db
      .prepare(
        `INSERT INTO applications (genid, task_id, provider_id, cover_letter, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(a.genid, a.taskId, a.providerId, a.coverLetter, a.status, a.createdAt, a.createdAt)
      .lastInsertRowid,
  );
}

export function addApplicationFile(db: Db, applicationId: number, f: FileRow, sort: number): void {
  db.prepare(
    'INSERT INTO application_files (application_id, url, name, kind, sort) VALUES (?, ?, ?, ?, ?)',
  ).run(applicationId, f.url, f.name, f.kind, sort);
}

export function applicationFiles(db: Db, applicationId: number): FileRow[] {
  // Files with the same sort value fall back to the order they were inserted in, so the list stays
  // stable.
  return db
    .prepare('SELECT url, name, kind FROM application_files WHERE application_id = ? ORDER BY sort, id')
    .all(applicationId) as FileRow[];
}

export function findApplicationByGenid(db: Db, genid: string): ApplicationRow | null {
  return (
    (db.prepare('SELECT * FROM applications WHERE genid = ?').get(genid) as ApplicationRow | undefined) ??
    null
  );
}

export function findApplicationById(db: Db, id: number): ApplicationRow | null {
  return (
    (db.prepare('SELECT * FROM applications WHERE id = ?').get(id) as ApplicationRow | undefined) ?? null
  );
}

export function hasApplied(db: Db, taskId: number, providerId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM applications WHERE task_id = ? AND provider_id = ?')
    .get(taskId, providerId);
}

/**
 * One query answers the question hasApplied puts for a single task, for a whole list of tasks at
 * once.
 */
export function appliedTaskIds(db: Db, providerId: number): Set<number> {
  return new Set(
    (
      db.prepare('SELECT task_id FROM applications WHERE provider_id = ?').all(providerId) as {
        task_id: number;
      }[]
    ).map((r) => r.task_id),
  );
}

export interface ApplicantRow extends ApplicationRow {
  name: string;
  avatar: string;
}

/**
 * Needs the alias u in the query that embeds it, and names whoever u is joined to: the applicant
 * in applicantsOfTasks, the task's owner in applicationsByProvider. The trim drops the spare space
 * when one part is empty, so first name "Ana" with an empty surname gives "Ana".
 */
const APPLICANT_NAME = `CASE WHEN u.display_name <> '' THEN u.display_name ELSE trim(u.first_name || ' ' || u.surname) END`;

/** Applications received by the given tasks, oldest first. */
export function applicantsOfTasks(db: Db, taskIds: number[]): Map<number, ApplicantRow[]> {
  // With no ids there is nothing to look up, so no query is built around an empty IN list.
  if (!taskIds.length) return new Map();
  const rows = db
    .prepare(
      `SELECT a.*, ${APPLICANT_NAME} AS name, u.avatar
         FROM applications a JOIN users u ON u.id = a.provider_id
        WHERE a.task_id IN (${placeholders(taskIds.length)})
        ORDER BY a.created_at, a.id`,
    )
    .all(...taskIds) as ApplicantRow[];
  return groupRows(
    rows,
    (r) => r.task_id,
    (r) => r,
  );
}

export interface SentApplicationRow extends ApplicationRow {
  task_title: string;
  task_details: string;
  task_location: string;
  task_budget: number | null;
  owner_name: string;
  owner_avatar: string;
}

/**
 * Here u is the owner of the task, not the provider who applied. Both joins are inner, so an
 * application shows only while its task and that task's owner still have rows.
 */
export function applicationsByProvider(db: Db, providerId: number): SentApplicationRow[] {
  return db
    .prepare(
      `SELECT a.*, t.title AS task_title, t.details AS task_details, t.location AS task_location,
              t.budget AS task_budget, ${APPLICANT_NAME} AS owner_name, u.avatar AS owner_avatar
         FROM applications a JOIN tasks t ON t.id = a.task_id JOIN users u ON u.id = t.owner_id
        WHERE a.provider_id = ?
        ORDER BY a.created_at DESC, a.id DESC`,
    )
    .all(providerId) as SentApplicationRow[];
}

/**
 * Clearing auto_declined_from makes this status final as far as restoreAutoDeclined is concerned:
 * an application declined automatically and then set to "rejected" here stays rejected when the
 * assignment is released.
 */
export function setApplicationStatus(db: Db, id: number, status: string, now: string): void {
  db.prepare(
    'UPDATE applications SET status = ?, auto_declined_from = NULL, updated_at = ? WHERE id = ?',
  ).run(status, now, id);
}

/** Declines every other still-pending application of the task; returns those declined. */
export function declineOtherApplicants(
  db: Db,
  taskId: number,
  keepId: number,
  now: string,
): ApplicationRow[] {
  // Read before the updates run, so the returned rows still carry the status each had before the
  // decline, not "rejected".
  const others = db
    .prepare(
      `SELECT * FROM applications WHERE task_id = ? AND id <> ? AND status IN ('submitted', 'under_review')`,
    )
    .all(taskId, keepId) as ApplicationRow[];
  // SET expressions read the row's old values, so a "submitted" row ends with auto_declined_from
  // "submitted" and status "rejected".
  const update = db.prepare(
    `UPDATE applications SET auto_declined_from = status, status = 'rejected', updated_at = ? WHERE id = ?`,
  );
  for (const o of others) update.run(now, o.id);
  return others;
}

/** Gives the applications declined by an assignment their earlier status back. */
export function restoreAutoDeclined(db: Db, taskId: number, now: string): void {
  // Both assignments see the old row, so the status is copied back before the marker is lost.
  // Rejections without a marker are left alone, and a second run finds nothing to change.
  db.prepare(
    `UPDATE applications SET status = auto_declined_from, auto_declined_from = NULL, updated_at = ?
      WHERE task_id = ? AND auto_declined_from IS NOT NULL`,
  ).run(now, taskId);
}

/**
 * Takes an assigned task back from its provider: the accepted application waits for a decision again
 * ("under_review"), the applications declined by the assignment get their earlier status back, and the
 * task has nobody assigned. Returns the application that had been accepted, if any.
 */
export function releaseAssignment(db: Db, taskId: number, now: string): ApplicationRow | null {
  // Fetched before the update below, after which no row would match "accepted"; the returned row
  // therefore still says "accepted" and keeps its old updated_at.
  const accepted =
    (db
      .prepare(`SELECT * FROM applications WHERE task_id = ? AND status = 'accepted' ORDER BY id LIMIT 1`)
      .get(taskId) as ApplicationRow | undefined) ?? null;
  // Clearing the marker here keeps the restore that follows from overwriting "under_review" on
  // these rows.
  db.prepare(
    `UPDATE applications SET status = 'under_review', auto_declined_from = NULL, updated_at = ?
      WHERE task_id = ? AND status = 'accepted'`,
  ).run(now, taskId);
  restoreAutoDeclined(db, taskId, now);
  // Runs even when no application was accepted, so the task ends up unassigned either way.
  db.prepare('UPDATE tasks SET assigned_to = NULL, updated_at = ? WHERE id = ?').run(now, taskId);
  return accepted;
}
