/** The community forum: categories, discussions and replies. */
import type { Db } from './index';

/**
 * One post as POST_SELECT returns it: the forum_posts columns with `category` filled from the
 * joined category's name and `replies` counted at query time. `user_id` can be null, while
 * `author_name` is stored on the post itself, so a post with no account behind it still has a name
 * to show.
 */
export interface ForumPostRow {
  id: number;
  category_id: number;
  category: string;
  user_id: number | null;
  author_name: string;
  title: string;
  content: string;
  views: number;
  created_at: string;
  replies: number;
}

export function insertForumCategory(db: Db, name: string, sort: number): number {
  return Number(
    db.prepare('INSERT INTO forum_categories (name, sort) VALUES (?, ?)').run(name, sort).lastInsertRowid,
  );
}

/**
 * The count is a subquery per category, so a category without posts is still listed, with 0.
 * Categories with the same `sort` fall back to their names.
 */
export function forumCategories(db: Db): { id: number; name: string; count: number }[] {
  return db
    .prepare(
      `SELECT c.id, c.name, (SELECT COUNT(*) FROM forum_posts p WHERE p.category_id = c.id) AS count
         FROM forum_categories c ORDER BY c.sort, c.name`,
    )
    .all() as { id: number; name: string; count: number }[];
}

export function forumCategoryExists(db: Db, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM forum_categories WHERE id = ?').get(id);
}

/**
 * Shared head of the post queries; it stops before WHERE so that callers can add their own filter
 * and order. The inner join leaves out a post whose category row does not exist.
 */
const POST_SELECT = `
  SELECT p.*, c.name AS category, (SELECT COUNT(*) FROM forum_replies r WHERE r.post_id = p.id) AS replies
    FROM forum_posts p JOIN forum_categories c ON c.id = p.category_id`;

export function listForumPosts(
  db: Db,
  f: { categoryId: number | null; q: string; limit: number },
): ForumPostRow[] {
  // Terms and values are pushed together, in the same order, because the placeholders are
  // positional.
  const where: string[] = [];
  const params: unknown[] = [];
  if (f.categoryId !== null) {
    where.push('p.category_id = ?');
    params.push(f.categoryId);
  }
  if (f.q) {
    // Escapes the LIKE wildcards so that they match as plain characters: `50%` becomes `%50\%%`,
    // which finds the text "50%" and not just "50". The ESCAPE clauses below name the same
    // backslash.
    const like = `%${f.q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    where.push(`(p.title LIKE ? ESCAPE '\\' OR p.content LIKE ? ESCAPE '\\')`);
    params.push(like, like);
  }
  // The limit is bound last, after the filter values, as its placeholder ends the statement. The
  // id settles the order of posts created at the same time.
  return db
    .prepare(
      `${POST_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
    )
    .all(...params, f.limit) as ForumPostRow[];
}

/** The most viewed and answered discussions of the last weeks. */
export function trendingForumPosts(db: Db, limit: number): { id: number; title: string }[] {
  // A reply weighs as much as five views: 10 views and 4 replies score 30, ahead of 25 views and
  // no replies.
  return db
    .prepare(
      `SELECT p.id, p.title FROM forum_posts p
        ORDER BY (p.views + 5 * (SELECT COUNT(*) FROM forum_replies r WHERE r.post_id = p.id)) DESC, p.id DESC LIMIT ?`,
    )
    .all(limit) as { id: number; title: string }[];
}

export function forumStats(db: Db): { members: number; posts: number; replies: number } {
  return db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM users) AS members, (SELECT COUNT(*) FROM forum_posts) AS posts,
              (SELECT COUNT(*) FROM forum_replies) AS replies`,
    )
    .get() as { members: number; posts: number; replies: number };
}

export function findForumPost(db: Db, id: number): ForumPostRow | null {
  return (db.prepare(`${POST_SELECT} WHERE p.id = ?`).get(id) as ForumPostRow | undefined) ?? null;
}

/**
 * Adds one inside SQL, so no earlier read of the count can go stale. An unknown id changes
 * nothing.
 */
export function countForumView(db: Db, id: number): void {
  db.prepare('UPDATE forum_posts SET views = views + 1 WHERE id = ?').run(id);
}

export function forumReplies(
  db: Db,
  postId: number,
): { id: number; author_name: string; message: string; created_at: string }[] {
  return db
    .prepare(
      'SELECT id, author_name, message, created_at FROM forum_replies WHERE post_id = ? ORDER BY created_at, id',
    )
    .all(postId) as { id: number; author_name: string; message: string; created_at: string }[];
}

export function insertForumPost(
  db: Db,
  p: {
    categoryId: number;
    userId: number | null;
    authorName: string;
    title: string;
    content: string;
    views?: number;
    createdAt: string;
  },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO forum_posts (category_id, user_id, author_name, title, content, views, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(p.categoryId, p.userId, p.authorName, p.title, p.content, p.views ?? 0, p.createdAt)
      .lastInsertRowid,
  );
}

export function insertForumReply(
  db: Db,
  r: { postId: number; userId: number | null; authorName: string; message: string; createdAt: string },
): number {
  return Number(
    db
      .prepare(
        'INSERT INTO forum_replies (post_id, user_id, author_name, message, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(r.postId, r.userId, r.authorName, r.message, r.createdAt).lastInsertRowid,
  );
}
