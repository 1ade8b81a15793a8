/**
 * Form tokens: random per session, one per family of guarded writes, plus page tokens that a page or
 * reply hands out for its own follow-up writes. Compared in constant time.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { getSessionValue, setSessionValue } from './session';
import { refuse } from './replies';

export const FORM_TOKEN_FAMILIES = ['login', 'signup', 'api', 'apply', 'task'] as const;
export type FormTokenFamily = (typeof FORM_TOKEN_FAMILIES)[number];
export type FormTokens = Record<FormTokenFamily, string>;

export const TOKEN_EXPIRED_MESSAGE = 'Your session has expired. Please reload and try again.';

const TOKENS_KEY = 'tokens';
const PAGE_TOKENS_KEY = 'page_tokens';

function newToken(): string {
  return randomBytes(24).toString('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function isTokenRecord(value: unknown): value is FormTokens {
  return (
    !!value &&
    typeof value === 'object' &&
    FORM_TOKEN_FAMILIES.every((f) => typeof (value as Record<string, unknown>)[f] === 'string')
  );
}

/** The session's form tokens (made on first use, creating the session if needed). */
export function sessionTokens(req: FastifyRequest): FormTokens {
  const stored = getSessionValue(req, TOKENS_KEY);
  if (isTokenRecord(stored)) return { ...stored };
  const tokens = Object.fromEntries(FORM_TOKEN_FAMILIES.map((f) => [f, newToken()])) as FormTokens;
  setSessionValue(req, TOKENS_KEY, tokens);
  return { ...tokens };
}

export function checkToken(req: FastifyRequest, family: FormTokenFamily, value: unknown): boolean {
  if (typeof value !== 'string' || !value) return false;
  const stored = getSessionValue(req, TOKENS_KEY);
  return isTokenRecord(stored) && sameText(stored[family], value);
}

/** Checks a form token; on a missing or wrong one sends the 403 refusal and gives false. */
export function requireToken(
  req: FastifyRequest,
  reply: FastifyReply,
  family: FormTokenFamily,
  value: unknown,
): boolean {
  if (checkToken(req, family, value)) return true;
  refuse(reply, 403, TOKEN_EXPIRED_MESSAGE);
  return false;
}

function pageTokens(req: FastifyRequest): Record<string, string> {
  const stored = getSessionValue(req, PAGE_TOKENS_KEY);
  return stored && typeof stored === 'object' ? { ...(stored as Record<string, string>) } : {};
}

/** A token for one purpose (e.g. "profile", "notifications"), stable for the session. */
export function pageToken(req: FastifyRequest, purpose: string): string {
  const all = pageTokens(req);
  if (typeof all[purpose] === 'string') return all[purpose];
  all[purpose] = newToken();
  setSessionValue(req, PAGE_TOKENS_KEY, all);
  return all[purpose];
}

export function checkPageToken(req: FastifyRequest, purpose: string, value: unknown): boolean {
  if (typeof value !== 'string' || !value) return false;
  const stored = pageTokens(req)[purpose];
  return typeof stored === 'string' && sameText(stored, value);
}
