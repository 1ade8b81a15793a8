/**
 * Shared shapes of the local site: what every route module is given, and the two outbound channels
 * (push messages and realtime events) that site code uses without knowing where they end up.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ReadPool } from './db/readPool';

export interface SiteSettings {
  /** Public base address of the site, e.g. "http://127.0.0.1:8080" (no trailing "/"). */
  publicUrl: string;
  /** Folder for the database, uploads and outboxes. */
  dataDir: string;
  /** Demo mode: serves /dev/mail and /dev/push to loopback clients. */
  demo: boolean;
  /** Password of every seeded demo account. */
  demoPassword: string;
  /** Folder of the app's web export, served under /app/ (absent: not served). */
  webDir?: string;
  /** Pusher Channels app: the embedded relay by default, or a real app when configured. */
  pusher: {
    appId: string;
    key: string;
    secret: string;
    cluster: string;
    /** Host and port the site publishes events to (the embedded relay unless a real app is set). */
    host?: string;
    port?: number;
    useTLS: boolean;
    /** True when events go to the relay inside this process. */
    embedded: boolean;
  };
  /** Path of a Firebase service account JSON; when unset, push messages only go to the outbox. */
  firebaseServiceAccount?: string;
  /** Rate limits can be lifted for test runs that log in many times. */
  rateLimit: boolean;
  /**
   * Host names the site answers to outside demo mode (empty: any). Defaults to the public address's
   * host when that address is set.
   */
  allowedHosts?: string[];
  /**
   * SHA-256 fingerprints ("AB:CD:…", upper case) of the keys that sign the Android app; with at least
   * one, /.well-known/assetlinks.json lets the app open the site's links (Android App Links).
   */
  androidCertSha256?: string[];
}

export interface OutgoingPush {
  userId: number;
  title: string;
  body: string;
  /** Website link the app opens when the message is tapped. */
  url: string;
  /** Kind of message: "chat", "application", "decision", ... */
  type: string;
}

export interface PushSender {
  /** Sends to every push token registered for the user; never throws. */
  send(message: OutgoingPush): Promise<void>;
}

export interface RealtimePublisher {
  /** Queues one channel event for delivery and returns at once (never waits for the fan-out); never throws. */
  trigger(channel: string, event: string, data: unknown): Promise<void>;
}

export interface SiteContext {
  db: Database.Database;
  /** The searches and chat reads, on reader threads when the site has them (`readPool.ts`). */
  reads: ReadPool;
  settings: SiteSettings;
  push: PushSender;
  realtime: RealtimePublisher;
}

/**
 * Who may call a route (checked for every route by the access sweep in server/test):
 * - "public": anyone, signed in or not;
 * - "user": signed in; a guest is refused (401, or a page's redirect to the login page);
 * - "token": anyone with the form or page token (without it: 403, or a page's redirect back);
 * - "user+token": signed in and with the token;
 * - "demo": demo mode and this machine only (else 404);
 * - "signed": callers that sign each request (the realtime events API).
 * Every write (any method but GET) is also refused with 403 from another origin.
 */
export type RouteAccess = 'public' | 'user' | 'token' | 'user+token' | 'demo' | 'signed';

/** Access of each route a module registers, keyed "METHOD /url" as registered. */
export type AccessTable = Record<string, RouteAccess>;

/** One area of the contract: registers its routes on the site and declares who may call each. */
export interface RouteModule {
  (app: FastifyInstance, ctx: SiteContext): void | Promise<void>;
  access?: AccessTable;
}
