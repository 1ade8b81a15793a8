// The real adapter (not its fake): the messaging client is looked up once, guarded.
const mockGetMessaging = jest.fn();
// Jest hoists this call above the imports and lets the factory name an outside variable only
// because it starts with `mock`.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => mockGetMessaging(),
  getToken: async () => 'real-token',
}));

type PushAdapter = typeof import('./push');

function freshAdapter(): PushAdapter {
  let adapter!: PushAdapter;
  // push.ts remembers its lookup in module variables, so each test needs its own copy of the
  // module.
  jest.isolateModules(() => {
    adapter = jest.requireActual('./push');
  });
  return adapter;
}

beforeEach(() => mockGetMessaging.mockReset());

describe('messaging client lookup', () => {
  it('makes push unavailable for the process when the native module is missing, asking only once', () => {
    mockGetMessaging.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const adapter = freshAdapter();
    expect(adapter.messagingClient()).toBeNull();
    expect(adapter.messagingClient()).toBeNull();
    // `looked` is set before `load()` runs, so a throw counts as the one lookup and null is the
    // lasting answer.
    expect(mockGetMessaging).toHaveBeenCalledTimes(1);
  });

  it('wraps the messaging instance when it exists', async () => {
    mockGetMessaging.mockReturnValue({});
    const client = freshAdapter().messagingClient();
    await expect(client?.getToken()).resolves.toBe('real-token');
  });
});
