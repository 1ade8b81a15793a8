/**
 * The Pusher Channels vocabulary shared by the relay, the HTTP events API and the channel authoriser:
 * name rules, the two HMAC-SHA256 signatures (channel subscriptions and HTTP API requests) and frames.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** Protocol versions the relay speaks (pusher-js 8 asks for 7). */
export const MIN_PROTOCOL = 5;
export const MAX_PROTOCOL = 7;

/** Socket ids are two whole numbers joined by a dot. */
export const SOCKET_ID_PATTERN = /^\d+\.\d+$/;
/** Channel names: letters, digits and _ - = @ , . ; only, at most 164 characters. */
export const CHANNEL_NAME_PATTERN = /^[A-Za-z0-9_\-=@,.;]+$/;
export const MAX_CHANNEL_NAME = 164;
/** Event names share the length limit of the hosted service. */
export const MAX_EVENT_NAME = 200;
/** Largest event payload the HTTP API accepts (the hosted service's limit). */
export const MAX_EVENT_DATA_BYTES = 10 * 1024;

export function isSocketId(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 64 && SOCKET_ID_PATTERN.test(value);
}

export function isChannelName(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_CHANNEL_NAME && CHANNEL_NAME_PATTERN.test(value);
}

export function isPrivateChannel(channel: string): boolean {
  return channel.startsWith('private-');
}

export function isPresenceChannel(channel: string): boolean {
  return channel.startsWith('presence-');
}

export function hmacHex(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text, 'utf8').digest('hex');
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The `auth` value of a private channel subscription: "{key}:{HMAC of socket_id:channel}". */
export function channelAuth(key: string, secret: string, socketId: string, channel: string): string {
  return `${key}:${hmacHex(secret, `${socketId}:${channel}`)}`;
}

export function verifyChannelAuth(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
  auth: unknown,
): boolean {
  return typeof auth === 'string' && sameText(auth, channelAuth(key, secret, socketId, channel));
}

/**
 * Signature of an HTTP API request: HMAC of "{METHOD}\n{path}\n{query}", where the query is every
 * parameter but auth_signature, keys lower-cased, sorted by key and written key=value joined by "&".
 */
export function requestSignature(
  secret: string,
  method: string,
  path: string,
  params: Record<string, string>,
): string {
  const query = Object.keys(params)
    .filter((k) => k !== 'auth_signature')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  return hmacHex(secret, [method.toUpperCase(), path, query].join('\n'));
}

export interface ProtocolFrame {
  event: string;
  channel?: string;
  data?: unknown;
}

/** Encodes a frame; event data travels as a JSON text, the way the hosted service sends it. */
export function frame(event: string, data: unknown, channel?: string): string {
  const body: ProtocolFrame = { event };
  if (channel !== undefined) body.channel = channel;
  body.data = typeof data === 'string' ? data : JSON.stringify(data ?? {});
  return JSON.stringify(body);
}

/** Error codes of the protocol that the relay uses. */
export const CLOSE_CODES = {
  appNotFound: 4001,
  unsupportedProtocol: 4007,
  /** Neither signed in nor subscribed to a private channel in time. */
  notAuthorised: 4009,
  overCapacity: 4100,
  pongNotReceived: 4201,
  closedByServer: 4200,
} as const;
