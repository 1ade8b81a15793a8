/** Blog articles and their categories. */
import type { Db } from './index';

export interface BlogRow {
  id: number;
  slug: string;
  title: string;
  /**
   * Null for an article without a category; BLOG_SELECT then gives an empty string as its category
   * name.
   */
  category_id: number | null;
  category: string;
  cover: string;
  excerpt: string;
  content: string;
  status: string;
  published_at: string;
}

export function insertBlogCategory(db: Db, name: string, sort: number): number {
  return Number(
    db.prepare('INSERT INTO blog_categories (name, sort) VALUES (?, ?)').run(name, sort).lastInsertRowid,
  );
}

export function listBlogCategories(db: Db): { id: number; name: string }[] {
  return db.prepare('SELECT id, name FROM blog_categories ORDER BY sort, name').all() as {
    id: number;
    name: string;
  }[];
}

/**
 * An article goes live at once unless the caller passes a status, since the readers below show
 * only "published" ones.
 */
export function insertBlog(
  db: Db,
  b: {
    slug: string;
    title: string;
    categoryId: number | null;
    cover: string;
    excerpt: string;
    content: string;
    publishedAt: string;
    status?: string;
  },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO blogs (slug, title, category_id, cover, excerpt, content, status, published_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        b.slug,
        b.title,
        b.categoryId,
        b.cover,
        b.excerpt,
        b.content,
        b.status ?? 'published',
        b.publishedAt,
      ).lastInsertRowid,
  );
}

/**
 * Ends before any WHERE so that each reader can add its own. The left join keeps articles that
 * have no category, which an inner join would drop.
 */
const BLOG_SELECT = `SELECT b.*, COALESCE(c.name, '') AS category FROM blogs b LEFT JOIN blog_categories c ON c.id = b.category_id`;

/**
 * Articles with the same published_at come newest row first. The date only sorts; it is status
 * that decides whether an article appears.
 */
export function latestBlogs(db: Db, limit: number): BlogRow[] {
  return db
    .prepare(`${BLOG_SELECT} WHERE b.status = 'published' ORDER BY b.published_at DESC, b.id DESC LIMIT ?`)
    .all(limit) as BlogRow[];
}

/**
 * An unknown slug and an article that is not published both give null, so a caller cannot tell the
 * two apart.
 */
export function findPublishedBlog(db: Db, slug: string): BlogRow | null {
  return (
    (db.prepare(`${BLOG_SELECT} WHERE b.slug = ? AND b.status = 'published'`).get(slug) as
      BlogRow | undefined) ?? null
  );
}
