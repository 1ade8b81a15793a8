/**
 * The realtime relay under load: its upgrades pass the site's Host and Origin guards, idle sockets
 * cannot lock signed-in users out, unauthenticated sockets end after a short time, the fan-out keeps
 * each channel's order, and a subscriber that stops reading is closed instead of buffered without end.
 */
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import type { RealtimePublisher, SiteSettings } from '../src/context';
import { createRealtime } from '../src/realtime/index';
import { channelAuth } from '../src/realtime/protocol';
import { Client, DEMO, startSite, type TestSite } from './helpers';
import { loopback } from './support/addressClient';

/**
 * A frame as the tests see it: Socket has already parsed data that arrived as JSON text.
 */
interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
}

/** A protocol client that records its frames; `status` is the refusal of a refused upgrade. */
class Socket {
  /**
   * A queue in order of arrival; next() takes out what it returns.
   */
  readonly frames: Frame[] = [];
  readonly ws: WebSocket;
  /**
   * Gives 101 for an accepted upgrade or the HTTP status of a refusal, so tests compare one number
   * in both cases. A connection that fails without any response leaves it pending.
   */
  readonly opened: Promise<number>;
  readonly closed: Promise<number>;
  private waiters: (() => void)[] = [];

  constructor(url: string, options: { address?: string; headers?: Record<string, string> } = {}) {
    this.ws = new WebSocket(url, { localAddress: options.address, headers: options.headers });
    this.opened = new Promise((resolve) => {
      this.ws.on('open', () => resolve(101));
      // With this listener in place, ws leaves ending the request to it: the body is drained and
      // the socket terminated.
      this.ws.on('unexpected-response', (_req, res) => {
        resolve(res.statusCode ?? 0);
        res.resume();
        this.ws.terminate();
      });
    });
    this.ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as Frame;
      // The Pusher protocol wraps data as JSON text inside the JSON frame, so it takes a second
      // parse to get the object.
      if (typeof f.data === 'string') f.data = JSON.parse(f.data) as unknown;
      this.frames.push(f);
      // Empties the list before waking anyone, so a waiter that finds nothing can queue again for
      // the next message.
      this.waiters.splice(0).forEach((w) => w());
    });
    // An error event without a listener would throw in Node, and terminating a socket that is
    // still connecting raises one.
    this.ws.on('error', () => {});
    this.closed = new Promise((resolve) => this.ws.on('close', (code) => resolve(code)));
  }

  /**
   * Looks through stored frames first, so an event that came before the call is still found.
   * Frames of other events stay for later calls. It has no timeout of its own: if the event
   * doesn't come, the test's time limit ends the wait.
   */
  async next(event: string): Promise<Frame> {
    for (;;) {
      const hit = this.frames.find((f) => f.event === event);
      if (hit) {
        this.frames.splice(this.frames.indexOf(hit), 1);
        return hit;
      }
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /**
   * Takes the greeting out of the queue, so it can be called once per socket; a second call would
   * wait for a greeting that doesn't come again.
   */
  async socketId(): Promise<string> {
    return ((await this.next('pusher:connection_established')).data as { socket_id: string }).socket_id;
  }

  subscribe(channel: string, auth?: string): void {
    this.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }));
  }
}

/**
 * Replacing just the leading http turns http into ws and https into wss.
 */
const relayPath = (url: string, key: string) =>
  `${url.replace(/^http/, 'ws')}/app/${key}?protocol=7&client=js&version=8.6.0`;

describe('relay upgrades on a site outside demo mode', () => {
  let t: TestSite;
  beforeAll(async () => {
    t = await startSite({ demo: false, allowedHosts: ['127.0.0.1'] });
  });
  afterAll(() => t.close());

  // The headers are functions because t.url doesn't exist yet when the table is built. The text
  // "null" is what browsers send as the Origin of a sandboxed page.
  it.each([
    ['another host name', () => ({ Host: 'rebound.example' }), 421],
    ['a page of another site', () => ({ Origin: 'https://other.example' }), 403],
    ['a page on another port', () => ({ Origin: 'http://127.0.0.1:9' }), 403],
    ['a sandboxed page', () => ({ Origin: 'null' }), 403],
    ["the site's own page", () => ({ Origin: t.url }), 101],
    ['the app, which sends no Origin', () => ({}), 101],
  ])('an upgrade from %s', async (_label, headers, status) => {
    const socket = new Socket(relayPath(t.url, t.site.ctx.settings.pusher.key), { headers: headers() });
    expect(await socket.opened).toBe(status);
    socket.ws.terminate();
  });
});

