/** Providers: the provider side of a user account, their services, photos, areas and reviews. */
import type { Db } from './index';
import { groupRows } from './rows';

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

export function saveProviderProfile(db: Db, p: ProviderProfileInput): void {
  db.prepare(
    `INSERT INTO provider_profiles (user_id, category_id, bio, verified, availability, completed_offset)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET category_id = excluded.category_id, bio = excluded.bio,
       verified = excluded.verified, availability = excluded.availability,
       completed_offset = excluded.completed_offset`,
  ).run(p.userId, p.categoryId, p.bio, p.verified ? 1 : 0, p.availability, p.completedOffset);
}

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

const INSERT_REVIEW = `INSERT INTO reviews (provider_id, reviewer_id, reviewer_name, reviewer_avatar, application_id, rating, review, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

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
  db.prepare(
    `${INSERT_REVIEW} ON CONFLICT (application_id) DO UPDATE SET rating = excluded.rating, created_at = excluded.created_at`,
  ).run(...reviewValues(r));
}

export function applicationRating(db: Db, applicationId: number): number {
  const row = db.prepare('SELECT rating FROM reviews WHERE application_id = ?').get(applicationId) as
    { rating: number } | undefined;
  return row?.rating ?? 0;
}

export interface RatingSummary {
  average: number | null;
  count: number;
}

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
  verified: number;
  category_id: number | null;
  category: string;
  rating: number | null;
  reviews: number;
}

const PROVIDER_SELECT = `
  SELECT u.id, u.genid,
         CASE WHEN u.display_name <> '' THEN u.display_name ELSE trim(u.first_name || ' ' || u.surname) END AS name,
         u.avatar, u.type, u.city, u.province, u.barangay, u.lat, u.lng, u.created_at,
         COALESCE(p.bio, '') AS bio, COALESCE(p.verified, 0) AS verified, p.category_id,
         COALESCE(c.name, '') AS category,
         (SELECT ROUND(AVG(r.rating), 1) FROM reviews r WHERE r.provider_id = u.id) AS rating,
         (SELECT COUNT(*) FROM reviews r WHERE r.provider_id = u.id) AS reviews
    FROM users u
    LEFT JOIN provider_profiles p ON p.user_id = u.id
    LEFT JOIN categories c ON c.id = p.category_id
   WHERE u.type IN ('freelancer', 'business')`;

export function listProviders(db: Db): ProviderListRow[] {
  return db.prepare(`${PROVIDER_SELECT} ORDER BY u.created_at DESC, u.id DESC`).all() as ProviderListRow[];
}

export function findProviderByGenid(db: Db, genid: string): ProviderListRow | null {
  return (db.prepare(`${PROVIDER_SELECT} AND u.genid = ?`).get(genid) as ProviderListRow | undefined) ?? null;
}

export function findProviderById(db: Db, id: number): ProviderListRow | null {
  return (db.prepare(`${PROVIDER_SELECT} AND u.id = ?`).get(id) as ProviderListRow | undefined) ?? null;
}

/** Services of many providers at once, in their order. */
export function servicesByProvider(db: Db): Map<number, string[]> {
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

export interface AreaRow {
  user_id: number;
  name: string;
  folded: string;
  lat: number | null;
  lng: number | null;
}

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
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM tasks WHERE assigned_to = ? AND status = 'completed'")
    .get(providerId) as { n: number };
  return row.n;
}

/** Providers who joined at or after `since` and have no reviews yet, newest first. */
export function newcomerProviders(db: Db, since: string, limit: number): ProviderListRow[] {
  return db
    .prepare(
      `${PROVIDER_SELECT} AND u.created_at >= ?
         AND NOT EXISTS (SELECT 1 FROM reviews r WHERE r.provider_id = u.id)
       ORDER BY u.created_at DESC, u.id DESC LIMIT ?`,
    )
    .all(since, limit) as ProviderListRow[];
}
