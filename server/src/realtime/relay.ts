/**
 * A small Pusher Channels server (protocol 7 over WebSocket) living inside the local site, so that the
 * real pusher-js client can join private chat channels without a hosted Pusher app.
 *
 * Connections are bounded: a cap per client address and in all, a cap on the size of one client frame
 * and on channels per connection, and the protocol's activity check (a ping after `activityTimeout`
 * seconds of silence, closed with 4201 when no answer follows within `pongTimeoutMs`).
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
}

interface Connection {
  ws: WebSocket;
  socketId: string;
  address: string;
  channels: Set<string>;
  idleTimer?: NodeJS.Timeout;
  pongTimer?: NodeJS.Timeout;
}

const PATH_PATTERN = /^\/app\/([^/?#]+)$/;

export class Relay {
  private readonly options: Required<RelayOptions>;
  private readonly wss: WebSocketServer;
  private readonly connections = new Set<Connection>();
  private readonly perAddress = new Map<string, number>();
  private readonly channels = new Map<string, Set<Connection>>();

  constructor(options: RelayOptions) {
    this.options = {
      activityTimeout: 120,
      pongTimeoutMs: 30_000,
      maxConnectionsPerAddress: 20,
      maxConnections: 1000,
      maxMessageBytes: 10 * 1024,
      maxChannelsPerConnection: 100,
      ...options,
    };
    this.wss = new WebSocketServer({ noServer: true, maxPayload: this.options.maxMessageBytes });
  }

  /** True when the request is a relay connection ("/app/{key}"); the relay then owns the socket. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://relay.invalid');
    const match = PATH_PATTERN.exec(url.pathname);
    if (!match) return false;
    socket.on('error', () => socket.destroy());
    const address = req.socket.remoteAddress ?? '';
    if (
      this.connections.size >= this.options.maxConnections ||
      this.countOf(address) >= this.options.maxConnectionsPerAddress
    ) {
      // Refused before the handshake: nothing of the socket is kept.
      socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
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
        this.accept(ws, address);
      }
    });
    return true;
  }

  /** Delivers one event to every subscriber of the channels, except the connection `exceptSocketId`. */
  publish(channels: string[], event: string, data: string, exceptSocketId?: string): void {
    for (const channel of channels) {
      const subscribers = this.channels.get(channel);
      if (!subscribers?.size) continue;
      // Serialised and encoded once per channel, not once per subscriber.
      const bytes = Buffer.from(frame(event, data, channel));
      for (const conn of subscribers) {
        if (conn.socketId !== exceptSocketId && conn.ws.readyState === WebSocket.OPEN) {
          conn.ws.send(bytes, { binary: false });
        }
      }
    }
  }

  /** Current load, for checks and the demo pages. */
  stats(): { connections: number; channels: number } {
    return { connections: this.connections.size, channels: this.channels.size };
  }

  /** Closes every connection (site shutdown). */
  close(): void {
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

  private accept(ws: WebSocket, address: string): void {
    const conn: Connection = {
      ws,
      address,
      socketId: `${randomInt(1, 2 ** 47)}.${randomInt(1, 2 ** 47)}`,
      channels: new Set(),
    };
    this.connections.add(conn);
    this.perAddress.set(address, this.countOf(address) + 1);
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
