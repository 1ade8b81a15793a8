/**
 * The cookie session. The cookie holds an opaque random id (HttpOnly, SameSite=Lax, Secure over HTTPS);
 * the database keeps only its hash, the signed-in user, the installation it was made for and a small data
 * record (form tokens, verified e-mail, ...). A new id is issued at every sign-in.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SiteContext } from '../context';
import {
  deleteSession,
  findSession,
  insertSession,
  saveSessionData,
  setSessionInstall,
  touchSession,
  trimAllGuestSessions,
  trimGuestSessions,
  type SessionRow,
} from '../db/sessions';
import { findUserById, type UserRow } from '../db/users';
import { refuse } from './replies';

export const SESSION_COOKIE = 'vl_session';
/** Sessions end after this long without a request. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** Sessions without a user (form tokens, a verified address) end sooner. */
export const GUEST_IDLE_MS = 24 * 60 * 60 * 1000;
/** Sessions without a user kept per client address; opening another ends the oldest. */
export const MAX_GUEST_SESSIONS_PER_ADDRESS = 200;
/** Sessions without a user kept from all addresses together; the longest idle end first. */
export const MAX_GUEST_SESSIONS = 5000;
const TOUCH_EVERY_MS = 60 * 1000;

export const LOGIN_REQUIRED_MESSAGE = 'Please log in to continue.';

export type SessionData = Record<string, unknown>;

interface SessionState {
  row: SessionRow;
  data: SessionData;
  user?: UserRow | null;
}

interface RequestSession {
  state?: SessionState | null;
  /** Raw id to send in a Set-Cookie header with this reply. */
  setCookie?: string;
  clearCookie?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    site: SiteContext;
  }
  interface FastifyRequest {
    vlSession?: RequestSession;
  }
}

function hashId(id: string): string {
  return createHash('sha256').update(id).digest('hex');
}

function ctxOf(req: FastifyRequest): SiteContext {
  return req.server.site;
}

function slot(req: FastifyRequest): RequestSession {
  req.vlSession ??= {};
  return req.vlSession;
}

function parseData(text: string): SessionData {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as SessionData) : {};
  } catch {
    return {};
  }
}

/** The session the request's cookie names, or null (never creates one). */
function loadSession(req: FastifyRequest): SessionState | null {
  const s = slot(req);
  if (s.state !== undefined) return s.state;
  s.state = null;
  const id = req.cookies?.[SESSION_COOKIE];
  if (!id || id.length > 200) return null;
  const { db } = ctxOf(req);
  const row = findSession(db, hashId(id));
  const now = Date.now();
  if (!row) return null;
  if (now - row.seen_at > (row.user_id === null ? GUEST_IDLE_MS : SESSION_IDLE_MS)) {
    deleteSession(db, row.id_hash);
    return null;
  }
  if (now - row.seen_at > TOUCH_EVERY_MS) touchSession(db, row.id_hash, now);
  s.state = { row, data: parseData(row.data) };
  return s.state;
}

function createSession(req: FastifyRequest, userId: number | null, installId = ''): SessionState {
  const id = randomBytes(32).toString('base64url');
  const now = Date.now();
  const row: SessionRow = {
    id_hash: hashId(id),
    user_id: userId,
    install_id: installId,
    data: '{}',
    created_at: now,
    seen_at: now,
    address: req.ip,
  };
  const { db } = ctxOf(req);
  insertSession(db, row);
  if (userId === null) {
    trimGuestSessions(db, row.address, MAX_GUEST_SESSIONS_PER_ADDRESS);
    trimAllGuestSessions(db, MAX_GUEST_SESSIONS);
  }
  const s = slot(req);
  s.state = { row, data: {} };
  s.setCookie = id;
  s.clearCookie = false;
  return s.state;
}

/** The session's own id (raw cookie value); creates the session and its cookie when there is none. */
export function sessionId(req: FastifyRequest): string {
  const s = slot(req);
  if (s.setCookie && s.state) return s.setCookie;
  const state = loadSession(req);
  if (state) return req.cookies[SESSION_COOKIE] as string;
  createSession(req, null);
  return s.setCookie as string;
}

/** Opaque key of the session (its stored hash), stable for the session's life; null when there is none. */
export function sessionKey(req: FastifyRequest): string | null {
  return loadSession(req)?.row.id_hash ?? null;
}

export function currentUser(req: FastifyRequest): UserRow | null {
  const state = loadSession(req);
  if (!state || state.row.user_id === null) return null;
  if (state.user === undefined) state.user = findUserById(ctxOf(req).db, state.row.user_id);
  return state.user;
}

/** The signed-in user, or a 401 refusal (then null: the caller returns). */
export function requireUser(req: FastifyRequest, reply: FastifyReply): UserRow | null {
  const user = currentUser(req);
  if (!user) refuse(reply, 401, LOGIN_REQUIRED_MESSAGE);
  return user;
}

/** Signs a user in under a brand-new session id (the old session, if any, ends). */
export function signIn(req: FastifyRequest, user: UserRow, installId = ''): void {
  const old = loadSession(req);
  if (old) deleteSession(ctxOf(req).db, old.row.id_hash);
  const state = createSession(req, user.id, installId);
  state.user = user;
}

/** Ends the session and clears its cookie. */
export function signOut(req: FastifyRequest): void {
  const state = loadSession(req);
  if (state) deleteSession(ctxOf(req).db, state.row.id_hash);
  const s = slot(req);
  s.state = null;
  s.setCookie = undefined;
  s.clearCookie = true;
}

/** Installation id the session is bound to ("" when none). */
export function sessionInstall(req: FastifyRequest): string {
  return loadSession(req)?.row.install_id ?? '';
}

export function bindSessionInstall(req: FastifyRequest, installId: string): void {
  const state = loadSession(req);
  if (!state) return;
  state.row.install_id = installId;
  setSessionInstall(ctxOf(req).db, state.row.id_hash, installId);
}

/** Reads one value of the session's data record (undefined when there is no session). */
export function getSessionValue<T = unknown>(req: FastifyRequest, key: string): T | undefined {
  return loadSession(req)?.data[key] as T | undefined;
}

/** Writes one value into the session's data record, creating the session when needed. */
export function setSessionValue(req: FastifyRequest, key: string, value: unknown): void {
  sessionId(req);
  const state = loadSession(req) as SessionState;
  if (value === undefined) delete state.data[key];
  else state.data[key] = value;
  saveSessionData(ctxOf(req).db, state.row.id_hash, JSON.stringify(state.data));
}

function secureCookies(req: FastifyRequest): boolean {
  return req.protocol === 'https' || ctxOf(req).settings.publicUrl.startsWith('https://');
}

/** Sends the session cookie with replies that made, replaced or ended a session. */
export function installSessions(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const s = req.vlSession;
    if (!s) return payload;
    const options = { path: '/', httpOnly: true, sameSite: 'lax' as const, secure: secureCookies(req) };
    if (s.setCookie) {
      reply.setCookie(SESSION_COOKIE, s.setCookie, { ...options, maxAge: SESSION_IDLE_MS / 1000 });
    } else if (s.clearCookie) {
      reply.clearCookie(SESSION_COOKIE, options);
    }
    return payload;
  });
}
