/** Providers: the provider side of a user account, their services, photos, areas and reviews. */
import type { Db } from './index';
import { foldForSearch } from '../validation';
import { groupRows, placeholders } from './rows';

export interface NewUser {
  genid: string;
  username: string;
  email: string;
  passwordHash: string;
  type: string;
  firstName: string;
  surname: string;
  displayName: string;
  contactNumber: string;
  avatar: string;
  region: string;
  province: string;
  city: string;
  barangay: string;
  location: string;
  lat: number | null;
  lng: number | null;
  createdAt: string;
}

/** Adds an account for the demo data (extra customers and providers besides the demo logins). */
export function insertDemoUser(db: Db, u: NewUser): number {
  // The values are positional: their order must follow the column list above, and a new column
  // needs a name, a placeholder and a value at the same position.
  return Number(
    db
      .prepare(
        `INSERT INTO users (genid, username, email, password_hash, type, first_name, surname, display_name,
           contact_number, avatar, region, province, city, barangay, location, lat, lng, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        u.genid,
        u.username,
        u.email,
        u.passwordHash,
        u.type,
        u.firstName,
        u.surname,
        u.displayName,
        u.contactNumber,
        u.avatar,
        u.region,
        u.province,
        u.city,
        u.barangay,
        u.location,
        u.lat,
        u.lng,
        u.createdAt,
      ).lastInsertRowid,
  );
}

export interface ProviderProfileInput {
  userId: number;
  categoryId: number | null;
  bio: string;
  verified: boolean;
  availability: string;
  completedOffset: number;
}

/**
 * Creates the profile or overwrites all of it: every field of the input replaces the stored one,
 * so a caller that changes one field must pass the others with their current values.
 */
export function saveProviderProfile(db: Db, p: ProviderProfileInput): void {
  // `verified` is stored as 1 or 0 because better-sqlite3 does not bind booleans.
  db.prepare(
    `INSERT INTO provider_profiles (user_id, category_id, bio, verified, availability, completed_offset)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET category_id = excluded.category_id, bio = excluded.bio,
       verified = excluded.verified, availability = excluded.availability,
       completed_offset = excluded.completed_offset`,
  ).run(p.userId, p.categoryId, p.bio, p.verified ? 1 : 0, p.availability, p.completedOffset);
}

/**
 * Adding a category that the provider already has is ignored instead of failing. The provider
 * search looks at these rows as well as at the profile's own category.
 */
export function addProviderCategory(db: Db, userId: number, categoryId: number): void {
  db.prepare('INSERT OR IGNORE INTO provider_categories (user_id, category_id) VALUES (?, ?)').run(
    userId,
    categoryId,
  );
}

export function addProviderService(db: Db, userId: number, name: string, sort: number): void {
  db.prepare('INSERT INTO provider_services (user_id, name, sort) VALUES (?, ?, ?)').run(userId, name, sort);
}

export function addProviderPhoto(db: Db, userId: number, path: string, sort: number): void {
  db.prepare('INSERT INTO provider_photos (user_id, path, sort) VALUES (?, ?, ?)').run(userId, path, sort);
}

/**
 * `folded` must hold the name as foldPlace gives it: the search compares it directly with the
 * folded place, whereas city, province and barangay are folded in the query itself.
 */
export function addProviderArea(
  db: Db,
  userId: number,
  area: { name: string; folded: string; lat: number | null; lng: number | null },
  sort: number,
): void {
  db.prepare(
    'INSERT INTO provider_areas (user_id, name, folded, lat, lng, sort) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, area.name, area.folded, area.lat, area.lng, sort);
}

export interface ReviewInput {
  providerId: number;
  reviewerId: number | null;
  reviewerName: string;
  reviewerAvatar: string;
  applicationId: number | null;
  rating: number;
  review: string;
  createdAt: string;
}

/**
 * Ends without a conflict clause so that saveApplicationRating can append its own; insertReview
 * runs it as it stands.
 */
const INSERT_REVIEW = `INSERT INTO reviews (provider_id, reviewer_id, reviewer_name, reviewer_avatar, application_id, rating, review, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * The values in the column order of INSERT_REVIEW; the two must be changed together.
 */
function reviewValues(r: ReviewInput): unknown[] {
  return [
    r.providerId,
    r.reviewerId,
    r.reviewerName,
    r.reviewerAvatar,
    r.applicationId,
    r.rating,
    r.review,
    r.createdAt,
  ];
}

export function insertReview(db: Db, r: ReviewInput): void {
  db.prepare(INSERT_REVIEW).run(...reviewValues(r));
}

/** One rating per application: a second rating of the same application replaces the first. */
export function saveApplicationRating(db: Db, r: ReviewInput & { applicationId: number }): void {
  // On a repeat only the rating and its time change; the review text and the reviewer's name and
  // picture stay as first stored. Reviews with a null application never conflict, since SQLite
  // treats nulls as distinct in a unique index.
  db.prepare(
    `${INSERT_REVIEW} ON CONFLICT (application_id) DO UPDATE SET rating = excluded.rating, created_at = excluded.created_at`,
  ).run(...reviewValues(r));
}

/**
 * Gives 0 when the application has not been rated.
 */
export function applicationRating(db: Db, applicationId: number): number {
  const row = db.prepare('SELECT rating FROM reviews WHERE application_id = ?').get(applicationId) as
    { rating: number } | undefined;
  return row?.rating ?? 0;
}

export interface RatingSummary {
  average: number | null;
  count: number;
}

/**
 * The average is rounded to one decimal: ratings 4, 4, 4 and 5 average 4.25, which becomes 42.5,
 * then 43, then 4.3. Without reviews it is null, not 0, so callers can tell "unrated" from a low
 * rating.
 */
export function ratingOf(db: Db, providerId: number): RatingSummary {
  const row = db
    .prepare('SELECT AVG(rating) AS average, COUNT(*) AS count FROM reviews WHERE provider_id = ?')
    .get(providerId) as { average: number | null; count: number };
  return { average: row.count ? Math.round(row.average! * 10) / 10 : null, count: row.count };
}

/** Provider accounts with the figures that lists show. */
export interface ProviderListRow {
  id: number;
  genid: string;
  name: string;
  avatar: string;
  type: string;
  city: string;
  province: string;
  barangay: string;
  lat: number | null;
  lng: number | null;
  created_at: string;
  bio: string;
  /**
   * 1 or 0, as SQLite stores it; 0 also for an account without a profile row.
   */
  verified: number;
  category_id: number | null;
  category: string;
  /**
   * Average to one decimal, or null while the provider has no reviews.
   */
  rating: number | null;
  reviews: number;
}

/**
 * Decides who counts as a provider: freelancer and business accounts that are not marked deleted.
 * The left joins keep accounts that have no profile or category yet. It already ends in a WHERE
 * clause, so further conditions must be appended with AND. The search's count and id queries reuse
 * it, which keeps the total and the pages in agreement.
 */
const PROVIDER_FROM = `
    FROM users u
    LEFT JOIN provider_profiles p ON p.user_id = u.id
    LEFT JOIN categories c ON c.id = p.category_id
   WHERE u.type IN ('freelancer', 'business') AND u.deleted_at IS NULL`;

/**
 * The name is the display name or, when that is empty, first name and surname trimmed. COALESCE
 * fills in for a missing profile or category, so `bio` and `category` are never null, but
 * `category_id` can be.
 */
const PROVIDER_COLUMNS = `
  SELECT u.id, u.genid,
         CASE WHEN u.display_name <> '' THEN u.display_name ELSE trim(u.first_name || ' ' || u.surname) END AS name,
         u.avatar, u.type, u.city, u.province, u.barangay, u.lat, u.lng, u.created_at,
         COALESCE(p.bio, '') AS bio, COALESCE(p.verified, 0) AS verified, p.category_id,
         COALESCE(c.name, '') AS category,
         (SELECT ROUND(AVG(r.rating), 1) FROM reviews r WHERE r.provider_id = u.id) AS rating,
         (SELECT COUNT(*) FROM reviews r WHERE r.provider_id = u.id) AS reviews`;

const PROVIDER_SELECT = `${PROVIDER_COLUMNS}${PROVIDER_FROM}`;

export function listProviders(db: Db): ProviderListRow[] {
  return db.prepare(`${PROVIDER_SELECT} ORDER BY u.created_at DESC, u.id DESC`).all() as ProviderListRow[];
}

export function findProviderByGenid(db: Db, genid: string): ProviderListRow | null {
  return (db.prepare(`${PROVIDER_SELECT} AND u.genid = ?`).get(genid) as ProviderListRow | undefined) ?? null;
}

export function findProviderById(db: Db, id: number): ProviderListRow | null {
  return (db.prepare(`${PROVIDER_SELECT} AND u.id = ?`).get(id) as ProviderListRow | undefined) ?? null;
}

/** The providers of the home page: best rated first, then the most reviewed. */
export function topRatedProviders(db: Db, limit: number): ProviderListRow[] {
  // A provider without reviews sorts as 0, after the rated ones; the id makes the order of full
  // ties stable.
  return db
    .prepare(`${PROVIDER_SELECT} ORDER BY COALESCE(rating, 0) DESC, reviews DESC, u.id LIMIT ?`)
    .all(limit) as ProviderListRow[];
}

export type ProviderSort = 'newest' | 'oldest' | 'nearest';

export interface ProviderQuery {
  /** Keyword as typed (cleaned); "" for none. */
  keyword: string;
  /** Place as folded by foldPlace; "" for none. */
  place: string;
  /**
   * Null for any category.
   */
  categoryId: number | null;
  sort: ProviderSort;
  /**
   * Position to measure from, in degrees. Used only by the 'nearest' sort, which falls back to the
   * best rated first when this is null.
   */
  from: { lat: number; lng: number } | null;
  /** Wanted page (1 and up; a page past the end gives the last one). */
  page: number;
  size: number;
}

/**
 * `page` is the page really given, which can be lower than the one asked for. `pages` is at least
 * 1, even when nothing matches.
 */
export interface ProviderPage {
  total: number;
  page: number;
  pages: number;
  rows: ProviderListRow[];
}

/** Haversine term (grows with the distance) from @lat/@lng to a point; NULL for no valid point. */
const nearness = (lat: string, lng: string) => `CASE
    WHEN typeof(${lat}) IN ('real', 'integer') AND typeof(${lng}) IN ('real', 'integer')
      AND abs(${lat}) <= 90 AND abs(${lng}) <= 180
    THEN power(sin((${lat} - @lat) * @rad / 2), 2)
      + cos(@lat * @rad) * cos(${lat} * @rad) * power(sin((${lng} - @lng) * @rad / 2), 2)
  END`;

/** Nearest of the provider's own place and their service areas. */
const PROVIDER_NEARNESS = `(SELECT MIN(h) FROM (
    SELECT ${nearness('u.lat', 'u.lng')} AS h
    UNION ALL SELECT ${nearness('a.lat', 'a.lng')} FROM provider_areas a WHERE a.user_id = u.id))`;

/**
 * The filter of the provider search: more WHERE terms and their values. A
 * keyword matches when the whole keyword, or every word of it (ignoring "&", "and" and one-letter words),
 * occurs in the provider's texts, in any case; a place matches when it contains or is contained in the
 * provider's city, province, barangay or a service area (all folded).
 */
function providerFilter(q: ProviderQuery): { where: string; params: Record<string, unknown> } {
  // The terms refer to the aliases `u` and `p` of PROVIDER_FROM, so they work only in a query
  // built on it.
  const where: string[] = [];
  const params: Record<string, unknown> = {};
  if (q.categoryId !== null) {
    // Matches the main category of the profile or one of the provider's further categories. EXISTS
    // keeps a provider to one row, where a join could repeat them and inflate the count.
    where.push(`(p.category_id = @cat OR EXISTS (SELECT 1 FROM provider_categories pc
                  WHERE pc.user_id = u.id AND pc.category_id = @cat))`);
    params.cat = q.categoryId;
  }
  if (q.keyword) {
    // Compared folded (any case, accents off), as provider_search.folded holds each provider's text.
    const folded = foldForSearch(q.keyword);
    // "plumbing & repair" leaves the words "plumbing" and "repair". Length is counted in code
    // points, so a single character outside the basic plane is still one letter.
    const words = folded.split(/[^\p{L}\p{N}]+/u).filter((w) => [...w].length > 1 && w !== 'and');
    // Binds the value under the given name and returns the SQL test for it. With instr, unlike
    // LIKE, `%` and `_` in a keyword are plain characters.
    const has = (name: string, value: string) => {
      params[name] = value;
      return `instr(folded, @${name}) > 0`;
    };
    // For "plumbing & repair" the names are `kw` for the whole text, `kw0` for "plumbing" and
    // `kw1` for "repair". The whole text is always tested, so a keyword with no usable words, such
    // as "&", still filters.
    const any = [has('kw', folded)];
    if (words.length) any.push(`(${words.map((w, i) => has(`kw${i}`, w)).join(' AND ')})`);
    // provider_search holds each provider's name, bio, categories and services as one text.
    where.push(`u.id IN (SELECT user_id FROM provider_search WHERE ${any.join(' OR ')})`);
  }
  if (q.place) {
    // Tested both ways round, so the place "cebu city" finds an area "cebu" and the reverse. Empty
    // names are left out because instr finds an empty string in any text, which would make a
    // provider with a blank city match every place.
    where.push(`EXISTS (SELECT 1 FROM (
        SELECT vl_fold_place(u.city) AS x UNION ALL SELECT vl_fold_place(u.province)
        UNION ALL SELECT vl_fold_place(u.barangay)
        UNION ALL SELECT a.folded FROM provider_areas a WHERE a.user_id = u.id)
      WHERE x <> '' AND (instr(x, @place) > 0 OR instr(@place, x) > 0))`);
    params.place = q.place;
  }
  // Each term brings its own AND, as the text goes straight after the WHERE clause of
  // PROVIDER_FROM. Without filters it is empty.
  return {
    where: where.map((w) => `\n     AND ${w}`).join(''),
    params,
  };
}

/** One page of the provider search, filtered, counted, sorted and cut in SQL. */
export function pageProviders(db: Db, q: ProviderQuery): ProviderPage {
  // One read transaction: the count, the page's ids and their rows all see the same providers.
  return db.transaction(() => providersInSnapshot(db, q))();
}

/**
 * Runs several queries that must agree with each other, so it is to be called inside a
 * transaction, as pageProviders does.
 */
function providersInSnapshot(db: Db, q: ProviderQuery): ProviderPage {
  const f = providerFilter(q);
  const { n: total } = db.prepare(`SELECT COUNT(*) AS n ${PROVIDER_FROM}${f.where}`).get(f.params) as {
    n: number;
  };
  // 23 matches at 10 a page make 3 pages; no matches still make 1.
  const pages = Math.max(1, Math.ceil(total / q.size));
  // Asking for page 9 of 3 gives page 3.
  const page = Math.min(q.page, pages);
  // Only the upper end is corrected: a page below 1 comes back unchanged with no rows. Past this
  // point the page holds at least one provider, so the id list below is not empty.
  if (total === 0 || page < 1) return { total, page, pages, rows: [] };
  // Page 3 at 10 a page skips the first 20.
  const params: Record<string, unknown> = { ...f.params, limit: q.size, offset: (page - 1) * q.size };
  // Also the tie-breaker of the other descending sorts; ending in the unique id keeps a provider
  // from moving between pages when times are equal.
  const newest = 'u.created_at DESC, u.id DESC';
  let order = newest;
  let near = '';
  if (q.sort === 'oldest') order = 'u.created_at, u.id';
  else if (q.sort === 'nearest' && q.from) {
    // Selected as a column because ORDER BY uses it by name. It is not a distance in kilometres,
    // but it grows with the distance, which is enough for sorting.
    near = `, ${PROVIDER_NEARNESS} AS nearness`;
    Object.assign(params, { lat: q.from.lat, lng: q.from.lng, rad: Math.PI / 180 });
    // `nearness IS NULL` is 0 for a provider with a valid point and 1 for one without, which puts
    // the latter last; SQLite would otherwise sort nulls first.
    order = `nearness IS NULL, nearness, ${newest}`;
  } else if (q.sort === 'nearest') {
    // No position known: best rated first.
    order = `COALESCE(rating, 0) DESC, reviews DESC, ${newest}`;
  }
  // The page's ids first (the figures of the list are worked out for these ten rows only), then their rows.
  const rated = order.includes('rating')
    ? `, (SELECT ROUND(AVG(r.rating), 1) FROM reviews r WHERE r.provider_id = u.id) AS rating,
         (SELECT COUNT(*) FROM reviews r WHERE r.provider_id = u.id) AS reviews`
    : '';
  const ids = (
    db
      .prepare(
        `SELECT u.id${rated}${near}${PROVIDER_FROM}${f.where}
          ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      )
      .all(params) as { id: number }[]
  ).map((r) => r.id);
  // An IN list does not return rows in the order of its ids, so the rows are looked up by id and
  // put back in the sorted order.
  const byId = new Map(
    (
      db
        .prepare(`${PROVIDER_SELECT} AND u.id IN (${placeholders(ids.length)})`)
        .all(...ids) as ProviderListRow[]
    ).map((r) => [r.id, r]),
  );
  // Both queries see the same snapshot, so each id should have its row; the filter also narrows
  // the type.
  const rows = ids.map((id) => byId.get(id)).filter((r): r is ProviderListRow => r !== undefined);
  return { total, page, pages, rows };
}

/** Services of the given providers, in their order. */
export function servicesOf(db: Db, ids: number[]): Map<number, string[]> {
  if (!ids.length) return new Map();
  const rows = db
    .prepare(
      `SELECT user_id, name FROM provider_services WHERE user_id IN (${placeholders(ids.length)})
        ORDER BY user_id, sort, id`,
    )
    .all(...ids) as { user_id: number; name: string }[];
  // The query's order by `sort`, then id, is what puts each provider's services in sequence. A
  // provider without services has no row here, so callers should expect a missing entry.
  return groupRows(
    rows,
    (r) => r.user_id,
    (r) => r.name,
  );
}

/** Service areas of the given providers, in their order. */
export function areasOf(db: Db, ids: number[]): Map<number, AreaRow[]> {
  if (!ids.length) return new Map();
  const rows = db
    .prepare(
      `SELECT user_id, name, folded, lat, lng FROM provider_areas WHERE user_id IN (${placeholders(ids.length)})
        ORDER BY user_id, sort, id`,
    )
    .all(...ids) as AreaRow[];
  return groupRows(
    rows,
    (r) => r.user_id,
    (r) => r,
  );
}

/** Services of many providers at once, in their order. */
export function servicesByProvider(db: Db): Map<number, string[]> {
  // Reads the services of the whole table in one query; servicesOf does the same for a chosen set
  // of ids.
  const rows = db.prepare('SELECT user_id, name FROM provider_services ORDER BY user_id, sort, id').all() as {
    user_id: number;
    name: string;
  }[];
  return groupRows(
    rows,
    (r) => r.user_id,
    (r) => r.name,
  );
}

/**
 * One service area. `folded` is the form of the name used for matching; `lat` and `lng` can be
 * null, in which case the area plays no part in the nearest sort.
 */
export interface AreaRow {
  user_id: number;
  name: string;
  folded: string;
  lat: number | null;
  lng: number | null;
}

/**
 * Covers all providers, where areasOf takes a list of ids and providerAreas a single one.
 */
export function areasByProvider(db: Db): Map<number, AreaRow[]> {
  const rows = db
    .prepare('SELECT user_id, name, folded, lat, lng FROM provider_areas ORDER BY user_id, sort, id')
    .all() as AreaRow[];
  return groupRows(
    rows,
    (r) => r.user_id,
    (r) => r,
  );
}

/**
 * Holds only the rows of provider_categories, not the main category of the profile. The query sets
 * no order, so none should be relied on.
 */
export function categoryIdsByProvider(db: Db): Map<number, number[]> {
  const rows = db.prepare('SELECT user_id, category_id FROM provider_categories').all() as {
    user_id: number;
    category_id: number;
  }[];
  return groupRows(
    rows,
    (r) => r.user_id,
    (r) => r.category_id,
  );
}

export function providerServices(db: Db, userId: number): string[] {
  return (
    db.prepare('SELECT name FROM provider_services WHERE user_id = ? ORDER BY sort, id').all(userId) as {
      name: string;
    }[]
  ).map((r) => r.name);
}

export function providerPhotos(db: Db, userId: number): string[] {
  return (
    db.prepare('SELECT path FROM provider_photos WHERE user_id = ? ORDER BY sort, id').all(userId) as {
      path: string;
    }[]
  ).map((r) => r.path);
}

export function providerAreas(db: Db, userId: number): AreaRow[] {
  return db
    .prepare('SELECT user_id, name, folded, lat, lng FROM provider_areas WHERE user_id = ? ORDER BY sort, id')
    .all(userId) as AreaRow[];
}

export interface ProviderDetail {
  availability: string;
  completed_offset: number;
}

/**
 * An account without a profile row gets an empty availability and an offset of 0, so callers need
 * no null check.
 */
export function providerDetail(db: Db, userId: number): ProviderDetail {
  return (
    (db
      .prepare('SELECT availability, completed_offset FROM provider_profiles WHERE user_id = ?')
      .get(userId) as ProviderDetail | undefined) ?? { availability: '', completed_offset: 0 }
  );
}

export interface ReviewRow {
  rating: number;
  review: string;
  created_at: string;
  name: string;
  avatar: string;
}

/**
 * Prefers the reviewer's present name and picture over those stored with the review: first the
 * display name, then first name and surname, then the stored name. NULLIF turns empty texts into
 * null so that COALESCE passes over them. The left join keeps reviews whose reviewer has no
 * account, and these show the stored values.
 */
export function providerReviews(db: Db, providerId: number): ReviewRow[] {
  return db
    .prepare(
      `SELECT r.rating, r.review, r.created_at,
              COALESCE(NULLIF(u.display_name, ''), NULLIF(trim(u.first_name || ' ' || u.surname), ''), r.reviewer_name) AS name,
              COALESCE(NULLIF(u.avatar, ''), r.reviewer_avatar) AS avatar
         FROM reviews r LEFT JOIN users u ON u.id = r.reviewer_id
        WHERE r.provider_id = ?
        ORDER BY r.created_at DESC, r.id DESC`,
    )
    .all(providerId) as ReviewRow[];
}

/** Tasks given to the provider that their owners marked completed. */
export function completedTaskCount(db: Db, providerId: number): number {
  // COUNT gives one row even when nothing matches, so the result needs no check for a missing row.
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM tasks WHERE assigned_to = ? AND status = 'completed'")
    .get(providerId) as { n: number };
  return row.n;
}

/** Providers who joined at or after `since` and have no reviews yet, newest first. */
export function newcomerProviders(db: Db, since: string, limit: number): ProviderListRow[] {
  // `since` is compared with `created_at` as stored, so it must be written in the same format. As
  // these providers have no reviews, their `rating` is null and `reviews` is 0.
  return db
    .prepare(
      `${PROVIDER_SELECT} AND u.created_at >= ?
         AND NOT EXISTS (SELECT 1 FROM reviews r WHERE r.provider_id = u.id)
       ORDER BY u.created_at DESC, u.id DESC LIMIT ?`,
    )
    .all(since, limit) as ProviderListRow[];
}
