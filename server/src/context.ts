/**
 * Shared shapes of the local site: what every route module is given, and the two outbound channels
 * (push messages and realtime events) that site code uses without knowing where they end up.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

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
  settings: SiteSettings;
  push: PushSender;
  realtime: RealtimePublisher;
}

/** One area of the contract: registers its routes on the site. */
export type RouteModule = (app: FastifyInstance, ctx: SiteContext) => void | Promise<void>;
