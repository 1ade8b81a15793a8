/**
 * The one HTTP client of the website's server: addresses from SITE_URL, the cookie session, the
 * site's default headers, query / form / multipart bodies, JSON replies, and one failure kind.
 */
import { appendUploadFile, blobToDataUrl, sendWithProgress, type UploadProgress } from '../platform/http';
import type { UploadFile } from '../platform/httpTypes';
import { SITE_URL } from './config';
import { isRecord, readReply, record, text, textOf, type Model } from './read';
import { whenUserLeaves } from './userScope';

export { isRecord, textOf };

export type { UploadFile, UploadProgress };

/** A parsed server reply: a plain key-value record. */
export type ApiReply = Record<string, unknown>;

/** A value of a query parameter or form field; absent values are left out. */
export type FieldValue = string | number | boolean | null | undefined;

/** Parameters or fields in their order: a record, or a list of pairs where a name repeats. */
export type Fields = Readonly<Record<string, FieldValue>> | readonly (readonly [string, FieldValue])[];

export type RequestHeaders = Readonly<Record<string, string>>;

export type RequestOptions = {
  method?: string;
  body?: string | FormData;
  headers?: RequestHeaders;
  /** Told how much of a multipart body has gone out (the request then goes by XMLHttpRequest). */
  onProgress?: UploadProgress;
};

/** One file, or several under the same part name ("photos[]"). */
export type UploadFiles = Readonly<Record<string, UploadFile | readonly UploadFile[] | null | undefined>>;

export const NO_CONNECTION = 'No internet connection. Please try again.';
export const UNEXPECTED_REPLY = 'Unexpected server response.';
export const GENERIC_FAILURE = 'Something went wrong. Please try again.';
export const UNREADABLE_FILE = 'A file could not be read. Please pick it again.';

/** A failed server call: `message` is for the user; `status` 0 means no answer (or outdated server files). */
export class ApiError extends Error {
  readonly status: number;
  readonly data: ApiReply;

  constructor(message: string, status: number, data: ApiReply = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
  }
}

/**
 * What to tell the user about a failure: its message (an ApiError's is already the user's text), a
 * text thrown as it is, or `fallback` for anything without one.
 */
export function failureMessage(failure: unknown, fallback = ''): string {
  if (failure instanceof Error && failure.message) return failure.message;
  return typeof failure === 'string' && failure ? failure : fallback;
}

const DEFAULT_HEADERS: RequestHeaders = {
  'X-Requested-With': 'XMLHttpRequest',
  Accept: 'application/json',
  'X-VL-Client': 'VeluntoApp',
};

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** The full address of a site path; absolute http(s) addresses pass unchanged. */
export function url(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `${SITE_URL}/${path.replace(/^\/+/, '')}`;
}

/** The address of a record's picture, or null when it has none. */
export function imageUrl(path: string | null | undefined): string | null {
  return path ? url(path) : null;
}

