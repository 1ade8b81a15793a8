/**
 * Compiled-in site settings. Each comes from an EXPO_PUBLIC_* variable of the build (see README,
 * "Settings"); Metro inlines only `process.env.EXPO_PUBLIC_…` written out literally, so each is read
 * by name below.
 */
import { Platform } from 'react-native';

/** The raw build variables, as the bundler inlines them. */
export type SettingsSource = {
  siteUrl?: string;
  siteHost?: string;
  minLoadingMs?: string;
  psgcUrl?: string;
  contactEmail?: string;
  realtimeHost?: string;
  realtimePort?: string;
  realtimeTls?: string;
};

/** Where pusher-js connects instead of Pusher's own cluster hosts (a local relay); empty host = Pusher's. */
export type RealtimeOverride = { host: string; port: number | null; forceTLS: boolean };

export type SiteSettings = {
  SITE_URL: string;
  SITE_HOST: string;
  MIN_LOADING_MS: number;
  PSGC_URL: string;
  CONTACT_EMAIL: string;
  REALTIME: RealtimeOverride;
};

export const DEFAULT_SITE_URL = 'https://velunto.ph';
export const DEFAULT_SITE_HOST = 'velunto.ph';
export const DEFAULT_MIN_LOADING_MS = 1200;
export const DEFAULT_CONTACT_EMAIL = 'support@velunto.ph';

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

function withoutTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Host name and port of an absolute address, or '' when it cannot be read as one. */
export function hostOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(address);
  return match ? match[1].toLowerCase() : '';
}

function wholeNumber(value: string | undefined, fallback: number): number {
  const raw = text(value);
  return /^\d+$/.test(raw) ? Number(raw) : fallback;
}

/**
 * The realtime host value that means "the relay answers at the site's own host and port" (the local
 * site's embedded relay), so one build follows SITE_URL wherever it points.
 */
export const RELAY_AT_SITE = 'site';

/** The address that serves the web app, so one web build works on any port of the local site. */
function servingOrigin(): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return '';
  return window.location?.origin ?? '';
}

/** True for an address of the production website (its host, or "www." + it). */
function isProductionSite(address: string): boolean {
  const host = hostOf(address);
  return host === DEFAULT_SITE_HOST || host === `www.${DEFAULT_SITE_HOST}`;
}

/**
 * Builds the settings from the build variables; `origin` stands in for an absent site address.
 * A build pointed at another site than the production one (the local site, a staging copy) and given
 * no realtime host uses the relay at that site, so live chat works there without further settings.
 */
export function buildSettings(source: SettingsSource, origin = ''): SiteSettings {
  const SITE_URL = withoutTrailingSlashes(text(source.siteUrl) || origin || DEFAULT_SITE_URL);
  const givenHost = text(source.realtimeHost);
  const relayAtSite = givenHost
    ? givenHost.toLowerCase() === RELAY_AT_SITE
    : Boolean(text(source.siteUrl)) && !isProductionSite(SITE_URL);
  const siteAddress = /^(https?):\/\/([^/:?#]+)(?::(\d+))?/i.exec(SITE_URL);
  const realtimeHost = relayAtSite ? (siteAddress?.[2] ?? '') : text(source.realtimeHost);
  const realtimePort = relayAtSite
    ? Number(siteAddress?.[3] ?? (siteAddress?.[1].toLowerCase() === 'https' ? 443 : 80))
    : wholeNumber(source.realtimePort, 0);
  const realtimeTls = relayAtSite ? String(siteAddress?.[1].toLowerCase() === 'https') : source.realtimeTls;
  return {
    SITE_URL,
    SITE_HOST: hostOf(SITE_URL) || text(source.siteHost) || DEFAULT_SITE_HOST,
    MIN_LOADING_MS: wholeNumber(source.minLoadingMs, DEFAULT_MIN_LOADING_MS),
    PSGC_URL: withoutTrailingSlashes(text(source.psgcUrl) || `${SITE_URL}/psgc/api`),
    CONTACT_EMAIL: text(source.contactEmail) || DEFAULT_CONTACT_EMAIL,
    REALTIME: {
      host: realtimeHost,
      port: realtimePort > 0 ? realtimePort : null,
      forceTLS: realtimeHost ? !/^(0|false|no|off)$/i.test(text(realtimeTls)) : true,
    },
  };
}

const settings = buildSettings(
  {
    siteUrl: process.env.EXPO_PUBLIC_SITE_URL,
    siteHost: process.env.EXPO_PUBLIC_SITE_HOST,
    minLoadingMs: process.env.EXPO_PUBLIC_MIN_LOADING_MS,
    psgcUrl: process.env.EXPO_PUBLIC_PSGC_URL,
    contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
    realtimeHost: process.env.EXPO_PUBLIC_REALTIME_HOST,
    realtimePort: process.env.EXPO_PUBLIC_REALTIME_PORT,
    realtimeTls: process.env.EXPO_PUBLIC_REALTIME_TLS,
  },
  servingOrigin(),
);

/** The website's base address: scheme and host, never ending in "/". */
export const SITE_URL = settings.SITE_URL;
/** Host (and port) of SITE_URL: links to it or to "www." + it belong to the site. */
export const SITE_HOST = settings.SITE_HOST;
/** Least time the loading overlay stays up at start. */
export const MIN_LOADING_MS = settings.MIN_LOADING_MS;
/** Base address of the PSGC place-list service; list paths such as "/regions/" follow it. */
export const PSGC_URL = settings.PSGC_URL;
/** The site's contact e-mail address, for "mailto:" links. */
export const CONTACT_EMAIL = settings.CONTACT_EMAIL;
/** Realtime relay override for pusher-js; `host` empty means Pusher's own cluster hosts. */
export const REALTIME = settings.REALTIME;
