/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
import type * as ClientModule from './client';
import type * as MessageListModule from '../screens/chat/conversation/MessageList';
import { startWireServer, restoreNodeHttp, type WireServer } from './testSupport/wireServer';
import { endUserScope } from './userScope';

let wire: WireServer;
let client: typeof ClientModule;
let messageList: typeof MessageListModule;

const TOKENS_PATH = '/mobile-api/app.php';
const PHOTO_PATH = '/uploads/chat/photo.jpg';

beforeAll(async () => {
  restoreNodeHttp();
  wire = await startWireServer();
  process.env.EXPO_PUBLIC_SITE_URL = wire.origin;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the site address is set
  client = require('./client');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the site address is set
  messageList = require('../screens/chat/conversation/MessageList');
});

afterAll(() => wire.close());

beforeEach(() => {
  wire.reset();
  client.resetTokens();
  messageList.__clearPhotoCache();
});

/** Something the app keeps for the signed-in user, the path it is loaded from and a reply that loads it. */
type Held = { name: string; path: string; body: unknown; load: () => Promise<unknown> };

const HELD: Held[] = [
  {
    name: 'the form tokens',
    path: TOKENS_PATH,
    body: { ok: true, tokens: { login: 'L', signup: 'S', api: 'A', apply: 'P', task: 'T' } },
    load: () => client.tokens(),
  },
  {
    name: 'a chat photo',
    path: PHOTO_PATH,
    body: 'picture bytes',
    load: () => messageList.loadPhoto(`${wire.origin}${PHOTO_PATH}`),
  },
];

function asked(path: string): number {
  return wire.requests.filter((request) => request.path === path).length;
}

describe.each(HELD)('$name', ({ path, body, load }) => {
  it('is kept while the user stays, and asked for again once they have left', async () => {
    wire.on(path, { body });
    await load();
    await load();
    expect(asked(path)).toBe(1);

    endUserScope();
    await load();
    expect(asked(path)).toBe(2);
  });

  it('is not kept when its answer arrives after the user has left', async () => {
    // The user logs out while the server is answering.
    wire.on(path, () => {
      endUserScope();
      return { body };
    });
    await load();
    wire.on(path, { body });
    await load();
    expect(asked(path)).toBe(2);
  });
});
