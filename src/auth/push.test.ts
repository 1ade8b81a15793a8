/*
 * Checks how the push wrapper turns a messaging client's messages, tokens, subscriptions and
 * failures into plain results that callers need not guard. Each case that needs a client first
 * puts the fake into a state, then calls the wrapper and looks at the result or at what the fake
 * counted. This works only while `./push` is given this same fake as its platform module. The
 * fake's state is shared by the whole file, so it is reset before each test.
 */
import * as fakePush from '../platform/fakes/push';
import {
  getLaunchNotification,
  getPushToken,
  listenPush,
  pushAvailable,
  registerBackgroundHandler,
  toMessage,
} from './push';

const fake = fakePush;

beforeEach(() => fake.__reset());

describe('toMessage', () => {
  // Each row holds a name, the incoming message and the expected result. Title and body fall back
  // separately from the notification to the data, while `url` and `type` come from the data alone:
  // in the second row "N" and "B" beat "D" and "DB", yet `type` is still "chat". A value that
  // isn't text becomes "", and only the title has a last default.
  it.each([
    [
      'data-only message',
      { data: { title: 'New task', body: 'Near you', url: 'browse-task?task=t1' } },
      { title: 'New task', body: 'Near you', url: 'browse-task?task=t1', type: '' },
    ],
    [
      'notification beats data',
      { notification: { title: 'N', body: 'B' }, data: { title: 'D', body: 'DB', type: 'chat' } },
      { title: 'N', body: 'B', url: '', type: 'chat' },
    ],
    [
      'empty notification texts fall through to data',
      { notification: { title: '', body: '' }, data: { title: 'D', body: 'DB' } },
      { title: 'D', body: 'DB', url: '', type: '' },
    ],
    ['no title anywhere', { data: {} }, { title: 'Velunto', body: '', url: '', type: '' }],
    [
      'url and type that are not text',
      { data: { url: { path: 'x' }, type: 3 } },
      { title: 'Velunto', body: '', url: '', type: '' },
    ],
    ['no notification and no data', {}, { title: 'Velunto', body: '', url: '', type: '' }],
  ])('%s', (_case, remote, expected) => {
    expect(toMessage(remote)).toEqual(expected);
  });

  it('gives null for an absent message', () => {
    // Absent differs from empty: `{}` gives a message with the default title, whereas null gives
    // no message, which `listenPush` relies on to skip the listener.
    expect(toMessage(null)).toBeNull();
    expect(toMessage(undefined)).toBeNull();
  });
});

describe('getPushToken', () => {
  it('gives the token, asking for the notification permission where the phone needs it', async () => {
    // The first flag says that the phone needs the permission, the second how the user answers.
    fake.__setPermission(true, true);
    await expect(getPushToken()).resolves.toBe('fake-fcm-token');
    expect(fake.__permissionRequests()).toBe(1);
  });

  it('gives "" when the permission is refused', async () => {
    fake.__setPermission(true, false);
    await expect(getPushToken()).resolves.toBe('');
  });

  it('logs and gives "" when the client fails', async () => {
    // The mock keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fake.__setToken('', new Error('no service'));
    await expect(getPushToken()).resolves.toBe('');
    expect(warn).toHaveBeenCalledWith('Push token error', expect.any(Error));
    warn.mockRestore();
  });
});

describe('listenPush', () => {
  it('delivers foreground messages, opened notifications and tokens until stopped', () => {
    const onForeground = jest.fn();
    const onOpen = jest.fn();
    const onToken = jest.fn();
    const stop = listenPush({ onForeground, onOpen, onToken });
    // The fake calls its listeners synchronously, so the checks need no wait.
    fake.__emitForeground({ notification: { title: 'Hi' } });
    fake.__emitOpened({ data: { url: 'chats' } });
    fake.__emitToken('t2');
    expect(onForeground).toHaveBeenCalledWith({ title: 'Hi', body: '', url: '', type: '' });
    expect(onOpen).toHaveBeenCalledWith({ title: 'Velunto', body: '', url: 'chats', type: '' });
    expect(onToken).toHaveBeenCalledWith('t2');
    stop();
    // Zero shows that the one returned function ended all three subscriptions.
    expect(fake.__listenerCount()).toBe(0);
  });
  it('never raises when the client refuses a subscription, and stops the ones it made', () => {
    const client = fake.messagingClient();
    if (!client) throw new Error('fake client missing');
    // `listenPush` subscribes to foreground messages first, so this throw comes second: one stop
    // is already stored and the token subscription is never reached. The spy takes effect because
    // the wrapper gets the same client object from `messagingClient`.
    jest.spyOn(client, 'onNotificationOpenedApp').mockImplementation(() => {
      throw new Error('native module gone');
    });
    const onForeground = jest.fn();
    const stop = listenPush({ onForeground, onOpen: jest.fn(), onToken: jest.fn() });
    fake.__emitForeground({ notification: { title: 'Hi' } });
    expect(onForeground).toHaveBeenCalledTimes(1);
    stop();
    expect(fake.__listenerCount()).toBe(0);
    jest.restoreAllMocks();
  });
});

describe('launch notification and background handler', () => {
  it('gives the launching message, or null when asking fails', async () => {
    fake.__setLaunch({ data: { url: 'notifications' } });
    await expect(getLaunchNotification()).resolves.toMatchObject({ url: 'notifications' });
    // The second argument makes the client's call fail, and the wrapper turns that into the same
    // null as a start without a notification.
    fake.__setLaunch(null, new Error('gone'));
    await expect(getLaunchNotification()).resolves.toBeNull();
  });

  it('registers a background handler that does nothing', async () => {
    registerBackgroundHandler();
    // `resolves` fails on anything but a promise, so this also proves that a handler was
    // registered: without one, `?.` would give plain undefined.
    await expect(fake.__backgroundHandler()?.({ data: {} })).resolves.toBeUndefined();
  });
});

describe('without a messaging client', () => {
  it('turns every operation into its empty result', async () => {
    fake.__setAvailable(false);
    const onForeground = jest.fn();
    expect(pushAvailable()).toBe(false);
    await expect(getPushToken()).resolves.toBe('');
    await expect(getLaunchNotification()).resolves.toBeNull();
    registerBackgroundHandler();
    expect(fake.__backgroundHandler()).toBeNull();
    // Even without a client the caller gets a function to call, so it can stop without checking
    // first.
    const stop = listenPush({ onForeground, onOpen: jest.fn(), onToken: jest.fn() });
    fake.__emitForeground({ data: { title: 'x' } });
    expect(onForeground).not.toHaveBeenCalled();
    expect(() => stop()).not.toThrow();
  });
});