describe('a relay full of idle sockets', () => {
  let t: TestSite;
  beforeAll(async () => {
    t = await startSite();
  });
  afterAll(() => t.close());

  it('still lets a signed-in user in from a fresh address, closing the oldest idle socket', async () => {
    const url = relayPath(t.url, t.site.ctx.settings.pusher.key);
    const idle: Socket[] = [];
    try {
      // 1,000 sockets without a session, 20 from each of 50 addresses: every place is taken.
      for (let a = 1; a <= 50; a++) {
        // Waiting for one address's batch before starting the next keeps the first batch the
        // oldest, which the check on idle[0] relies on.
        const batch = Array.from({ length: 20 }, () => new Socket(url, { address: loopback(a) }));
        await Promise.all(batch.map((s) => s.socketId()));
        idle.push(...batch);
      }
      // This address has no other socket, so the refusal comes from the total of 50 × 20 = 1,000
      // and not from a limit per address.
      expect(await new Socket(url, { address: loopback(60) }).opened).toBe(429);

      const maria = new Client(t.url);
      await maria.login(DEMO.customer);
      // The WebSocket doesn't share the client's cookies, so the session has to be handed over as
      // a header.
      const cookie = `vl_session=${maria.cookie('vl_session')}`;
      const user = new Socket(url, { address: loopback(61), headers: { Cookie: cookie } });
      const socketId = await user.socketId();
      // The user got in although the relay was full, and the place came from a socket of the first
      // batch.
      expect(await idle[0].closed).toBe(4100);

      const opened = await maria.get('mobile-api/open-chat.php', { user: 'jose' });
      const channel = `private-chat-${String(opened.body.conversation_genid)}`;
      // The signature covers both socket id and channel name, so it has to be requested for this
      // very connection, after the greeting has given its id.
      const auth = await maria.postForm('api/chat/pusher-auth.php', {
        socket_id: socketId,
        channel_name: channel,
      });
      user.subscribe(channel, String(auth.body.auth));
      expect((await user.next('pusher_internal:subscription_succeeded')).channel).toBe(channel);
      user.ws.terminate();
    } finally {
      idle.forEach((s) => s.ws.terminate());
    }
  });
});

describe('relay fan-out and idle sockets', () => {
  const APP = { appId: '7', key: 'bounds-key', secret: 'bounds-secret' };
  const app = Fastify();
  let url: string;
  let realtime: RealtimePublisher;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    const settings = { pusher: { ...APP, cluster: 'ap1', useTLS: false, embedded: true } } as SiteSettings;
    // Small limits keep the tests quick. The buffer holds 65,536 bytes: seven events with 9,000
    // characters of padding fit, at 63,000, and an eighth goes over.
    realtime = createRealtime(app, settings, {
      relay: { authGraceMs: 300, maxBufferedBytes: 64 * 1024, maxConnectionsPerAddress: 50 },
    });
    // Port 0 lets the system pick a free port, so the URL can't be built until the server listens.
    await app.listen({ port: 0, host: '127.0.0.1' });
    url = relayPath(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, APP.key);
  });
  afterEach(() => sockets.splice(0).forEach((s) => s.ws.terminate()));
  afterAll(() => app.close());

  async function subscribed(channel: string): Promise<Socket> {
    const socket = new Socket(url);
    sockets.push(socket);
    // The signature needs the socket id, so the greeting is awaited before anything is sent. It
    // must use the same key and secret as the relay.
    socket.subscribe(channel, channelAuth(APP.key, APP.secret, await socket.socketId(), channel));
    await socket.next('pusher_internal:subscription_succeeded');
    return socket;
  }

  it('closes a socket that joins no private channel in time, and keeps one that did', async () => {
    const member = await subscribed('private-room');
    const idle = new Socket(url);
    sockets.push(idle);
    await idle.socketId();
    // The member connected earlier, so by the time the idle socket is closed its own 300 ms have
    // passed too. That it is still open is owed to its subscription.
    expect(await idle.closed).toBe(4009);
    expect(member.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('delivers bursts to every subscriber in order, and closes the one that stopped reading', async () => {
    const readers = await Promise.all([1, 2].map(() => subscribed('private-burst')));
    const stalled = await subscribed('private-burst');
    // Stops reading without closing, so unread data backs up towards the relay.
    stalled.ws.pause();
    let stalledCode = 0;
    void stalled.closed.then((code) => (stalledCode = code));
    // Bursts of 200 events of 9 KB until the stalled socket's buffers are full (kernel buffers first).
    const padding = 'x'.repeat(9000);
    const burst = 200;
    // Ends early once the close is noticed. Otherwise 30 rounds of 200 events come to about 54 MB
    // of padding for each subscriber, meant to outgrow the kernel's buffers as well.
    for (let round = 0; round < 30 && !stalledCode; round++) {
      // The triggers are not awaited, so the relay itself has to keep the order of the burst.
      for (let n = 0; n < burst; n++) void realtime.trigger('private-burst', 'note', { round, n, padding });
      // Both readers finish a round before the next begins, so they don't fall behind as the
      // stalled one does. A lost, repeated or late event breaks the round check or the comparison
      // with 0 to 199.
      for (const reader of readers) {
        const seen: number[] = [];
        while (seen.length < burst) {
          const data = (await reader.next('note')).data as { round: number; n: number };
          expect(data.round).toBe(round);
          seen.push(data.n);
        }
        expect(seen).toEqual(Array.from({ length: burst }, (_, n) => n));
      }
    }
    // Reading again lets the client get through what is left and notice the end. Code 1006 is what
    // a WebSocket reports when the connection ended without a close frame.
    stalled.ws.resume();
    expect(await stalled.closed).toBe(1006);
  });
});
