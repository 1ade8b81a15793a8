/**
 * Realtime: the embedded Channels relay on its own (published signature vectors, the HTTP events API's
 * signed query, subscription refusals, bounded resources, spoken to with plain WebSocket frames), then
 * the real pusher-js client on the local site's chat channels, authorised through pusher-auth.php.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import Pusher from 'pusher';
import PusherClient from 'pusher-js';
import { WebSocket } from 'ws';
import type { SiteSettings } from '../src/context';
import { checkSignedRequest } from '../src/realtime/eventsApi';
import { createRealtime } from '../src/realtime/index';
import {
  channelAuth,
  MAX_EVENT_DATA_BYTES,
  md5Hex,
  requestSignature,
  verifyChannelAuth,
} from '../src/realtime/protocol';
import { Client, DEMO, startSite, type TestSite } from './helpers';

/**
 * The relay is configured with these values and the tests sign with them, so a case that changes
 * one of them must be refused.
 */
const APP = { appId: '42', key: 'relay-key', secret: 'relay-secret' };

describe('published signature vectors', () => {
  const key = '278d425bdf160c739803';
  const secret = '7ad3773142a6692b25b8';

  it('signs a private channel subscription', () => {
    const expected = `${key}:58df8b0c36d6982b82c3ecf6b4662e34fe8c25bba48f5369f135bf843651c3a4`;
    // The signature covers the socket id together with the channel. That is why the last digit of
    // the socket id, changed two lines further down, is enough to make it invalid.
    expect(channelAuth(key, secret, '1234.1234', 'private-foobar')).toBe(expected);
    expect(verifyChannelAuth(key, secret, '1234.1234', 'private-foobar', expected)).toBe(true);
    expect(verifyChannelAuth(key, secret, '1234.1235', 'private-foobar', expected)).toBe(false);
    // The official library agrees.
    const lib = new Pusher({ appId: '3', key, secret, cluster: 'ap1' });
    expect(lib.authorizeChannel('1234.1234', 'private-foobar').auth).toBe(expected);
  });

  it('signs and checks an HTTP API request', () => {
    // The hash is taken over this exact text, so spacing, key order and the escaped inner JSON
    // must stay as they are.
    const body = '{"name":"foo","channels":["project-3"],"data":"{\\"some\\":\\"data\\"}"}';
    const params = {
      auth_key: key,
      auth_timestamp: '1353088179',
      auth_version: '1.0',
      body_md5: md5Hex(body),
    };
    // The body hash is compared on its own first, so a mistake in hashing is not taken for one in
    // signing.
    expect(params.body_md5).toBe('ec365a775a4cd0599faeb73354201b6f');
    const signature = requestSignature(secret, 'POST', '/apps/3/events', params);
    expect(signature).toBe('da454824c97ba181a32ccc17a72625ba02771f50b50e1e7430e47a1f3f457e6c');
    // The signature travels among the parameters it signs, so the checker has to leave
    // `auth_signature` out when it computes the signature again.
    const request = {
      method: 'POST',
      path: '/apps/3/events',
      body,
      params: { ...params, auth_signature: signature },
    };
    // Null means accepted; a refusal is a message. The clock is passed in milliseconds while
    // `auth_timestamp` counts seconds, hence the factor 1000.
    expect(checkSignedRequest(request, { key, secret }, 1353088179 * 1000)).toBeNull();
    // An hour later the same request is refused. Matching the word "Timestamp" shows that its age
    // is the reason and not the signature.
    expect(checkSignedRequest(request, { key, secret }, (1353088179 + 3600) * 1000)).toMatch(/Timestamp/);
  });
});

interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
}

