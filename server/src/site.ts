/**
 * The local site: one Fastify app over one SQLite database. `createSite` opens (or rebuilds) the data,
 * builds the shared context, registers the plugins and every route module, optionally seeds the demo
 * data, and listens.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { AccessTable, RouteModule, SiteContext, SiteSettings } from './context';
import { openDatabase } from './db/index';
import { createReadPool } from './db/readPool';
import { installCookies } from './http/cookies';
import { installGuards } from './http/guards';
import { HttpError, installErrorHandling, TOO_MANY_MESSAGE } from './http/replies';
import { GUEST_IDLE_MS, installSessions, SESSION_IDLE_MS } from './http/session';
import { deleteExpiredOtps } from './db/otp';
import { deleteOldResets } from './db/resets';
import { deleteIdleGuestSessions, deleteIdleSessions } from './db/sessions';
import { deleteOldFailures } from './db/throttle';
import { DEFAULT_MAX_BYTES, installUploads } from './http/uploads';
import { createPushSender } from './push/index';
import { createRealtime } from './realtime/index';
import { seedDemo } from './seed/index';
import { hostsOf, loadSettings, tempDataDir } from './settings';
import identity from './routes/identity';
import pages, { notFoundPage } from './routes/pages';
import places from './routes/places';
import files from './routes/files';
import dev from './routes/dev';
import webApp from './routes/web-app';
import siteFiles from './routes/site-files';
import chat from './routes/chat';
import devPush from './routes/dev-push';
import tasks from './routes/tasks';
import applications from './routes/applications';
import providers from './routes/providers';
import content from './routes/content';
import notifications from './routes/notifications';
import account from './routes/account';
import forum from './routes/forum';

/** Every area of the contract, registered in this order. */
export const ROUTES: RouteModule[] = [
  identity,
  pages,
  places,
  files,
  dev,
  chat,
  devPush,
  tasks,
  applications,
  providers,
  content,
  notifications,
  account,
  forum,
  siteFiles,
  webApp,
];

export interface SiteOptions extends Partial<SiteSettings> {
  /** Fill an empty database with the demo data. */
  seed?: boolean;
  /** Delete the database and uploads first. */
  reset?: boolean;
  /** 0 (default) picks a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Fastify's logger (off by default; never logs bodies, cookies or queries). */
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
  /** Skip listening (for scripts that only build the data). */
  listen?: boolean;
  /** Reader threads for the searches and chat reads (default 0: they run in the site's thread, as in the tests). */
  readThreads?: number;
}

/** One registered route (the list the request sweeps in server/test walk). */
export interface SiteRoute {
  method: string;
  url: string;
  /** The route module that registered it (none for the realtime relay's own routes). */
  module?: RouteModule;
}

/** Access of the routes that no route module registers. */
export const SITE_ACCESS: AccessTable = { 'POST /apps/:appId/events': 'signed' };

export interface Site {
  app: FastifyInstance;
  ctx: SiteContext;
  /** Every route the site registered, one entry per method. */
  routes: SiteRoute[];
  /** Address the site listens on, e.g. "http://127.0.0.1:8080" ("" when not listening). */
  url: string;
  close(): Promise<void>;
}

export const DATABASE_FILE = 'site.db';

function removeData(dataDir: string): void {
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, 'uploads']) {
    fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
  }
}

/** Opens the data folder's database; a folder that cannot be used is named in the failure. */
function openData(dataDir: string, reset: boolean): SiteContext['db'] {
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    if (reset) removeData(dataDir);
    return openDatabase(path.join(dataDir, DATABASE_FILE));
  } catch (err) {
    throw new Error(
      `The data folder ${dataDir} cannot be used (${(err as Error).message}). ` +
        'Check that it exists and is writable, or choose another one with VL_DATA_DIR.',
      { cause: err },
    );
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 60 * 1000;

/** Forgets idle sessions and stale codes, counters and reset links. */
function sweep(db: SiteContext['db']): void {
  const now = Date.now();
  deleteIdleSessions(db, now - SESSION_IDLE_MS);
  deleteIdleGuestSessions(db, now - GUEST_IDLE_MS);
  deleteExpiredOtps(db, now - DAY_MS);
  deleteOldFailures(db, now - DAY_MS);
  deleteOldResets(db, now - DAY_MS);
}

export async function createSite(options: SiteOptions = {}): Promise<Site> {
  const {
    seed = false,
    reset = false,
    port = 0,
    host = '127.0.0.1',
    logger = false,
    listen = true,
    readThreads = 0,
    ...rest
  } = options;
  const given = Object.fromEntries(
    Object.entries(rest).filter(([, v]) => v !== undefined),
  ) as Partial<SiteSettings>;
  const ownTempDir = !given.dataDir;
  const defaults = loadSettings({});
  const settings: SiteSettings = {
    ...defaults,
    ...given,
    dataDir: given.dataDir ?? tempDataDir(),
    pusher: { ...defaults.pusher, ...given.pusher },
    allowedHosts: given.allowedHosts ?? (given.publicUrl ? hostsOf(given.publicUrl) : defaults.allowedHosts),
  };
  const db = openData(settings.dataDir, reset);
  sweep(db);
  const sweeper = setInterval(() => sweep(db), SWEEP_EVERY_MS);
  sweeper.unref();
  const app = Fastify({
    // Queries can carry one-time tokens (reset links): logged addresses stop at the "?".
    logger: logger && {
      ...(typeof logger === 'object' ? logger : {}),
      serializers: {
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          url: String(req.url).replace(/\?.*$/, ''),
          remoteAddress: req.ip,
        }),
      },
    },
    trustProxy: false,
    bodyLimit: 2 * 1024 * 1024,
  });
  const ctx: SiteContext = {
    db,
    reads: createReadPool(db, readThreads, (message) => app.log.warn(message)),
    settings,
    push: { send: async () => {} },
    realtime: { trigger: async () => {} },
  };
  app.decorate('site', ctx);
  const routes: SiteRoute[] = [];
  let registering: RouteModule | undefined;
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods)
      routes.push({ method: String(method), url: route.url, module: registering });
  });
  try {
    installGuards(app, settings);
    installCookies(app);
    // Writes come as forms, multipart or JSON; a plain-text body is refused (415), not read as no fields.
    app.removeContentTypeParser('text/plain');
    await app.register(formbody);
    await app.register(multipart, { limits: { fileSize: DEFAULT_MAX_BYTES } });
    installUploads(app);
    if (settings.rateLimit) {
      await app.register(rateLimit, {
        global: false,
        errorResponseBuilder: () => new HttpError(429, TOO_MANY_MESSAGE),
      });
    }
    installSessions(app);
    installErrorHandling(app, { notFoundPage });
    ctx.realtime = await createRealtime(app, settings);
    ctx.push = createPushSender(ctx);
    for (const route of ROUTES) {
      registering = route;
      await app.register(async (scope) => route(scope, ctx));
    }
    registering = undefined;

    if (seed) await seedDemo(ctx);

    let url = '';
    if (listen) {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      url = `http://${shownHost}:${actualPort}`;
      if (!given.publicUrl) settings.publicUrl = url;
    } else {
      await app.ready();
    }

    return {
      app,
      ctx,
      routes,
      url,
      async close() {
        clearInterval(sweeper);
        await app.close();
        await ctx.reads.close();
        db.close();
        if (ownTempDir) fs.rmSync(settings.dataDir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    clearInterval(sweeper);
    await app.close().catch(() => {});
    await ctx.reads.close();
    db.close();
    if (ownTempDir) fs.rmSync(settings.dataDir, { recursive: true, force: true });
    throw err;
  }
}
