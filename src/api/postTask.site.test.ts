/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
/**
 * Task posting against the local site (server/), signed in as the demo customer: the city list it
 * serves, the multipart post the app builds, and the refusals the form shows under a field.
 */
import * as httpFake from '../platform/fakes/http';
import type * as PostTaskModule from './postTask';
import type * as SiteDataModule from './siteData';
import { contractSite, DEMO_CUSTOMER } from './testSupport/contractSite';

const site = contractSite();
let posting: typeof PostTaskModule;
let data: typeof SiteDataModule;

// One sign-in serves all the tests below.
beforeAll(async () => {
  posting = jest.requireActual<typeof PostTaskModule>('./postTask');
  data = jest.requireActual<typeof SiteDataModule>('./siteData');
  await site.signIn(DEMO_CUSTOMER);
}, 30000);

/**
 * The padded title and the comma in the budget exercise the clean-up in `postTask`. Tests spread
 * this and override the fields they need.
 */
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
  // The second call comes while the first is pending and gets the same promise, hence `toBe`. 'Las
  // Piñas City, Metro Manila' folds to "las pinas metro manila", which contains "pinas".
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
    // Relies on the list loaded by the test above; run alone, `loadedPlaces()` is empty. The query
    // folds to "quezon", so this is the first listed place containing that word.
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
    // '1,500.50' is sent as '1500.50' and comes back as the number 1500.5.
    expect(task).toMatchObject({ budget: 1500.5, location: quezon });
    expect(task.photos).toHaveLength(1);
  });

  // Each row spoils one field and keeps the other valid, so the named field can only come from
  // that change.
  it.each([
    ['a place not on the list', { location: 'Atlantis, Nowhere' }, 'location'],
    ['a budget of zero', { location: 'Las Piñas City, Metro Manila', budget: '0.00' }, 'budget'],
  ])('refuses %s and names the field', async (_case, change, field) => {
    // Turns the rejection into a value; a post that succeeds would fail the class check next.
    const failure = await posting.postTask({ ...FORM, ...change }).catch((error: unknown) => error);
    // `refusedField` uses `instanceof` too, so both modules must share one `ApiError` class.
    expect(failure).toBeInstanceOf(site.client.ApiError);
    expect(posting.refusedField(failure)).toBe(field);
  });
});
