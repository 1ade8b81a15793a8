/**
 * A small Pusher Channels server (protocol 7 over WebSocket) living inside the local site, so that the
 * real pusher-js client can join private chat channels without a hosted Pusher app.
 *
 * Connections are bounded: a cap per client address and in all, a cap on the size of one client frame
 * and on channels per connection, and the protocol's activity check (a ping after `activityTimeout`
 * seconds of silence, closed with 4201 when no answer follows within `pongTimeoutMs`). A connection
 * counts as authenticated when its upgrade carried a signed-in session or once it joined a signed
 * private channel; one that is neither after `authGraceMs` is closed (4009), and when a cap is reached
 * a signed-in newcomer takes the place of the oldest unauthenticated connection (4100), so idle
 * sockets never lock users out of live chat.
 *
 * Events are fanned out off the caller's path: `publish` queues them (bounded), and a drain writes them
 * in order, each framed once per channel, every subscriber's share in one write. The drain takes at
 * most about `FANOUT_SHARE` of the site's time under load (its next run waits in proportion to the
 * last one), so a busy channel never starves the site's requests; a subscriber that does not read
 * (more than `maxBufferedBytes` waiting) is closed rather than buffered without end.
 */
import { randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import {
  CLOSE_CODES,
  MAX_PROTOCOL,
  MIN_PROTOCOL,
  frame,
  isChannelName,
  isPresenceChannel,
  isPrivateChannel,
  verifyChannelAuth,
} from './protocol';

export interface RelayOptions {
  key: string;
  secret: string;
  /** Seconds of client silence before the relay pings (announced to the client). */
  activityTimeout?: number;
  /** How long the relay waits for any answer to its ping. */
  pongTimeoutMs?: number;
  maxConnectionsPerAddress?: number;
  maxConnections?: number;
  /** Largest client frame in bytes; larger frames close the connection (1009). */
  maxMessageBytes?: number;
  maxChannelsPerConnection?: number;
  /** How long a connection may stay neither signed in nor subscribed to a private channel. */
  authGraceMs?: number;
  /** Events waiting for the fan-out at most; more are dropped until the queue drains. */
  maxPendingEvents?: number;
  /** Bytes waiting to go out to one connection at most; past that it is closed as too slow. */
  maxBufferedBytes?: number;
}

/** What the site says about an upgrade request before the relay takes it. */
export interface UpgradeCheck {
  /** An HTTP status to refuse the request with (a foreign Origin, an unknown Host), or null. */
  refusal(req: IncomingMessage): number | null;
  /** True when the request carries a signed-in session. */
  signedIn(req: IncomingMessage): boolean;
}

/** The largest share of the site's time the fan-out takes while events keep coming ... */
export const FANOUT_SHARE = 0.05;
/** ... unless that would hold events back longer than this. */
const MAX_FANOUT_WAIT_MS = 250;

interface Connection {
  ws: WebSocket;
  /** The connection's own socket, for the fan-out's pre-framed writes. */
  socket: Duplex;
  socketId: string;
  address: string;
  channels: Set<string>;
  /** Signed in at the upgrade, or subscribed to a signed private channel since. */
  authenticated: boolean;
  idleTimer?: NodeJS.Timeout;
  pongTimer?: NodeJS.Timeout;
  authTimer?: NodeJS.Timeout;
}

interface PendingEvent {
  channels: string[];
  event: string;
  data: string;
  exceptSocketId?: string;
}

const STATUS_TEXT: Record<number, string> = {
  403: 'Forbidden',
  421: 'Misdirected Request',
  429: 'Too Many Requests',
};

/** One unmasked WebSocket text frame (RFC 6455 5.2), as a server sends it. */
function textFrame(payload: Buffer): Buffer {
  const n = payload.length;
  const head = n < 126 ? Buffer.alloc(2) : n < 65536 ? Buffer.alloc(4) : Buffer.alloc(10);
  head[0] = 0x81;
  if (n < 126) head[1] = n;
  else if (n < 65536) {
    head[1] = 126;
    head.writeUInt16BE(n, 2);
  } else {
    head[1] = 127;
    head.writeBigUInt64BE(BigInt(n), 2);
  }
  return Buffer.concat([head, payload]);
}

const PATH_PATTERN = /^\/app\/([^/?#]+)$/;

export class Relay {
  private readonly options: Required<RelayOptions>;
  private readonly wss: WebSocketServer;
  private readonly connections = new Set<Connection>();
  private readonly perAddress = new Map<string, number>();
  private readonly channels = new Map<string, Set<Connection>>();
  private readonly pending: PendingEvent[] = [];
  private cancelDrain: (() => void) | null = null;
  /** performance.now() before which the next drain does not start. */
  private nextDrainAt = 0;
  private dropped = 0;

  constructor(
    options: RelayOptions,
    private readonly check?: UpgradeCheck,
    private readonly warn: (message: string) => void = () => {},
  ) {
    this.options = {
      activityTimeout: 120,
      pongTimeoutMs: 30_000,
      maxConnectionsPerAddress: 20,
      maxConnections: 1000,
      maxMessageBytes: 10 * 1024,
      maxChannelsPerConnection: 100,
      authGraceMs: 15_000,
      maxPendingEvents: 1000,
      maxBufferedBytes: 1024 * 1024,
      ...options,
    };
    // Frames are never compressed: the fan-out writes the same pre-framed bytes to every subscriber.
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: this.options.maxMessageBytes,
      perMessageDeflate: false,
    });
  }

  /** True when the request is a relay connection ("/app/{key}"); the relay then owns the socket. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://relay.invalid');
    const match = PATH_PATTERN.exec(url.pathname);
    if (!match) return false;
    socket.on('error', () => socket.destroy());
    const address = req.socket.remoteAddress ?? '';
    const refusal = this.check?.refusal(req) ?? null;
    if (refusal !== null) return this.refuseUpgrade(socket, refusal);
    const signedIn = this.check?.signedIn(req) ?? false;
    if (!this.makeRoom(address, signedIn)) return this.refuseUpgrade(socket, 429);
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const key = decodeURIComponent(match[1]);
      const protocol = Number(url.searchParams.get('protocol'));
      if (key !== this.options.key) {
        this.refuse(
          ws,
          CLOSE_CODES.appNotFound,
          `App key ${key.slice(0, 40)} not in this cluster. Did you forget to specify the cluster?`,
        );
      } else if (!Number.isInteger(protocol) || protocol < MIN_PROTOCOL || protocol > MAX_PROTOCOL) {
        this.refuse(ws, CLOSE_CODES.unsupportedProtocol, 'Unsupported protocol version');
      } else {
        this.accept(ws, socket, address, signedIn);
      }
    });
    return true;
  }

  /** Refused before the handshake: nothing of the socket is kept. */
  private refuseUpgrade(socket: Duplex, status: number): true {
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? 'Refused'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
    );
    return true;
  }

  /**
   * Whether a newcomer fits under the caps. A signed-in newcomer makes room by closing the oldest
   * unauthenticated connection (of its address when that cap is the one reached).
   */
  private makeRoom(address: string, signedIn: boolean): boolean {
    const { maxConnections, maxConnectionsPerAddress } = this.options;
    const full = () => this.connections.size >= maxConnections;
    const fullAddress = () => this.countOf(address) >= maxConnectionsPerAddress;
    if (!full() && !fullAddress()) return true;
    if (!signedIn) return false;
    // Sets keep their insertion order: the first match is the oldest.
    for (const conn of this.connections) {
      if (!full() && !fullAddress()) break;
      if (conn.authenticated || (fullAddress() && !full() && conn.address !== address)) continue;
      this.evict(conn);
    }
    return !full() && !fullAddress();
  }

  private evict(conn: Connection): void {
    this.refuse(conn.ws, CLOSE_CODES.overCapacity, 'Over capacity');
    // Counted out at once: the place is needed now, not when the close handshake ends.
    this.forget(conn);
    conn.ws.terminate();
  }

  /**
   * Queues one event for every subscriber of the channels, except the connection `exceptSocketId`, and
   * returns at once; false when the queue is full and the event was dropped.
   */
  publish(channels: string[], event: string, data: string, exceptSocketId?: string): boolean {
    if (this.pending.length >= this.options.maxPendingEvents) {
      // Live events are a convenience (the app reloads what it missed): past the bound, new ones go.
      if (this.dropped++ % 100 === 0) this.warn(`realtime queue full, ${this.dropped} events dropped`);
      return false;
    }
    this.pending.push({ channels, event, data, exceptSocketId });
    this.scheduleDrain();
    return true;
  }

  private scheduleDrain(): void {
    if (this.cancelDrain || !this.pending.length) return;
    const wait = this.nextDrainAt - performance.now();
    const run = () => {
      this.cancelDrain = null;
      this.drain();
    };
    if (wait >= 1) {
      const timer = setTimeout(run, wait);
      this.cancelDrain = () => clearTimeout(timer);
    } else {
      const immediate = setImmediate(run);
      this.cancelDrain = () => clearImmediate(immediate);
    }
  }

  /** Writes every queued event, in order: framed once per channel, each subscriber's share at once. */
  private drain(): void {
    const started = performance.now();
    const batch = this.pending.splice(0, this.pending.length);
    const perChannel = new Map<string, { frames: Buffer[]; except: (string | undefined)[] }>();
    for (const e of batch) {
      for (const channel of e.channels) {
        if (!this.channels.get(channel)?.size) continue;
        let list = perChannel.get(channel);
        if (!list) perChannel.set(channel, (list = { frames: [], except: [] }));
        list.frames.push(textFrame(Buffer.from(frame(e.event, e.data, channel))));
        list.except.push(e.exceptSocketId);
      }
    }
    for (const [channel, { frames, except }] of perChannel) {
      const all = Buffer.concat(frames);
      const skips = except.some(Boolean);
      for (const conn of this.channels.get(channel) ?? []) {
        const bytes =
          skips && except.includes(conn.socketId)
            ? Buffer.concat(frames.filter((_, i) => except[i] !== conn.socketId))
            : all;
        this.writeFrames(conn, bytes);
      }
    }
    const spent = performance.now() - started;
    this.nextDrainAt =
      performance.now() + Math.min(MAX_FANOUT_WAIT_MS, (spent * (1 - FANOUT_SHARE)) / FANOUT_SHARE);
    this.scheduleDrain();
  }

  /** Pre-framed bytes straight to the socket (after any frame the connection sent before them). */
  private writeFrames(conn: Connection, bytes: Buffer): void {
    if (!bytes.length || conn.ws.readyState !== WebSocket.OPEN) return;
    if (conn.ws.bufferedAmount > this.options.maxBufferedBytes) {
      // A subscriber that does not read would otherwise hold the site's memory.
      this.forget(conn);
      conn.ws.terminate();
      return;
    }
    conn.socket.write(bytes);
  }

  /** Current load, for checks and the demo pages. */
  stats(): { connections: number; channels: number } {
    return { connections: this.connections.size, channels: this.channels.size };
  }

  /** Closes every connection (site shutdown). */
  close(): void {
    this.cancelDrain?.();
    this.cancelDrain = null;
    this.pending.length = 0;
    for (const conn of [...this.connections]) conn.ws.terminate();
    this.wss.close();
  }

  private countOf(address: string): number {
    return this.perAddress.get(address) ?? 0;
  }

  private refuse(ws: WebSocket, code: number, message: string): void {
    ws.send(frame('pusher:error', { code, message }));
    ws.close(code, message.slice(0, 120));
  }

  private accept(ws: WebSocket, socket: Duplex, address: string, signedIn: boolean): void {
    const conn: Connection = {
      ws,
      socket,
      address,
      socketId: `${randomInt(1, 2 ** 47)}.${randomInt(1, 2 ** 47)}`,
      channels: new Set(),
      authenticated: signedIn,
    };
    this.connections.add(conn);
    this.perAddress.set(address, this.countOf(address) + 1);
    if (!signedIn) {
      conn.authTimer = setTimeout(() => {
        if (!conn.authenticated)
          this.refuse(ws, CLOSE_CODES.notAuthorised, 'Connection not authorized within timeout');
      }, this.options.authGraceMs);
      conn.authTimer.unref();
    }
    ws.on('message', (raw, isBinary) => {
      this.markActive(conn);
      if (!isBinary) this.handleMessage(conn, raw);
    });
    ws.on('ping', () => this.markActive(conn));
    ws.on('pong', () => this.markActive(conn));
    ws.on('close', () => this.forget(conn));
    ws.on('error', () => ws.terminate());
    this.send(
      conn,
      frame('pusher:connection_established', {
        socket_id: conn.socketId,
        activity_timeout: this.options.activityTimeout,
      }),
    );
    this.markActive(conn);
  }

  private forget(conn: Connection): void {
    if (!this.connections.delete(conn)) return;
    clearTimeout(conn.idleTimer);
    clearTimeout(conn.pongTimer);
    clearTimeout(conn.authTimer);
    for (const channel of conn.channels) this.leave(conn, channel);
    const left = this.countOf(conn.address) - 1;
    if (left > 0) this.perAddress.set(conn.address, left);
    else this.perAddress.delete(conn.address);
  }

  /** Any frame from the client counts as activity; silence leads to a ping and then to closing. */
  private markActive(conn: Connection): void {
    clearTimeout(conn.idleTimer);
    clearTimeout(conn.pongTimer);
    conn.pongTimer = undefined;
    conn.idleTimer = setTimeout(() => {
      this.send(conn, frame('pusher:ping', {}));
      conn.pongTimer = setTimeout(() => {
        conn.ws.close(CLOSE_CODES.pongNotReceived, 'Pong reply not received');
      }, this.options.pongTimeoutMs);
      conn.pongTimer.unref();
    }, this.options.activityTimeout * 1000);
    conn.idleTimer.unref();
  }

  private send(conn: Connection, text: string): void {
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(text);
  }

  private error(conn: Connection, message: string, code: number | null = null): void {
    this.send(conn, frame('pusher:error', { code, message }));
  }

  private handleMessage(conn: Connection, raw: RawData): void {
    let message: { event?: unknown; data?: unknown; channel?: unknown };
    try {
      const parsed: unknown = JSON.parse(raw.toString());
      if (!parsed || typeof parsed !== 'object') throw new Error('not a record');
      message = parsed as typeof message;
    } catch {
      this.error(conn, 'Invalid JSON message');
      return;
    }
    const data = readData(message.data);
    switch (message.event) {
      case 'pusher:ping':
        this.send(conn, frame('pusher:pong', {}));
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(conn, data);
        return;
      case 'pusher:unsubscribe':
        if (typeof data.channel === 'string') this.leave(conn, data.channel);
        return;
      default:
        if (typeof message.event === 'string' && message.event.startsWith('client-')) {
          this.error(conn, 'Client events are not enabled for this app');
        }
    }
  }

  private subscribe(conn: Connection, data: Record<string, unknown>): void {
    const channel = data.channel;
    if (!isChannelName(channel)) {
      this.error(conn, 'Invalid channel name');
      return;
    }
    if (conn.channels.has(channel)) {
      this.send(conn, frame('pusher_internal:subscription_succeeded', {}, channel));
      return;
    }
    if (conn.channels.size >= this.options.maxChannelsPerConnection) {
      this.subscriptionError(conn, channel, 'Too many channels on one connection', 403);
      return;
    }
    if (isPresenceChannel(channel)) {
      this.subscriptionError(conn, channel, 'Presence channels are not enabled for this app', 403);
      return;
    }
    if (isPrivateChannel(channel)) {
      const { key, secret } = this.options;
      if (!verifyChannelAuth(key, secret, conn.socketId, channel, data.auth)) {
        this.subscriptionError(
          conn,
          channel,
          `Invalid signature: Expected HMAC SHA256 hex digest of ${conn.socketId}:${channel}`,
          401,
        );
        return;
      }
    }
    if (isPrivateChannel(channel)) {
      conn.authenticated = true;
      clearTimeout(conn.authTimer);
    }
    conn.channels.add(channel);
    let members = this.channels.get(channel);
    if (!members) this.channels.set(channel, (members = new Set()));
    members.add(conn);
    this.send(conn, frame('pusher_internal:subscription_succeeded', {}, channel));
  }

  /** A refused subscription: reported on the channel (its subscription_error handlers) and the connection. */
  private subscriptionError(conn: Connection, channel: string, message: string, status: number): void {
    this.send(
      conn,
      frame('pusher:subscription_error', { type: 'AuthError', error: message, status }, channel),
    );
    this.error(conn, message);
  }

  private leave(conn: Connection, channel: string): void {
    conn.channels.delete(channel);
    const members = this.channels.get(channel);
    if (!members) return;
    members.delete(conn);
    if (members.size === 0) this.channels.delete(channel);
  }
}

/** Frame data arrives as a record or as a JSON text of one. */
function readData(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return {};
    }
  }
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}