/** A raw protocol client that records every frame it gets. */
class RawClient {
  /**
   * Holds the frames that no `next` call has taken yet, in order of arrival. Tests also search it
   * directly to show that something did not arrive.
   */
  readonly frames: Frame[] = [];
  readonly ws: WebSocket;
  /**
   * The wake-up functions of `next` calls that are waiting for a frame.
   */
  private waiters: (() => void)[] = [];
  readonly closed: Promise<number>;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as Frame;
      // Event data usually travels as JSON text inside the JSON frame. Decoding it lets tests
      // compare objects: `"{\"n\":1}"` becomes `{ n: 1 }`.
      if (typeof f.data === 'string') {
        try {
          f.data = JSON.parse(f.data);
        } catch {
          // plain text data stays text
        }
      }
      this.frames.push(f);
      // The frame is stored before the waiters wake, so they can find it. `splice(0)` empties the
      // list first; a waiter whose event has not come yet adds itself again.
      this.waiters.splice(0).forEach((w) => w());
    });
    // An `error` event without a listener would be thrown and end the test run. A refused
    // connection raises one, and the `close` event that follows is what the tests look at.
    this.ws.on('error', () => {});
    // Created in the constructor, so a close that comes before a test awaits it is not missed.
    this.closed = new Promise((resolve) => this.ws.on('close', (code) => resolve(code)));
  }

  /**
   * Returns the oldest waiting frame with this name and removes it, so a second call waits for a
   * new one. Frames with other names stay in the list. There is no time limit here: a frame that
   * does not come ends in the test runner's timeout.
   */
  async next(event: string): Promise<Frame> {
    for (;;) {
      const hit = this.frames.find((f) => f.event === event);
      if (hit) {
        this.frames.splice(this.frames.indexOf(hit), 1);
        return hit;
      }
      // Nothing is awaited between the search above and this registration, so no frame can arrive
      // unnoticed in between.
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /**
   * Takes the welcome frame out of the list, so it works once per connection. Tests await it
   * before sending, because the socket refuses to send while it is still connecting.
   */
  async socketId(): Promise<string> {
    const established = await this.next('pusher:connection_established');
    return (established.data as { socket_id: string }).socket_id;
  }

  send(event: string, data: unknown): void {
    this.ws.send(JSON.stringify({ event, data }));
  }
}

describe('relay', () => {
  let app: FastifyInstance;
  let port: number;
  const clients: RawClient[] = [];

  beforeAll(async () => {
    app = Fastify();
    const settings = {
      pusher: { ...APP, cluster: 'ap1', useTLS: false, embedded: true },
    } as SiteSettings;
    // Small limits keep the tests quick: a silent connection is pinged after one second and
    // dropped 300 ms later, and a frame over 2048 bytes is too large.
    createRealtime(app, settings, {
      relay: { activityTimeout: 1, pongTimeoutMs: 300, maxConnectionsPerAddress: 4, maxMessageBytes: 2048 },
    });
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  // The relay allows four connections per address here and the suite opens more than that in
  // total, so leftovers from one test would block a later one.
  afterEach(() => clients.splice(0).forEach((c) => c.ws.terminate()));
  afterAll(() => app.close());

  const connect = (key = APP.key) => {
    const client = new RawClient(
      `ws://127.0.0.1:${port}/app/${key}?protocol=7&client=js&version=8.6.0&flash=false`,
    );
    clients.push(client);
    return client;
  };

  /** Signs an events request like the official library, then lets a case spoil one part of it. */
  async function publish(spoil: (r: { path: string; query: string; body: string }) => void = () => {}) {
    const body = JSON.stringify({ name: 'note', channels: ['private-room'], data: JSON.stringify({ n: 1 }) });
    const path = `/apps/${APP.appId}/events`;
    const lib = new Pusher({ ...APP, host: '127.0.0.1' });
    // The query string signs the path and the body as they are now. `spoil` runs afterwards, so
    // what it changes no longer fits the signature unless it signs again.
    const request = { path, body, query: lib.createSignedQueryString({ method: 'POST', path, body }) };
    spoil(request);
    const res = await fetch(`http://127.0.0.1:${port}${request.path}?${request.query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: request.body,
    });
    return { status: res.status, text: await res.text() };
  }

  it('welcomes a connection, answers pings and delivers signed events to private subscribers', async () => {
    const client = connect();
    const socketId = await client.socketId();
    expect(socketId).toMatch(/^\d+\.\d+$/);
    client.send('pusher:ping', {});
    await client.next('pusher:pong');
    // The signature needs the socket id, which the relay assigns on connecting, so a subscription
    // cannot be prepared beforehand.
    client.send('pusher:subscribe', {
      channel: 'private-room',
      auth: channelAuth(APP.key, APP.secret, socketId, 'private-room'),
    });
    expect((await client.next('pusher_internal:subscription_succeeded')).channel).toBe('private-room');

    expect((await publish()).status).toBe(200);
    expect(await client.next('note')).toEqual({ event: 'note', channel: 'private-room', data: { n: 1 } });

    client.send('pusher:unsubscribe', { channel: 'private-room' });
    // The event is published over a separate HTTP connection. Waiting for this pong makes sure
    // that the relay has handled the unsubscribe before the publish starts.
    client.send('pusher:ping', {});
    await client.next('pusher:pong');
    await publish();
    // Frames on one connection arrive in order. Once this pong is in, a note sent for the publish
    // would have arrived too, so its absence is proven without a fixed delay.
    client.send('pusher:ping', {});
    await client.next('pusher:pong');
    expect(client.frames.find((f) => f.event === 'note')).toBeUndefined();
  });

  // Each case spoils one part of a request that is otherwise valid. A wrong credential, time or
  // body gives 401; a path that names another app gives 404.
  it.each([
    [
      'a body changed after signing',
      (r: { body: string }) => (r.body = r.body.replace('"n\\":1', '"n\\":2')),
      401,
    ],
    [
      'a signature made with another secret',
      (r: { query: string; path: string; body: string }) => {
        // Signs the unchanged request again with a different secret, so the query is complete and
        // well formed and just the signature is wrong.
        const other = new Pusher({ ...APP, secret: 'not-the-secret', host: '127.0.0.1' });
        r.query = other.createSignedQueryString({ method: 'POST', path: r.path, body: r.body });
      },
      401,
    ],
    [
      'an unknown key',
      (r: { query: string }) => (r.query = r.query.replace(`auth_key=${APP.key}`, 'auth_key=other')),
      401,
    ],
    [
      'an old timestamp',
      (r: { query: string }) =>
        (r.query = r.query.replace(/auth_timestamp=\d+/, 'auth_timestamp=1353088179')),
      401,
    ],
    ['another app', (r: { path: string }) => (r.path = '/apps/7/events'), 404],
  ])('refuses an events request with %s', async (_name, spoil, status) => {
    // A valid subscriber is listening, so a refused event that was delivered all the same would be
    // noticed.
    const client = connect();
    const socketId = await client.socketId();
    client.send('pusher:subscribe', {
      channel: 'private-room',
      auth: channelAuth(APP.key, APP.secret, socketId, 'private-room'),
    });
    await client.next('pusher_internal:subscription_succeeded');
    expect((await publish(spoil)).status).toBe(status);
    // Again the pong marks the point by which a delivered event would have arrived.
    client.send('pusher:ping', {});
    await client.next('pusher:pong');
    expect(client.frames.find((f) => f.event === 'note')).toBeUndefined();
  });

  // The first two values are ready to use. `SOCKET` and `SECRET` are markers, because those
  // signatures need the socket id of a connection that does not exist yet.
  it.each([
    ['no signature', undefined],
    ['a signature for another socket', channelAuth(APP.key, APP.secret, '1.2', 'private-room')],
    ['a signature for another channel', 'SOCKET'],
    ['a signature made with another secret', 'SECRET'],
  ])('refuses a private subscription with %s', async (_name, auth) => {
    const client = connect();
    const socketId = await client.socketId();
    // Replaces a marker with a real signature that is wrong in one respect: the channel or the
    // secret. An undefined value is dropped by `JSON.stringify`, so that case sends no `auth`
    // field.
    const value =
      auth === 'SOCKET'
        ? channelAuth(APP.key, APP.secret, socketId, 'private-other')
        : auth === 'SECRET'
          ? channelAuth(APP.key, 'wrong', socketId, 'private-room')
          : auth;
    client.send('pusher:subscribe', { channel: 'private-room', auth: value });
    const refusal = await client.next('pusher:subscription_error');
    expect(refusal).toMatchObject({ channel: 'private-room', data: { type: 'AuthError', status: 401 } });
  });

  it('refuses an unknown app key and closes the connection', async () => {
    const client = connect('wrong-key');
    // The relay explains the refusal in an error frame first and then closes with the same code,
    // so a client can read the reason either way.
    expect(await client.next('pusher:error')).toMatchObject({ data: { code: 4001 } });
    expect(await client.closed).toBe(4001);
  });

  it('pings a silent connection and closes it when no pong follows', async () => {
    const client = connect();
    expect(await client.next('pusher:connection_established')).toMatchObject({
      data: { activity_timeout: 1 },
    });
    // The raw client does not answer this ping. The relay has to treat the silence as a dead
    // connection and close it with 4201.
    await client.next('pusher:ping');
    expect(await client.closed).toBe(4201);
  });

  it('closes a connection that sends an oversized frame', async () => {
    const client = connect();
    await client.socketId();
    // The padding alone is 4096 characters, twice the limit of 2048 bytes. Code 1009 is the
    // WebSocket status for a message that is too big.
    client.send('pusher:ping', { padding: 'x'.repeat(4096) });
    expect(await client.closed).toBe(1009);
  });
});

it('caps connections per client address', async () => {
  const app = Fastify();
  const settings = { pusher: { ...APP, cluster: 'ap1', useTLS: false, embedded: true } } as SiteSettings;
  // A relay of its own, because this cap is lower than the one in the suite above.
  createRealtime(app, settings, { relay: { maxConnectionsPerAddress: 2 } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/app/${APP.key}?protocol=7`;
  const open = [new RawClient(url), new RawClient(url)];
  try {
    // Both connections must be established before the third one starts; otherwise it could take
    // one of the two places.
    await Promise.all(open.map((c) => c.socketId()));
    const extra = new RawClient(url);
    // 1006 is not sent over the wire: the client reports it when a connection ends without a
    // closing frame. The extra connection is turned away before the protocol starts, so it gets no
    // error frame either.
    expect(await extra.closed).toBe(1006);
    expect(extra.frames).toHaveLength(0);
  } finally {
    // The held connections are dropped first, so they are not still open when the server shuts
    // down.
    open.forEach((c) => c.ws.terminate());
    await app.close();
  }
});

describe('chat channels through the local site', () => {
  let t: TestSite;
  let maria: Client;
  let jose: Client;
  let conversation: string;
  const clients: PusherClient[] = [];

  beforeAll(async () => {
    t = await startSite();
    maria = new Client(t.url);
    jose = new Client(t.url);
    await maria.login(DEMO.customer);
    await jose.login(DEMO.freelancer);
    // Opening the chat gives the id that both participants share; the channel names below are
    // built from it.
    const opened = await maria.get('mobile-api/open-chat.php', { user: 'jose' });
    conversation = String(opened.body.conversation_genid);
  });
  afterAll(async () => {
    // The clients disconnect before the site stops, because pusher-js would otherwise keep trying
    // to reconnect.
    clients.forEach((c) => c.disconnect());
    await t.close();
  });

  /** pusher-js as the app configures it: the site's relay, and authorisation through pusher-auth.php. */
  async function realtimeFor(client: Client): Promise<PusherClient> {
    // The key and cluster come from the session reply and not from the test, so the values handed
    // to the app are tested as well.
    const session = await client.session();
    const pusher = new PusherClient(String(session.pusher_key), {
      cluster: String(session.pusher_cluster),
      wsHost: '127.0.0.1',
      wsPort: Number(new URL(t.url).port),
      forceTLS: false,
      enabledTransports: ['ws'],
      channelAuthorization: {
        endpoint: `${t.url}/api/chat/pusher-auth.php`,
        transport: 'ajax',
        // Replaces the library's own request with one through the test client, which carries the
        // user's session cookie. Without it the endpoint would see a guest.
        customHandler: ({ socketId, channelName }, callback) => {
          client
            .postForm('api/chat/pusher-auth.php', { socket_id: socketId, channel_name: channelName })
            .then((res) => {
              // A success status is not enough; the reply must also hold a signature. Otherwise
              // the server's message becomes the error that the subscription reports.
              if (res.status < 300 && res.body.auth) callback(null, res.body as { auth: string });
              else callback(new Error(String(res.body.message || 'Not allowed')), null);
            })
            .catch((err: Error) => callback(err, null));
        },
      },
    });
    clients.push(pusher);
    return pusher;
  }

  it('delivers every change of the conversation, in order, to a participant authorised by cookie', async () => {
    const pusher = await realtimeFor(maria);
    const channel = pusher.subscribe(`private-chat-${conversation}`);
    const events: [string, Record<string, unknown>][] = [];
    // The promise's function runs at once, so `done` is replaced before an event can call it.
    let done: () => void = () => {};
    const all = new Promise<void>((resolve) => (done = resolve));
    // A global binding also receives the library's own `pusher:` events. They are skipped, or the
    // count of five would be reached too early.
    channel.bind_global((event: string, data: Record<string, unknown>) => {
      if (event.startsWith('pusher:')) return;
      events.push([event, data]);
      if (events.length === 5) done();
    });
    // The relay delivers to current subscribers, so acting before this point could lose the first
    // events.
    await new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));

    const mariaId = String((await maria.session()).user_genid);
    const joseId = String((await jose.session()).user_genid);
    const form = { conversation_genid: conversation };
    // Each request is awaited before the next is sent, which fixes the order of the five events
    // compared below.
    await jose.postForm('api/chat/typing.php', { ...form, is_typing: '1' });
    const sent = await jose.postForm('api/chat/send-message.php', { ...form, message: 'Papunta na po ako.' });
    // The reaction further down needs the id that the server gave the message.
    const messageGenid = String((sent.body.message as Record<string, unknown>).message_genid);
    await jose.postForm('api/chat/typing.php', { ...form, is_typing: '0' });
    await maria.postForm('api/chat/react.php', { message_genid: messageGenid, reaction: 'like' });
    await maria.postForm('api/chat/mark-read.php', form);
    await all;

    // The whole list is compared, so a missing, repeated or reordered event fails. Sending the
    // message must not cause a `typing.stopped` of its own; the one expected here comes from the
    // later request.
    expect(events).toEqual([
      ['typing.started', { user_genid: joseId }],
      [
        'message.sent',
        {
          message: expect.objectContaining({
            message_genid: messageGenid,
            sender_genid: joseId,
            message: 'Papunta na po ako.',
          }),
        },
      ],
      ['typing.stopped', { user_genid: joseId }],
      ['message.reaction', { message_genid: messageGenid, reactions: [{ r: 'like', u: mariaId }] }],
      ['message.read', expect.objectContaining({ reader_genid: mariaId })],
    ]);
  });

  it('keeps to the events API size limit: an oversized event is left out, the next one arrives', async () => {
    const pusher = await realtimeFor(maria);
    const name = `private-chat-${conversation}`;
    const channel = pusher.subscribe(name);
    await new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));
    const seen: unknown[] = [];
    const next = new Promise<void>((resolve) =>
      channel.bind('size.check', (data: unknown) => {
        seen.push(data);
        resolve();
      }),
    );
    // The text alone fills the limit, and the JSON around it, `{"text":""}`, adds 11 bytes, so the
    // event is just too large. The call must still resolve, or the test would end here.
    await t.site.ctx.realtime.trigger(name, 'size.check', { text: 'x'.repeat(MAX_EVENT_DATA_BYTES) });
    await t.site.ctx.realtime.trigger(name, 'size.check', { text: 'small' });
    // The small event was sent second, so its arrival shows that the large one was left out and is
    // not merely late.
    await next;
    expect(seen).toEqual([{ text: 'small' }]);
    channel.unbind('size.check');
  });

  it('refuses the channel of a conversation that is not the user’s', async () => {
    // A real conversation between two other users, so the refusal depends on who takes part and
    // not on an unknown id.
    const others = await jose.get('mobile-api/open-chat.php', { user: 'bayanihan' });
    const pusher = await realtimeFor(maria);
    const channel = pusher.subscribe(`private-chat-${String(others.body.conversation_genid)}`);
    // The text checked below is the endpoint's own message, passed on by the custom handler in
    // `realtimeFor`.
    const refusal = await new Promise<Record<string, unknown>>((resolve) =>
      channel.bind('pusher:subscription_error', resolve),
    );
    expect(refusal).toMatchObject({ type: 'AuthError', error: 'You cannot join this conversation.' });
    expect(channel.subscribed).toBe(false);
  });

  // Three kinds of refusal: 401 without a sign-in, 400 for a malformed value, 403 for a
  // well-formed channel that the user may not join. A colon separates socket id and channel in the
  // signed text, so a socket id that holds one would be ambiguous. The channels are functions
  // because `conversation` is set later than this table.
  it.each([
    ['a guest', false, '1234.1234', () => `private-chat-${conversation}`, 401],
    [
      'a socket id that carries more than two numbers',
      true,
      '1234.1234:private-chat-x',
      () => `private-chat-${conversation}`,
      400,
    ],
    [
      'a channel name with characters outside the protocol’s set',
      true,
      '1234.1234',
      () => `private-chat-${conversation}\n`,
      400,
    ],
    ['a channel name that is too long', true, '1234.1234', () => `private-chat-${'x'.repeat(160)}`, 400],
    ['a channel that is not a chat', true, '1234.1234', () => 'private-foobar', 403],
    ['an unknown conversation', true, '1234.1234', () => 'private-chat-c_unknown', 403],
  ])('pusher-auth.php refuses %s', async (_name, signedIn, socketId, channel, status) => {
    const client = signedIn ? maria : new Client(t.url);
    const res = await client.postForm('api/chat/pusher-auth.php', {
      socket_id: socketId,
      channel_name: channel(),
    });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ ok: false, message: expect.any(String) });
    // A refusal must not carry a signature, whatever its status.
    expect(res.body.auth).toBeUndefined();
  });

  it('pusher-auth.php signs the user’s own chat channel with the configured app', async () => {
    const { key, secret } = t.site.ctx.settings.pusher;
    const channel = `private-chat-${conversation}`;
    // No connection with this socket id exists: the endpoint signs what it is given without asking
    // the relay.
    const res = await maria.postForm('api/chat/pusher-auth.php', {
      socket_id: '1234.1234',
      channel_name: channel,
    });
    expect(res.status).toBe(200);
    // An exact match, so the reply holds nothing besides the signature, made with the key and
    // secret from the site's settings.
    expect(res.body).toEqual({ auth: channelAuth(key, secret, '1234.1234', channel) });
  });
});
