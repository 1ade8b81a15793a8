/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
/**
 * Task posting against the local site (server/), signed in as the demo customer: the city list it
 * serves, the multipart post the app builds, and the refusals the form shows under a field.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the modules load once the site's address is set */
import type { Site } from '../../server/src/site';
import type * as ClientModule from './client';
import type * as PostTaskModule from './postTask';
import type * as SessionModule from './session';
import type * as SiteDataModule from './siteData';
import { restoreNodeHttp } from './testSupport/wireServer';

let site: Site;
let client: typeof ClientModule;
let session: typeof SessionModule;
let posting: typeof PostTaskModule;
let data: typeof SiteDataModule;
let httpFake: { __setFileContent(uri: string, content: string): void };

function withCookieJar(): void {
  const jar = new Map<string, string>();
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (jar.size) headers.set('Cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
    const res = await nodeFetch(input, { ...init, headers });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      const value = pair.slice(eq + 1).trim();
      if (value) jar.set(pair.slice(0, eq).trim(), value);
      else jar.delete(pair.slice(0, eq).trim());
    }
    return res;
  };
}

beforeAll(async () => {
  restoreNodeHttp();
  withCookieJar();
  const { createSite } = require('../../server/src/site') as typeof import('../../server/src/site');
  site = await createSite({ seed: true, rateLimit: false, webDir: '' });
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  client = require('./client');
  session = require('./session');
  posting = require('./postTask');
  data = require('./siteData');
  httpFake = require('../platform/http');
  client.resetTokens();
  await session.login('maria@velunto.test', 'velunto-demo');
}, 30000);

afterAll(() => site?.close());

const FORM = {
  title: '  Fix a leaking kitchen faucet ',
  details: 'The kitchen faucet drips all night; please bring a new washer.',
  location: '',
  budget: '1,500.50',
  latitude: '',
  longitude: '',
  photos: [],
};

describe('posting a task on the local site', () => {
  it('loads the city list once and shares it', async () => {
    const first = posting.loadPlaceList();
    const second = posting.loadPlaceList();
    const places = await first;
    expect(await second).toBe(places);
    expect(places.length).toBeGreaterThan(1000);
    expect(posting.placeSuggestions('pinas', places, '')).toContain('Las Piñas City, Metro Manila');
    expect(posting.loadedPlaces()).toBe(places);
  });

  it('posts a task with a photo; the site reads the budget and the place', async () => {
    const [quezon] = posting.placeSuggestions('quezon city', posting.loadedPlaces(), '');
    httpFake.__setFileContent('file:///task-0.gif', 'GIF89a\u0001\u0000\u0001\u0000');
    const posted = await posting.postTask({
      ...FORM,
      location: quezon,
      photos: [{ uri: 'file:///task-0.gif', name: 'task_1_0.jpg', type: 'image/jpeg' }],
    });
    expect(posted).toMatchObject({ review: false, matched: expect.arrayContaining(['Plumbing']) });
    expect(typeof posted.notified).toBe('number');

    const mine = await data.browseTasks({ q: 'leaking kitchen faucet' });
    const task = mine.items.find((t) => t.own && t.title === 'Fix a leaking kitchen faucet')!;
    expect(task).toMatchObject({ budget: 1500.5, location: quezon });
    expect(task.photos).toHaveLength(1);
  });

  it.each([
    ['a place not on the list', { location: 'Atlantis, Nowhere' }, 'location'],
    ['a budget of zero', { location: 'Las Piñas City, Metro Manila', budget: '0.00' }, 'budget'],
  ])('refuses %s and names the field', async (_case, change, field) => {
    const failure = await posting.postTask({ ...FORM, ...change }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(client.ApiError);
    expect(posting.refusedField(failure)).toBe(field);
  });
});
