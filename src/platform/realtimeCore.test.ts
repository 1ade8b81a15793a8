/*
 * Checks the shared pusher-js adapter without a network. Build variables go through
 * `buildSettings` into `pusherOptions`, whose result is compared with the expected host, port and
 * TLS options. The authorisation handler is then called directly to see how signatures and
 * refusals reach pusher-js. Last, a fake constructor hands `makeRealtimeConnection` a client made
 * of mocks, so the test can inspect forwarded calls and fire state changes itself.
 */
import { buildSettings } from '../api/config';
import {
  makeRealtimeConnection,
  pusherOptions,
  type ChannelAuthorizer,
  type PusherConstructor,
} from './realtimeCore';

/**
 * Fills the required setting where no channel gets signed; the tests passing it never run the
 * authorisation handler.
 */
const signed: ChannelAuthorizer = async () => ({ auth: 'key:signature' });

/** Realtime settings from the build variables, as the app computes them. */
function realtimeFrom(source: Parameters<typeof buildSettings>[0]) {
  // Using the app's own parsing instead of a hand-written override means these cases also cover
  // the step from text to host, port and TLS.
  return buildSettings(source).REALTIME;
}

describe('pusher-js options', () => {
  it.each([
    [
      'no relay: Pusher’s own hosts',
      {},
      { cluster: 'ap1' },
      ['wsHost', 'wsPort', 'wssPort', 'forceTLS', 'enabledTransports'],
    ],
    [
      'a relay with its port and TLS off',
      { realtimeHost: 'relay.local', realtimePort: '6001', realtimeTls: '0' },
      {
        cluster: 'ap1',
        wsHost: 'relay.local',
        wsPort: 6001,
        wssPort: 6001,
        forceTLS: false,
        enabledTransports: ['ws', 'wss'],
        disableStats: true,
      },
      [],
    ],
    [
      'a relay without a port keeps the protocol’s ports',
      { realtimeHost: 'relay.example.ph' },
      { wsHost: 'relay.example.ph', forceTLS: true, enabledTransports: ['ws', 'wss'], disableStats: true },
      ['wsPort', 'wssPort'],
    ],
    [
      'the relay at the local site (http)',
      { siteUrl: 'http://127.0.0.1:8787', realtimeHost: 'site' },
      { wsHost: '127.0.0.1', wsPort: 8787, wssPort: 8787, forceTLS: false },
      [],
    ],
    [
      'the relay at a site over https without a port',
      { siteUrl: 'https://staging.velunto.ph', realtimeHost: 'site' },
      { wsHost: 'staging.velunto.ph', wsPort: 443, wssPort: 443, forceTLS: true },
      [],
    ],
  ])('%s', (_case, source, expected, absent) => {
    const options = pusherOptions({ cluster: 'ap1', authorize: signed, override: realtimeFrom(source) });
    expect(options).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a port or host set by mistake would only show up
    // here.
    for (const key of absent) expect(options).not.toHaveProperty(key);
  });
});

/** Runs the custom channel handler of the options as pusher-js would. */
function authorizeWith(authorize: ChannelAuthorizer) {
  const options = pusherOptions({ cluster: 'ap1', authorize, override: realtimeFrom({}) });
  const auth = options.channelAuthorization;
  // Narrows the option's union type to the form with a custom handler, and fails with a clear
  // message if that form is gone.
  if (!auth || !('customHandler' in auth)) throw new Error('no custom handler');
  // Resolves with both callback arguments even on refusal, so a test can examine the error and the
  // data together.
  return new Promise<[Error | null, unknown]>((resolve) =>
    auth.customHandler({ channelName: 'private-chat-c1', socketId: '1.2' }, (error, data) =>
      resolve([error, data]),
    ),
  );
}

describe('channel authorisation hand-over', () => {
  it('passes channel and socket to the app and its whole signature back', async () => {
    const authorize = jest.fn(async () => ({ auth: 'k:sig', channel_data: '{"user_id":"u1"}' }));
    expect(await authorizeWith(authorize)).toEqual([
      null,
      { auth: 'k:sig', channel_data: '{"user_id":"u1"}' },
    ]);
    expect(authorize).toHaveBeenCalledWith('private-chat-c1', '1.2');
  });

  // The refusals take different paths: an Error passes through `failure` unchanged, a non-empty
  // string becomes the message of a new Error, and an empty `auth` arrives as a fulfilled promise
  // that the handler still turns into a refusal.
  it.each<[string, ChannelAuthorizer, string]>([
    [
      'a refusal keeps its message',
      async () => Promise.reject(new Error('Not a participant')),
      'Not a participant',
    ],
    ['a refusal without an Error', async () => Promise.reject('Forbidden'), 'Forbidden'],
    ['a signature without auth', async () => ({ auth: '' }), 'Not allowed'],
  ])('%s', async (_case, authorize, message) => {
    const [error, data] = await authorizeWith(authorize);
    expect(error).toBeInstanceOf(Error);
    expect(error?.message).toBe(message);
    expect(data).toBeNull();
  });
});

describe('connection wrapper', () => {
  it('passes channel work through to pusher-js and reports state changes until stopped', () => {
    // Collects the functions bound to the connection, so the test can play pusher-js and fire
    // state changes.
    const stateHandlers: ((change: { previous: string; current: string }) => void)[] = [];
    const inner = { bind: jest.fn(), unbind: jest.fn() };
    const client = {
      connect: jest.fn(),
      disconnect: jest.fn(),
      subscribe: jest.fn(() => inner),
      unsubscribe: jest.fn(),
      connection: {
        state: 'connecting',
        bind: jest.fn((_event: string, handler: (change: { previous: string; current: string }) => void) =>
          stateHandlers.push(handler),
        ),
        unbind: jest.fn(),
      },
    };
    const made: [string, unknown][] = [];
    // Must be a plain function, since an arrow cannot be called with `new`. Returning an object
    // from a constructor replaces `this`, so the adapter receives `client`.
    const Pusher = function (this: unknown, key: string, options: unknown) {
      made.push([key, options]);
      return client;
    } as unknown as PusherConstructor;

    const connection = makeRealtimeConnection(Pusher, {
      key: 'app-key',
      cluster: 'ap1',
      authorize: signed,
      override: realtimeFrom({}),
    });
    expect(made[0][0]).toBe('app-key');
    expect(connection.state()).toBe('connecting');

    const channel = connection.subscribe('private-chat-c1');
    const handler = () => {};
    channel.bind('message.sent', handler);
    channel.unbind('message.sent', handler);
    channel.unsubscribe();
    expect(client.subscribe).toHaveBeenCalledWith('private-chat-c1');
    expect(inner.bind).toHaveBeenCalledWith('message.sent', handler);
    expect(inner.unbind).toHaveBeenCalledWith('message.sent', handler);
    expect(client.unsubscribe).toHaveBeenCalledWith('private-chat-c1');

    const heard: string[] = [];
    const stop = connection.onStateChange((current, previous) => heard.push(`${previous}>${current}`));
    stateHandlers[0]({ previous: 'connecting', current: 'connected' });
    // A state outside the known list is reported as 'unavailable', so listeners only ever get a
    // `RealtimeState`.
    stateHandlers[0]({ previous: 'connected', current: 'something-new' });
    expect(heard).toEqual(['connecting>connected', 'connected>unavailable']);
    stop();
    // Unbinding needs the very function that was bound, which is the adapter's relay and not the
    // listener passed in.
    expect(client.connection.unbind).toHaveBeenCalledWith('state_change', stateHandlers[0]);

    connection.disconnect();
    expect(client.disconnect).toHaveBeenCalled();
  });
});
