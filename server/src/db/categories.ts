/** Service categories and the known places (city centres) of the site. */
import type { Db } from './index';

export interface CategoryRow {
  id: number;
  name: string;
  icon: string;
  keywords: string;
  sort: number;
}

export interface PlaceRow {
  id: number;
  name: string;
  folded: string;
  province: string;
  region: string;
  lat: number;
  lng: number;
}

export function insertCategory(db: Db, c: Omit<CategoryRow, 'id'>): number {
  return Number(
    db
      .prepare('INSERT INTO categories (name, icon, keywords, sort) VALUES (?, ?, ?, ?)')
      .run(c.name, c.icon, c.keywords, c.sort).lastInsertRowid,
  );
}

export function listCategories(db: Db): CategoryRow[] {
  return db.prepare('SELECT * FROM categories ORDER BY sort, name').all() as CategoryRow[];
}

export function findCategory(db: Db, id: number): CategoryRow | null {
  return (db.prepare('SELECT * FROM categories WHERE id = ?').get(id) as CategoryRow | undefined) ?? null;
}

/** Words of a text that start at a word boundary, lower-cased. */
function words(text: string): string {
  return ` ${text.toLowerCase().replace(/[^a-z0-9ñ]+/g, ' ')} `;
}

/**
 * Categories whose keywords occur in the text, in category order. A keyword matches whole words; one
 * that ends in "*" is a stem and matches the start of a word ("plumb*" finds plumber and plumbing).
 */
export function categoriesForText(db: Db, text: string): CategoryRow[] {
  const hay = words(text);
  return listCategories(db).filter((c) =>
    c.keywords
      .split(',')
      .map((k) => k.trim().toLowerCase())
      .filter(Boolean)
      .some((k) =>
        k.endsWith('*') ? hay.includes(` ${words(k.slice(0, -1)).trim()}`) : hay.includes(words(k)),
      ),
  );
}

export function insertPlace(db: Db, p: Omit<PlaceRow, 'id'>): number {
  return Number(
    db
      .prepare(
        'INSERT OR IGNORE INTO places (name, folded, province, region, lat, lng) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(p.name, p.folded, p.province, p.region, p.lat, p.lng).lastInsertRowid,
  );
}

export function findPlace(db: Db, folded: string): PlaceRow | null {
  if (!folded) return null;
  return (db.prepare('SELECT * FROM places WHERE folded = ?').get(folded) as PlaceRow | undefined) ?? null;
}

export function listPlaces(db: Db): PlaceRow[] {
  return db.prepare('SELECT * FROM places ORDER BY id').all() as PlaceRow[];
}
