/** A customer's own account details, read and saved by the account page. */
import type { Db } from './index';

export interface SeekerDetails {
  firstName: string;
  surname: string;
  suffix: string;
  contactNumber: string;
  email: string;
  region: string;
  province: string;
  city: string;
  barangay: string;
  location: string;
}

export function emailUsedByOther(db: Db, email: string, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, userId);
}

export function saveSeekerDetails(db: Db, userId: number, d: SeekerDetails): void {
  db.prepare(
    `UPDATE users SET first_name = ?, surname = ?, suffix = ?, contact_number = ?, email = ?, region = ?,
            province = ?, city = ?, barangay = ?, location = ?
      WHERE id = ?`,
  ).run(
    d.firstName,
    d.surname,
    d.suffix,
    d.contactNumber,
    d.email,
    d.region,
    d.province,
    d.city,
    d.barangay,
    d.location,
    userId,
  );
}

export function saveAvatar(db: Db, userId: number, avatar: string): void {
  db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, userId);
}

/** Moves the user's own place to a known city centre (used for distances), or clears it. */
export function savePosition(db: Db, userId: number, lat: number | null, lng: number | null): void {
  db.prepare('UPDATE users SET lat = ?, lng = ? WHERE id = ?').run(lat, lng, userId);
}
