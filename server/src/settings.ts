/**
 * Site settings from the environment. Every value has a local-demo default, so `npm start` works on a
 * fresh clone; a real deployment sets them.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SiteSettings } from './context';

type Env = Record<string, string | undefined>;

/**
 * Largest photo the site takes in a chat message or with an application (pictures are told by their
 * bytes). Phones send gallery photos as they are, often well above the 5 MB that other files may have.
 */
export const MAX_PHOTO_BYTES = 25 * 1024 * 1024;

/** Default password of the seeded demo accounts (local demo only; set VL_DEMO_PASSWORD to change it). */
export const DEFAULT_DEMO_PASSWORD = 'velunto-demo';
export const DEFAULT_PORT = 8080;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function whole(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** Reader threads for the searches and chat reads (VL_READ_THREADS; by default one per spare core, at most four). */
export function loadReadThreads(env: Env = process.env): number {
  return whole(env.VL_READ_THREADS, Math.max(0, Math.min(4, os.availableParallelism() - 1)));
}

/** Port and interface the site listens on (PORT, HOST). */
export function loadListen(env: Env = process.env): { port: number; host: string } {
  return { port: whole(env.PORT, DEFAULT_PORT), host: env.HOST || '127.0.0.1' };
}

export function loadSettings(env: Env = process.env): SiteSettings {
  const { port, host } = loadListen(env);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const realApp = Boolean(env.PUSHER_APP_ID && env.PUSHER_KEY && env.PUSHER_SECRET);
  return {
    publicUrl: (env.VL_PUBLIC_URL || `http://${shownHost}:${port}`).replace(/\/+$/, ''),
    dataDir: path.resolve(env.VL_DATA_DIR || path.join(__dirname, '..', 'data')),
    demo: flag(env.VL_DEMO, true),
    demoPassword: env.VL_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    webDir: env.VL_WEB_DIR
      ? path.resolve(env.VL_WEB_DIR)
      : path.resolve(__dirname, '..', '..', 'build', 'web'),
    pusher: {
      appId: env.PUSHER_APP_ID || 'velunto-local',
      key: env.PUSHER_KEY || 'velunto-local-key',
      // The embedded relay lives in this process, so a fresh secret per run is enough there.
      secret: env.PUSHER_SECRET || randomBytes(24).toString('hex'),
      cluster: env.PUSHER_CLUSTER || 'ap1',
      host: env.PUSHER_HOST || undefined,
      port: env.PUSHER_PORT ? whole(env.PUSHER_PORT, 443) : undefined,
      useTLS: realApp ? flag(env.PUSHER_TLS, true) : flag(env.PUSHER_TLS, false),
      embedded: !realApp,
    },
    firebaseServiceAccount: env.FIREBASE_SERVICE_ACCOUNT || undefined,
    rateLimit: flag(env.VL_RATE_LIMIT, true),
    allowedHosts: env.VL_ALLOWED_HOSTS
      ? env.VL_ALLOWED_HOSTS.split(',')
          .map((h) => h.trim())
          .filter(Boolean)
      : hostsOf(env.VL_PUBLIC_URL),
    androidCertSha256: certFingerprints(env.ANDROID_CERT_SHA256),
  };
}

/**
 * Signing key fingerprints from ANDROID_CERT_SHA256: comma-separated SHA-256 digests, with or without
 * colons, in any case. Anything that is not 32 bytes of hexadecimal is left out.
 */
export function certFingerprints(value: string | undefined): string[] {
  const found: string[] = [];
  for (const piece of (value ?? '').split(',')) {
    const hex = piece.trim().replace(/:/g, '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex)) continue;
    const colons = (hex.match(/../g) ?? []).join(':');
    if (!found.includes(colons)) found.push(colons);
  }
  return found;
}

/** The host of a public address, as the one name the site answers to ([] when unset or unreadable). */
export function hostsOf(publicUrl: string | undefined): string[] {
  if (!publicUrl) return [];
  try {
    return [new URL(publicUrl).host];
  } catch {
    return [];
  }
}

/** A fresh temporary data folder (tests, throwaway runs). */
export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-site-'));
}
