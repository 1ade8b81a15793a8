/** A customer's own account details, read and saved by the account page. */
import type { Db } from './index';

export interface SeekerDetails {
  firstName: string;
  middleName: string;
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
  // A place level saved under another name loses its code (and a new city the stored position), so no
  // stale code or position outlives the name it belonged to. SET reads the row's old values.
  db.prepare(
    `UPDATE users SET first_name = @firstName, middle_name = @middleName, surname = @surname, suffix = @suffix,
            contact_number = @contactNumber, email = @email,
            region_code = CASE WHEN region = @region THEN region_code ELSE '' END, region = @region,
            province_code = CASE WHEN province = @province THEN province_code ELSE '' END, province = @province,
            city_code = CASE WHEN city = @city THEN city_code ELSE '' END,
            lat = CASE WHEN city = @city THEN lat ELSE NULL END,
            lng = CASE WHEN city = @city THEN lng ELSE NULL END, city = @city,
            barangay_code = CASE WHEN barangay = @barangay THEN barangay_code ELSE '' END, barangay = @barangay,
            location = @location
      WHERE id = @userId`,
  ).run({ ...d, userId });
}

export function saveAvatar(db: Db, userId: number, avatar: string): void {
  db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, userId);
}

/** Moves the user's own place to a known city centre (used for distances), or clears it. */
export function savePosition(db: Db, userId: number, lat: number | null, lng: number | null): void {
  db.prepare('UPDATE users SET lat = ?, lng = ? WHERE id = ?').run(lat, lng, userId);
}
