/**
 * One setup for the contract tests that run the app's endpoint modules against the real local site:
 * `contractSite()` registers the hooks that start a fresh site (its own process, demo data) before the
 * file's tests and stop it after them, give Node's HTTP back to the test, put a cookie jar in front of
 * fetch and point the app at the site. The handle's fields are filled once the file's first
 * `beforeAll` has run; load the modules under test in a later `beforeAll` (they read the address as
 * they load), e.g. `account = jest.requireActual<typeof AccountModule>('./account')`.
 */
import type * as ClientModule from '../client';
import type * as SessionModule from '../session';
import { cookieFetch, startLocalSite, type LocalSite } from './localSite';
import { restoreNodeHttp } from './wireServer';

export const DEMO_PASSWORD = process.env.VL_DEMO_PASSWORD || 'velunto-demo';
/** The demo users the site is seeded with. */
export const DEMO_CUSTOMER = 'maria@velunto.test';
export const DEMO_FREELANCER = 'jose@velunto.test';

export type ContractSite = {
  /** The site's address, e.g. "http://127.0.0.1:41234". */
  url: string;
  /** The cookie jar in front of Node's fetch (the phone's HTTP stack keeps cookies the same way). */
  jar: ReturnType<typeof cookieFetch>;
  client: typeof ClientModule;
  session: typeof SessionModule;
  /** Forgets the held session (cookies and form tokens) and signs in as `email` with the demo password. */
  signIn: (email: string) => Promise<void>;
  /** Forgets the held session without signing in again. */
  signOut: () => void;
};

const STARTUP_LIMIT_MS = 60_000;

export function contractSite(): ContractSite {
  let local: LocalSite | undefined;
  const handle = {
    signOut: () => {
      handle.jar.cookies.clear();
      handle.client.resetTokens();
    },
    signIn: async (email: string) => {
      handle.signOut();
      await handle.session.login(email, DEMO_PASSWORD);
    },
  } as ContractSite;

  beforeAll(async () => {
    restoreNodeHttp();
    local = await startLocalSite();
    handle.url = local.url;
    handle.jar = cookieFetch(globalThis.fetch);
    globalThis.fetch = handle.jar;
    process.env.EXPO_PUBLIC_SITE_URL = local.url;
    handle.client = jest.requireActual<typeof ClientModule>('../client');
    handle.session = jest.requireActual<typeof SessionModule>('../session');
  }, STARTUP_LIMIT_MS);

  afterAll(async () => {
    await local?.close();
  });

  return handle;
}
