/** Registered phones (push tokens) and device logins (hashed secrets), keyed by installation id. */
import type { Db } from './index';
import { phTime } from '../time';

export interface DeviceRow {
  id: number;
  user_id: number;
  install_id: string;
  platform: string;
  fcm_token: string;
  device_name: string;
  app_version: string;
  updated_at: string;
}

export interface DeviceLoginRow {
  install_id: string;
  user_id: number;
  secret_hash: string;
  created_at: string;
  used_at: string | null;
  revoked_at: string | null;
}

export interface DeviceInfo {
  platform: string;
  fcm_token: string;
  device_name: string;
  app_version: string;
}

/**
 * Keeps the installation's details for the user. An installation belongs to the one user who last
 * registered it, so another account's push messages never reach it. Another account's row of the same
 * installation goes only when it holds no push token (its user logged out there) or the same one (the
 * same app on the same phone): knowing a phone's installation id is not enough to take its messages.
 */
export function registerDevice(db: Db, userId: number, installId: string, info: DeviceInfo): void {
  db.transaction(() => {
    db.prepare(
      "DELETE FROM devices WHERE install_id = ? AND user_id <> ? AND (fcm_token = '' OR fcm_token = ?)",
    ).run(installId, userId, info.fcm_token);
    if (info.fcm_token) {
      // A push token names one app installation; drop it from any other installation's row.
      db.prepare("UPDATE devices SET fcm_token = '' WHERE fcm_token = ? AND install_id <> ?").run(
        info.fcm_token,
        installId,
      );
    }
    db.prepare(
      `INSERT INTO devices (user_id, install_id, platform, fcm_token, device_name, app_version, updated_at)
       VALUES (@user_id, @install_id, @platform, @fcm_token, @device_name, @app_version, @updated_at)
       ON CONFLICT (user_id, install_id) DO UPDATE SET platform = excluded.platform,
         fcm_token = excluded.fcm_token, device_name = excluded.device_name,
         app_version = excluded.app_version, updated_at = excluded.updated_at`,
    ).run({ user_id: userId, install_id: installId, ...info, updated_at: phTime() });
  })();
}

export function findDevice(db: Db, userId: number, installId: string): DeviceRow | null {
  return (
    (db.prepare('SELECT * FROM devices WHERE user_id = ? AND install_id = ?').get(userId, installId) as
      DeviceRow | undefined) ?? null
  );
}

/** Push tokens of every phone registered for the user. */
export function pushTokensOf(db: Db, userId: number): string[] {
  return (
    db
      .prepare("SELECT DISTINCT fcm_token FROM devices WHERE user_id = ? AND fcm_token <> ''")
      .all(userId) as {
      fcm_token: string;
    }[]
  ).map((r) => r.fcm_token);
}

/** Forgets a push token that the push service reported as no longer valid. */
export function dropPushToken(db: Db, token: string): void {
  db.prepare("UPDATE devices SET fcm_token = '' WHERE fcm_token = ?").run(token);
}

export function clearDevicePushToken(db: Db, userId: number, installId: string): void {
  db.prepare("UPDATE devices SET fcm_token = '' WHERE user_id = ? AND install_id = ?").run(userId, installId);
}

/** Issues (or replaces) the installation's device login for the user. */
export function saveDeviceLogin(db: Db, installId: string, userId: number, secretHash: string): void {
  db.prepare(
    `INSERT INTO device_logins (install_id, user_id, secret_hash, created_at, used_at, revoked_at)
     VALUES (?, ?, ?, ?, NULL, NULL)
     ON CONFLICT (install_id) DO UPDATE SET user_id = excluded.user_id, secret_hash = excluded.secret_hash,
       created_at = excluded.created_at, used_at = NULL, revoked_at = NULL`,
  ).run(installId, userId, secretHash, phTime());
}

export function findDeviceLogin(db: Db, installId: string): DeviceLoginRow | null {
  return (
    (db.prepare('SELECT * FROM device_logins WHERE install_id = ?').get(installId) as
      DeviceLoginRow | undefined) ?? null
  );
}

/** Replaces the secret after a successful device login. */
export function rotateDeviceLogin(db: Db, installId: string, secretHash: string): void {
  db.prepare('UPDATE device_logins SET secret_hash = ?, used_at = ? WHERE install_id = ?').run(
    secretHash,
    phTime(),
    installId,
  );
}

export function revokeDeviceLogin(db: Db, installId: string): boolean {
  const info = db
    .prepare('UPDATE device_logins SET revoked_at = ? WHERE install_id = ? AND revoked_at IS NULL')
    .run(phTime(), installId);
  return info.changes > 0;
}

/** Switches off every device login of a user and forgets the user's phones. */
export function revokeUserDeviceLogins(db: Db, userId: number): void {
  db.prepare('UPDATE device_logins SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    phTime(),
    userId,
  );
  db.prepare('DELETE FROM devices WHERE user_id = ?').run(userId);
}
