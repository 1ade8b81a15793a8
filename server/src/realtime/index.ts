/**
 * Live chat events. Site code publishes through the official `pusher` server library; by default it
 * points at the relay embedded in this site (WebSocket "/app/{key}" and "POST /apps/{app_id}/events" on
 * the site's own host and port), or at a hosted Pusher Channels app when one is configured.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import Pusher from 'pusher';
import type { RealtimePublisher, SiteSettings } from '../context';
import { findSession } from '../db/sessions';
import { allowedHosts, hostName, originOf } from '../http/guards';
import { SESSION_COOKIE, SESSION_IDLE_MS } from '../http/session';
import { registerEventsApi } from './eventsApi';
import { MAX_EVENT_DATA_BYTES } from './protocol';
import { Relay, type RelayOptions, type UpgradeCheck } from './relay';

export { isChannelName, isSocketId } from './protocol';

const PUBLISH_TIMEOUT_MS = 5000;
/** Events waiting to go out at most; more are dropped (with a warning) until the queue drains. */
export const MAX_PENDING_EVENTS = 1000;

export interface RealtimeOptions {
  /** Relay limits (tests shorten the activity timeout). */
  relay?: Partial<Omit<RelayOptions, 'key' | 'secret'>>;
}

/** The session id a request's cookies carry ("" when none). */
function sessionCookie(req: IncomingMessage): string {
  for (const pair of String(req.headers.cookie ?? '').split(';')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === SESSION_COOKIE) return pair.slice(eq + 1).trim();
  }
  return '';
}

/**
 * The relay's upgrades pass the site's own guards: outside demo mode only the site's host names, and
 * from a browser only the site's own pages (an `Origin` of another site, another port or "null" is
 * refused; the native app sends none). Whether the upgrade is signed in is read from the session cookie.
 */
function upgradeCheck(app: FastifyInstance, settings: SiteSettings): UpgradeCheck {
  const hosts = allowedHosts(settings);
  return {
    refusal(req) {
      if (hosts && !hosts.has(hostName(req.headers.host))) return 421;
      const origin = req.headers.origin;
      if (typeof origin !== 'string' || origin === '') return null;
      const given = originOf(origin);
      const host = String(req.headers.host ?? '').toLowerCase();
      return given && (given === `http://${host}` || given === originOf(settings.publicUrl)) ? null : 403;
    },
    signedIn(req) {
      const id = sessionCookie(req);
      if (!id || id.length > 200 || !app.hasDecorator('site')) return false;
      const row = findSession(app.site.db, createHash('sha256').update(id).digest('hex'));
      return Boolean(row && row.user_id !== null && Date.now() - row.seen_at <= SESSION_IDLE_MS);
    },
  };
}

/** Where the publisher sends its HTTP requests. */
function publisherOptions(app: FastifyInstance, settings: SiteSettings): Pusher.Options {
  const { appId, key, secret, cluster, host, port, useTLS, embedded } = settings.pusher;
  const base = { appId, key, secret, useTLS, timeout: PUBLISH_TIMEOUT_MS };
  if (host) return { ...base, host, port: port ? String(port) : undefined };
  if (!embedded) return { ...base, cluster };
  // The relay listens wherever the site does.
  const address = app.server.address() as AddressInfo | null;
  if (!address) throw new Error('the site is not listening yet');
  const local = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return {
    ...base,
    useTLS: false,
    host: local.includes(':') ? `[${local}]` : local,
    port: String(address.port),
  };
}

/** Signs private channel subscriptions with the configured app's secret (the official library). */
export function createChannelAuthorizer(
  settings: SiteSettings,
): (socketId: string, channel: string) => { auth: string } {
  const { appId, key, secret, cluster } = settings.pusher;
  const signer = new Pusher({ appId, key, secret, cluster });
  return (socketId, channel) => ({ auth: signer.authorizeChannel(socketId, channel).auth });
}

export function createRealtime(
  app: FastifyInstance,
  settings: SiteSettings,
  options: RealtimeOptions = {},
): RealtimePublisher {
  if (settings.pusher.embedded) {
    const { appId, key, secret } = settings.pusher;
    const relay = new Relay({ ...options.relay, key, secret }, upgradeCheck(app, settings), (message) =>
      app.log.warn(message),
    );
    // Only upgrade requests reach the relay; plain GETs of "/app/..." stay with the web app.
    app.server.on('upgrade', (req, socket, head) => {
      if (!relay.handleUpgrade(req, socket, head) && app.server.listenerCount('upgrade') === 1) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      }
    });
    app.addHook('preClose', async () => relay.close());
    registerEventsApi(app, { appId, key, secret, relay });
    // The site's own events go straight to the relay's queue in this process, in the order they are made:
    // the signed HTTP request (and the queue below) is for a relay elsewhere. Hosted Pusher's size limit
    // holds here too, so an event that one would refuse is not delivered locally either.
    if (!settings.pusher.host) {
      return {
        trigger(channel, event, data) {
          const text = JSON.stringify(data) ?? 'null';
          if (Buffer.byteLength(text) > MAX_EVENT_DATA_BYTES) {
            app.log.warn({ channel, event, status: 413 }, 'realtime event not delivered');
          } else {
            relay.publish([channel], event, text);
          }
          return Promise.resolve();
        },
      };
    }
  }

  let client: Pusher | null = null;
  // Events wait in one bounded queue and go out one after another, off the request path: a reply never
  // waits for the fan-out, and subscribers see events in the order the site made them.
  const pending: { channel: string; event: string; data: unknown }[] = [];
  let draining = false;
  let dropped = 0;

  async function publish(channel: string, event: string, data: unknown): Promise<void> {
    try {
      client ??= new Pusher(publisherOptions(app, settings));
      await client.trigger(channel, event, data);
    } catch (err) {
      const status = (err as { status?: number }).status;
      app.log.warn(
        { channel, event, status, reason: (err as Error).message },
        'realtime event not delivered',
      );
    }
  }

  async function drain(): Promise<void> {
    draining = true;
    try {
      for (let next = pending.shift(); next; next = pending.shift()) {
        await publish(next.channel, next.event, next.data);
      }
    } finally {
      draining = false;
    }
  }

  return {
    trigger(channel, event, data) {
      if (pending.length >= MAX_PENDING_EVENTS) {
        // Live events are a convenience (the app reloads what it missed): past the bound, new ones go.
        if (dropped++ % 100 === 0) app.log.warn({ channel, event, dropped }, 'realtime queue full');
        return Promise.resolve();
      }
      pending.push({ channel, event, data });
      if (!draining) void drain();
      return Promise.resolve();
    },
  };
}
