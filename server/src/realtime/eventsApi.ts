/**
 * The Channels HTTP API's event publishing ("POST /apps/{app_id}/events"), so that site code triggers
 * events through the official `pusher` server library whether it points at this relay or a hosted app.
 * Every request is checked the way the hosted service checks it: app id, key, a fresh timestamp, the
 * body's MD5 and the HMAC-SHA256 signature of method, path and sorted query.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  MAX_EVENT_DATA_BYTES,
  MAX_EVENT_NAME,
  isChannelName,
  isSocketId,
  md5Hex,
  requestSignature,
  sameText,
} from './protocol';
import type { Relay } from './relay';

/** How far a request's auth_timestamp may be from the relay's clock, in seconds. */
export const MAX_CLOCK_SKEW_S = 600;
const MAX_BODY_BYTES = 64 * 1024;
const MAX_CHANNELS_PER_EVENT = 100;

export interface EventsApiOptions {
  appId: string;
  key: string;
  secret: string;
  relay: Relay;
  now?: () => number;
}

interface SignedRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  body: string;
}

/** The reason a request is refused, or null when its signature holds. */
export function checkSignedRequest(
  request: SignedRequest,
  app: { key: string; secret: string },
  nowMs: number = Date.now(),
): string | null {
  const { params } = request;
  if (params.auth_key !== app.key) return 'Unknown auth_key';
  if (params.auth_version !== '1.0') return 'Unsupported auth_version';
  const timestamp = Number(params.auth_timestamp);
  if (!Number.isFinite(timestamp) || Math.abs(nowMs / 1000 - timestamp) > MAX_CLOCK_SKEW_S) {
    return 'Timestamp expired: the request is too old or the clocks differ';
  }
  if (request.body !== '' || params.body_md5 !== undefined) {
    if (!params.body_md5 || !sameText(params.body_md5, md5Hex(request.body))) return 'Invalid body_md5';
  }
  const expected = requestSignature(app.secret, request.method, request.path, params);
  if (!params.auth_signature || !sameText(params.auth_signature, expected)) return 'Invalid signature';
  return null;
}

function queryParams(url: string): Record<string, string> {
  const search = new URLSearchParams(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '');
  const params: Record<string, string> = {};
  for (const [k, v] of search) params[k.toLowerCase()] = v;
  return params;
}

interface EventBody {
  name?: unknown;
  data?: unknown;
  channels?: unknown;
  channel?: unknown;
  socket_id?: unknown;
}

function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(message);
}

export function registerEventsApi(app: FastifyInstance, options: EventsApiOptions): void {
  const now = options.now ?? Date.now;
  // Its own scope: the signature covers the body exactly as sent, so JSON is read as text here.
  void app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'string', bodyLimit: MAX_BODY_BYTES },
      (_req, body, done) => done(null, body),
    );
    scope.post('/apps/:appId/events', async (req: FastifyRequest<{ Params: { appId: string } }>, reply) => {
      if (req.params.appId !== options.appId) return fail(reply, 404, 'Unknown app');
      const body = typeof req.body === 'string' ? req.body : '';
      const path = req.url.split('?')[0];
      const refusal = checkSignedRequest(
        { method: 'POST', path, params: queryParams(req.url), body },
        options,
        now(),
      );
      if (refusal) return fail(reply, 401, refusal);

      let event: EventBody;
      try {
        event = JSON.parse(body) as EventBody;
      } catch {
        return fail(reply, 400, 'Body is not JSON');
      }
      const channels = Array.isArray(event.channels)
        ? event.channels
        : event.channel !== undefined
          ? [event.channel]
          : [];
      if (typeof event.name !== 'string' || event.name === '' || event.name.length > MAX_EVENT_NAME) {
        return fail(reply, 400, 'Invalid event name');
      }
      if (typeof event.data !== 'string') return fail(reply, 400, 'Event data must be a JSON text');
      if (Buffer.byteLength(event.data) > MAX_EVENT_DATA_BYTES)
        return fail(reply, 413, 'Event data is too large');
      if (
        channels.length === 0 ||
        channels.length > MAX_CHANNELS_PER_EVENT ||
        !channels.every(isChannelName)
      ) {
        return fail(reply, 400, 'Invalid channels');
      }
      if (event.socket_id !== undefined && !isSocketId(event.socket_id))
        return fail(reply, 400, 'Invalid socket_id');
      options.relay.publish(channels, event.name, event.data, event.socket_id);
      return reply.code(200).send({});
    });
  });
}