/** A number in plain decimal ("1000000000000000000000", never "1e+21"). */
function plainNumber(value: number): string {
  const text = String(value);
  if (!/e/i.test(text) || !Number.isFinite(value)) return text;
  if (Number.isInteger(value)) return BigInt(value).toString();
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** A field value as text: numbers in plain decimal, true/false as words. */
function valueText(value: string | number | boolean): string {
  return typeof value === 'number' ? plainNumber(value) : String(value);
}

/** Lone UTF-16 surrogates cannot be written as UTF-8; they become U+FFFD, as a browser form would send. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

/**
 * Percent-encodes one key or value. Letters, digits and - _ . ! ~ * ' ( ) stay; every other
 * character becomes its UTF-8 bytes as %XX (a space is %20, never +). That is exactly the set
 * encodeURIComponent leaves alone.
 */
export function encodeComponent(value: string | number | boolean): string {
  const text = valueText(value);
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

function pairsOf(fields: Fields): (readonly [string, FieldValue])[] {
  return Array.isArray(fields) ? [...fields] : Object.entries(fields as Record<string, FieldValue>);
}

/** key=value pairs joined by "&"; `keepEmpty` keeps fields holding the empty text. */
function encodePairs(fields: Fields, keepEmpty: boolean): string {
  return pairsOf(fields)
    .filter(([, value]) => value !== undefined && value !== null && (keepEmpty || value !== ''))
    .map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(value as string | number | boolean)}`)
    .join('&');
}

/**
 * A standard form body (application/x-www-form-urlencoded as a browser form sends it): pairs in order,
 * empty fields kept, a blank written as "+" instead of "%20".
 */
export function encodeFormPlus(fields: Fields): string {
  return pairsOf(fields)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(
      ([key, value]) =>
        `${encodeComponent(key).replace(/%20/g, '+')}=${encodeComponent(value as string | number | boolean).replace(/%20/g, '+')}`,
    )
    .join('&');
}

/** Default headers first; a header of the same name (in any letter case) from `extra` replaces one. */
function mergeHeaders(...layers: (RequestHeaders | undefined)[]): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer ?? {})) {
      for (const existing of Object.keys(merged)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
      }
      merged[name] = value;
    }
  }
  return merged;
}

function parseReply(body: string, status: number): unknown {
  if (body === '') return {};
  try {
    return JSON.parse(body);
  } catch {
    const success = status >= 200 && status <= 299;
    return { ok: false, message: success ? UNEXPECTED_REPLY : `Server error (${status}).` };
  }
}

/** The status and body text of one request to the site; no answer is the no-connection failure. */
async function send(path: string, options: RequestOptions): Promise<{ status: number; body: string }> {
  const method = options.method ?? 'GET';
  const headers = mergeHeaders(DEFAULT_HEADERS, options.headers);
  const { onProgress, body } = options;
  if (onProgress && body instanceof FormData) {
    try {
      const reply = await sendWithProgress({ url: url(path), method, body, headers, onProgress });
      return { status: reply.status, body: reply.text };
    } catch {
      throw new ApiError(NO_CONNECTION, 0, {});
    }
  }
  let response: Response;
  try {
    response = await fetch(url(path), { method, body, headers, credentials: 'include' });
  } catch {
    throw new ApiError(NO_CONNECTION, 0, {});
  }
  try {
    return { status: response.status, body: await response.text() };
  } catch {
    // The answer broke off while its body was arriving: as good as no answer.
    throw new ApiError(NO_CONNECTION, 0, {});
  }
}

/**
 * Sends one request to the site and applies the reply rules; resolves with the parsed reply, as it
 * arrived: the endpoint that asked reads it into its model.
 */
export async function request(path: string, options: RequestOptions = {}): Promise<unknown> {
  const { status, body } = await send(path, options);
  const reply = parseReply(body, status);
  const record = isRecord(reply) ? reply : {};
  const success = status >= 200 && status <= 299;
  const shownPath = path.split('?')[0];
  const message = textOf(record.message);

  if (success && record.ok === false && record.message === UNEXPECTED_REPLY) {
    throw new ApiError(
      `The Velunto server is not updated for the app yet (${shownPath}). Please upload the latest server files.`,
      0,
      record,
    );
  }
  if (status === 404 && message === '') {
    throw new ApiError(
      `The Velunto server is not updated for the app yet (missing: ${shownPath}).`,
      404,
      record,
    );
  }
  if (success && record.ok !== false && record.success !== false && record.status !== 'error') {
    return reply;
  }
  throw new ApiError(message || GENERIC_FAILURE, status, record);
}

/** Query GET: absent and empty parameters are left out. */
export function get(path: string, params: Fields = {}, headers: RequestHeaders = {}): Promise<unknown> {
  const query = encodePairs(params, false);
  const target = query ? `${path}${path.includes('?') ? '&' : '?'}${query}` : path;
  return request(target, { method: 'GET', headers });
}

/** Form POST: absent fields are left out, empty ones are sent. */
export function post(path: string, fields: Fields = {}, headers: RequestHeaders = {}): Promise<unknown> {
  return request(path, {
    method: 'POST',
    body: encodePairs(fields, true),
    headers: mergeHeaders({ 'Content-Type': FORM_CONTENT_TYPE }, headers),
  });
}

/** Every field as a text part (none left out), then the file parts; a file that cannot be read fails. */
async function multipartBody(fields: Fields, files: UploadFiles): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of pairsOf(fields)) {
    form.append(key, value === undefined || value === null ? '' : valueText(value));
  }
  try {
    for (const [name, entry] of Object.entries(files)) {
      if (!entry) continue;
      for (const file of Array.isArray(entry) ? entry : [entry as UploadFile]) {
        await appendUploadFile(form, name, file);
      }
    }
  } catch {
    throw new ApiError(UNREADABLE_FILE, 0, {});
  }
  return form;
}

/**
 * Multipart POST: every field as a text part, then the files; the platform sets the boundary.
 * `onProgress` is told how much of the body has gone out.
 */
export async function upload(
  path: string,
  fields: Fields = {},
  files: UploadFiles = {},
  onProgress?: UploadProgress,
): Promise<unknown> {
  return request(path, { method: 'POST', body: await multipartBody(fields, files), onProgress });
}

let cachedTokens: FormTokens | null = null;
// Bumped by resetTokens, so an answer asked for before a reset is not cached for the new session.
let tokenGeneration = 0;

const TokensReply = record({
  tokens: record({ login: text, signup: text, api: text, apply: text, task: text }),
});

/** Form tokens of the current session; each family of guarded writes sends one back. */
export type FormTokens = Model<typeof TokensReply>['tokens'];

/** The form tokens of the session, fetched once and cached; `force` fetches them again. */
export async function tokens(force = false): Promise<FormTokens> {
  if (cachedTokens && !force) return cachedTokens;
  const generation = tokenGeneration;
  const reply = await get('mobile-api/app.php', { action: 'tokens' });
  if (!isRecord(reply) || !isRecord(reply.tokens)) return readReply(TokensReply, {}).tokens;
  const fresh = readReply(TokensReply, reply).tokens;
  if (generation === tokenGeneration) cachedTokens = fresh;
  return fresh;
}

/** Forgets the cached tokens; the next `tokens` call asks the server. */
export function resetTokens(): void {
  cachedTokens = null;
  tokenGeneration += 1;
}

// Tokens are issued to one session; however a user leaves, theirs go with them.
whenUserLeaves(resetTokens);

/*
 * Requests with reply rules of their own. They take the address from `url` and send the cookie session,
 * but carry exactly the headers given (none of the defaults) and never read the reply as JSON.
 */

/** The HTTP status and the body text of a reply, as they arrived. */
export type PlainReply = { status: number; text: string };

/** The single header of the site's own page forms. */
const AJAX_HEADER: RequestHeaders = { 'X-Requested-With': 'XMLHttpRequest' };
/** The two headers of a plain form POST: a form body without charset, marked as the site's own call. */
const PLAIN_FORM_HEADERS: RequestHeaders = {
  'Content-Type': 'application/x-www-form-urlencoded',
  'X-Requested-With': 'XMLHttpRequest',
};

/** Sends a POST with exactly `headers` and the cookie session; no answer is the no-connection failure. */
export async function plainPost(
  path: string,
  body: string | FormData,
  headers: RequestHeaders,
): Promise<PlainReply> {
  try {
    const response = await fetch(url(path), {
      method: 'POST',
      body,
      headers: mergeHeaders(headers),
      credentials: 'include',
    });
    return { status: response.status, text: await response.text() };
  } catch {
    throw new ApiError(NO_CONNECTION, 0, {});
  }
}

/** A status of 400 or more fails with the body text as it arrived, or `fallback` for an empty body. */
function failOnStatus(reply: PlainReply, fallback: string): PlainReply {
  if (reply.status >= 400) throw new ApiError(reply.text || fallback, reply.status, {});
  return reply;
}

/**
 * A write that reads only the status: a form POST (blanks as "+") with the two plain-form headers.
 * Resolves with the reply below 400; 400 or more fails with the body text, or `fallback` when empty.
 */
export async function postFormForStatus(path: string, fields: Fields, fallback: string): Promise<PlainReply> {
  return failOnStatus(await plainPost(path, encodeFormPlus(fields), PLAIN_FORM_HEADERS), fallback);
}

/**
 * A write that reads only the status: a multipart POST (every field, then the files) whose only header
 * is "X-Requested-With"; 400 or more fails with the body text, or `fallback` when empty.
 */
export async function uploadForStatus(
  path: string,
  fields: Fields,
  files: UploadFiles,
  fallback: string,
): Promise<PlainReply> {
  return failOnStatus(await plainPost(path, await multipartBody(fields, files), AJAX_HEADER), fallback);
}

/** The refusal of a channel authorisation that gives no reason. */
export const NOT_ALLOWED = 'Not allowed';

/**
 * Asks the site to sign a private realtime channel: a form POST of "socket_id" and "channel_name" with
 * the two plain-form headers. Resolves with the whole reply (its `auth` and any channel data) when the
 * status is a success and `auth` is not empty; otherwise fails with the reply's `message`, or
 * "Not allowed" (also for no connection and a reply that is not JSON).
 */
export async function authorizeChannel(
  path: string,
  socketId: string,
  channelName: string,
): Promise<ApiReply> {
  let reply: PlainReply;
  try {
    reply = await plainPost(
      path,
      `socket_id=${encodeComponent(socketId)}&channel_name=${encodeComponent(channelName)}`,
      PLAIN_FORM_HEADERS,
    );
  } catch {
    throw new ApiError(NOT_ALLOWED, 0, {});
  }
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(reply.text);
  } catch {
    // Not JSON: refused below like a reply without `auth`.
  }
  const record = isRecord(parsed) ? parsed : {};
  const success = reply.status >= 200 && reply.status <= 299;
  if (success && textOf(record.auth) !== '') return record;
  throw new ApiError(textOf(record.message) || NOT_ALLOWED, reply.status, record);
}

/**
 * A GET outside the site's session, for public services (the place lists): no site headers, no
 * cookies. Resolves with the parsed JSON of a success reply. A status outside 200-299, or a body that
 * is not JSON, fails with `failure`; no answer is the no-connection failure.
 */
export async function getPublicJson(address: string, failure: string): Promise<unknown> {
  let status: number;
  let body: string;
  try {
    const response = await fetch(address, { method: 'GET', credentials: 'omit' });
    status = response.status;
    body = await response.text();
  } catch {
    throw new ApiError(NO_CONNECTION, 0, {});
  }
  if (status < 200 || status > 299) throw new ApiError(failure, status, {});
  try {
    return JSON.parse(body);
  } catch {
    throw new ApiError(failure, status, {});
  }
}

/**
 * Fetches a picture with the cookie session (a site path or a full address) and gives it as a data
 * address ("data:{media type};base64,…"). A status outside 200-299 fails with "Server error ({status}).";
 * no answer is the no-connection failure.
 */
export async function fetchDataUrl(path: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url(path), { method: 'GET', credentials: 'include' });
  } catch {
    throw new ApiError(NO_CONNECTION, 0, {});
  }
  if (response.status < 200 || response.status > 299) {
    throw new ApiError(`Server error (${response.status}).`, response.status, {});
  }
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim();
  try {
    return await blobToDataUrl(await response.blob(), type);
  } catch {
    throw new ApiError(NO_CONNECTION, 0, {});
  }
}
