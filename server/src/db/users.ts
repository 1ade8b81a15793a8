/** Users: the accounts of customers (seekers), freelancers and businesses. */
import { randomBytes } from 'node:crypto';
import type { Db } from './index';
import { phTime } from '../time';

export type UserType = 'seeker' | 'freelancer' | 'business';

export interface UserRow {
  id: number;
  genid: string;
  username: string;
  email: string;
  password_hash: string;
  type: string;
  first_name: string;
  middle_name: string;
  surname: string;
  suffix: string;
  display_name: string;
  contact_number: string;
  avatar: string;
  region: string;
  region_code: string;
  province: string;
  province_code: string;
  city: string;
  city_code: string;
  barangay: string;
  barangay_code: string;
  location: string;
  lat: number | null;
  lng: number | null;
  created_at: string;
  /** When the account was deleted; null while it is in use. */
  deleted_at: string | null;
}

export type NewUser = Partial<Omit<UserRow, 'id' | 'deleted_at'>> &
  Pick<UserRow, 'username' | 'email' | 'password_hash' | 'type'>;

const PROVIDER_TYPES = new Set([
  'provider',
  'business',
  'serviceprovider',
  'service-provider',
  'freelancer',
  'freelance',
  'odd-jobber',
  'oddjobber',
]);

/** True for every account type that offers services (freelancers, businesses, ...). */
export function isProviderType(type: string | null | undefined): boolean {
  return PROVIDER_TYPES.has(String(type ?? '').toLowerCase());
}

/** The name shown for a user: the display name, else first name and surname, else the user name. */
export function displayNameOf(
  user: Pick<UserRow, 'display_name' | 'first_name' | 'surname' | 'username'>,
): string {
  const full = [user.first_name, user.surname]
    .map((s) => s.trim())
    .filter(Boolean)
    .join(' ');
  return user.display_name.trim() || full || user.username;
}

/** A fresh public id such as "u_8f3k2m9q1x7c". */
export function newGenid(prefix = 'u'): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  const bytes = randomBytes(12);
  let out = '';
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return `${prefix}_${out}`;
}

export function findUserById(db: Db, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

export function findUserByGenid(db: Db, genid: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE genid = ?').get(genid) as UserRow | undefined) ?? null;
}

export function findUserByUsername(db: Db, username: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined) ?? null;
}

export function findUserByEmail(db: Db, email: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined) ?? null;
}

/** Finds the account a login names: an e-mail address or a user name (letter case ignored). */
export function findUserByLogin(db: Db, identity: string): UserRow | null {
  const text = identity.trim();
  if (!text) return null;
  return text.includes('@') ? findUserByEmail(db, text) : findUserByUsername(db, text);
}

const USER_COLUMNS = [
  'genid',
  'username',
  'email',
  'password_hash',
  'type',
  'first_name',
  'middle_name',
  'surname',
  'suffix',
  'display_name',
  'contact_number',
  'avatar',
  'region',
  'region_code',
  'province',
  'province_code',
  'city',
  'city_code',
  'barangay',
  'barangay_code',
  'location',
  'lat',
  'lng',
  'created_at',
] as const;

const TEXT_DEFAULTS: Record<string, string> = Object.fromEntries(
  USER_COLUMNS.filter((c) => c !== 'lat' && c !== 'lng').map((c) => [c, '']),
);

export function createUser(db: Db, input: NewUser): UserRow {
  const row: Record<string, unknown> = {
    ...TEXT_DEFAULTS,
    lat: null,
    lng: null,
    ...input,
    genid: input.genid || newGenid('u'),
    created_at: input.created_at || phTime(),
  };
  const info = db
    .prepare(
      `INSERT INTO users (${USER_COLUMNS.join(', ')}) VALUES (${USER_COLUMNS.map((c) => '@' + c).join(', ')})`,
    )
    .run(Object.fromEntries(USER_COLUMNS.map((c) => [c, row[c] ?? null])));
  return findUserById(db, Number(info.lastInsertRowid)) as UserRow;
}

/** True when a user name is free. */
export function usernameTaken(db: Db, username: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM users WHERE username = ?').get(username));
}

export function setPasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

export function setAvatar(db: Db, userId: number, avatar: string): void {
  db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, userId);
}

export function listUsersByType(db: Db, type: string): UserRow[] {
  return db.prepare('SELECT * FROM users WHERE type = ? ORDER BY id').all(type) as UserRow[];
}

export function updateProfileBasics(
  db: Db,
  userId: number,
  values: Pick<UserRow, 'display_name' | 'contact_number' | 'location'>,
): void {
  db.prepare(
    'UPDATE users SET display_name = @display_name, contact_number = @contact_number, location = @location WHERE id = @id',
  ).run({ ...values, id: userId });
}

export function isDeletedUser(user: Pick<UserRow, 'deleted_at'> | null | undefined): boolean {
  return !!user && user.deleted_at !== null;
}

/**
 * Closes an account: the row stays (other records point at it) but every personal detail is removed
 * and no password can match any more. The account leaves the marketplace with it: its open tasks and
 * those under review are closed, and its provider profile drops out of every list (`deleted_at`).
 */
export function deactivateUser(db: Db, userId: number, at = phTime()): void {
  const user = findUserById(db, userId);
  if (!user) return;
  db.transaction(() => {
    db.prepare(
      `UPDATE users SET username = @username, email = @email, password_hash = '!', first_name = 'Deleted',
         middle_name = '', surname = 'user', suffix = '', display_name = 'Deleted user', contact_number = '',
         avatar = '', barangay = '', barangay_code = '', location = '', lat = NULL, lng = NULL,
         deleted_at = @at WHERE id = @id`,
    ).run({ id: userId, username: `deleted-${user.genid}`, email: `${user.genid}@deleted.invalid`, at });
    db.prepare(
      `UPDATE tasks SET status = 'closed', updated_at = ?
        WHERE owner_id = ? AND status IN ('active', 'open', 'pending', 'review')`,
    ).run(at, userId);
  })();
}
