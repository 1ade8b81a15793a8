/**
 * Reply conventions: a refusal is `{ ok: false, message, ...extra }` with a fitting HTTP status; nothing
 * internal (stack, SQL, paths) ever reaches a reply.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const SERVER_FAULT_MESSAGE = 'Something went wrong on our side. Please try again.';
export const SAVE_FAILED_MESSAGE = 'Could not save your changes on our side. Please try again.';
export const TOO_MANY_MESSAGE = 'Too many attempts. Please wait a few minutes and try again.';

/** A refusal thrown from anywhere in a handler; the site's error handler sends it. */
export class HttpError extends Error {
  readonly status: number;
  readonly extra: Record<string, unknown>;
  constructor(status: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.extra = extra;
  }
  /** Fastify reads this name. */
  get statusCode(): number {
    return this.status;
  }
}

export function refuse(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ ok: false, message, ...extra });
}

/** A reply of an HTTP status and a plain body text (for writes whose callers read only the status). */
export function plainText(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(body);
}

/** True when the caller expects JSON rather than a page (the app's client, fetch calls, endpoint paths). */
export function wantsJson(req: FastifyRequest): boolean {
  const accept = String(req.headers.accept ?? '');
  if (accept.includes('application/json')) return true;
  if (String(req.headers['x-requested-with'] ?? '').toLowerCase() === 'xmlhttprequest') return true;
  return /^\/(mobile-api|fetchfolder|insertfolder|psgc)\//.test(req.url) || /\.php(\?|$)/.test(req.url);
}

const CLIENT_FAULT_MESSAGES: Record<number, string> = {
  400: 'The request could not be read. Please try again.',
  404: 'This page could not be found.',
  405: 'This request is not allowed here.',
  413: 'The upload is too large. Each file can be at most 5 MB.',
  415: 'This kind of request is not supported here.',
  429: TOO_MANY_MESSAGE,
};

/** File system calls that write; a failure of one of them means the site could not store something. */
const WRITING_CALLS = new Set([
  'open',
  'write',
  'writev',
  'mkdir',
  'rename',
  'copyfile',
  'fsync',
  'ftruncate',
]);

/** True for a failure to write the database or a file (disk full, read-only, no permission, I/O). */
export function failedWrite(err: unknown): boolean {
  const { code, syscall } = (err ?? {}) as { code?: unknown; syscall?: unknown };
  if (typeof code === 'string' && /^SQLITE_(FULL|IOERR|READONLY|CANTOPEN|BUSY|LOCKED)/.test(code))
    return true;
  return typeof syscall === 'string' && WRITING_CALLS.has(syscall);
}

export interface ErrorHandlingOptions {
  /** Renders the site's "not found" page for browsers (JSON callers get a refusal). */
  notFoundPage?: (req: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply>;
}

export function installErrorHandling(app: FastifyInstance, options: ErrorHandlingOptions = {}): void {
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) return refuse(reply, err.status, err.message, err.extra);
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      return refuse(reply, status, CLIENT_FAULT_MESSAGES[status] ?? CLIENT_FAULT_MESSAGES[400]);
    }
    req.log.error({ err }, 'request failed');
    return refuse(reply, 500, failedWrite(err) ? SAVE_FAILED_MESSAGE : SERVER_FAULT_MESSAGE);
  });
  app.setNotFoundHandler((req, reply) => {
    if (!wantsJson(req) && options.notFoundPage) return options.notFoundPage(req, reply);
    return refuse(reply, 404, CLIENT_FAULT_MESSAGES[404]);
  });
}
