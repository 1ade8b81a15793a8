/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 *
 * The place lists against the real local site's PSGC service (its own process).
 */
import type * as PlacesModule from './places';
import { contractSite } from './testSupport/contractSite';

// Applies to every hook and test here, since each one waits on another process and real requests.
jest.setTimeout(60_000);

contractSite();
let places: typeof PlacesModule;
/**
 * The fetch wrapper pushes one entry per request into whichever array this variable holds at that
 * moment.
 */
let seenHeaders: Headers[] = [];

/**
 * Compares neighbours with the same collator options as `byName`. An empty or one-item list
 * passes, so callers check the length where that matters.
 */
function sortedByName(list: { name: string }[]): boolean {
  const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
  return list.every((place, i) => i === 0 || collator.compare(list[i - 1].name, place.name) <= 0);
}

beforeAll(() => {
  const base = globalThis.fetch;
  // Records the headers given in `init`, then passes the call on unchanged.
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    seenHeaders.push(new Headers(init?.headers));
    return base(input, init);
  }) as typeof fetch;
  places = jest.requireActual<typeof PlacesModule>('./places');
});

// A fresh array for each test, so a count of requests covers that test alone.
beforeEach(() => {
  seenHeaders = [];
});

describe('the PSGC lists on the wire', () => {
  it('walks a province chain down to barangays: text codes, sorted names, no site headers', async () => {
    const regions = await places.places.regions();
    expect(regions.length).toBeGreaterThan(10);
    expect(sortedByName(regions)).toBe(true);
    for (const region of regions) expect(Object.keys(region).sort()).toEqual(['code', 'name']);
    expect(regions.find((r) => r.code === places.METRO_MANILA_REGION)).toBeDefined();

    // The capital region has no province level, so the walk through `provinces` needs another
    // region.
    const region = regions.find((r) => r.code !== places.METRO_MANILA_REGION)!;
    const provinces = await places.places.provinces(region.code);
    expect(provinces.length).toBeGreaterThan(0);
    expect(sortedByName(provinces)).toBe(true);
    const cities = await places.places.cities(provinces[0].code);
    expect(cities.length).toBeGreaterThan(0);
    const barangays = await places.places.barangays(cities[0].code);
    expect(barangays.length).toBeGreaterThan(0);
    expect(sortedByName(barangays)).toBe(true);
    expect(typeof barangays[0].code).toBe('string');

    // One request per level: regions, provinces, cities, barangays. The count also keeps the loop
    // below from passing on an empty array.
    expect(seenHeaders).toHaveLength(4);
    for (const headers of seenHeaders) {
      expect(headers.get('X-Requested-With')).toBeNull();
      expect(headers.get('X-VL-Client')).toBeNull();
    }
  });

  it('lists the capital region’s cities straight under the region', async () => {
    const cities = await places.places.citiesOfRegion(places.METRO_MANILA_REGION);
    expect(cities.map((c) => c.name)).toEqual(expect.arrayContaining([expect.stringMatching(/Quezon/i)]));
    expect(sortedByName(cities)).toBe(true);
  });

  it('an unknown code is the service’s error status: the places failure', async () => {
    await expect(places.places.provinces('999999999')).rejects.toThrow(places.PLACES_FAILED);
    await expect(places.psgc('/no-such-list/')).rejects.toThrow(places.PLACES_FAILED);
  });
});

describe('readPlaces', () => {
  // The number 140000000 becomes text, while the text '010000000' keeps its leading zero. Case is
  // ignored in sorting, so 'cagayan Valley' falls between 'Bicol' and 'Cordillera'; plain
  // character order would put it last.
  it('keeps code and name as text, drops other members and non-records, sorts by name', () => {
    expect(
      places.readPlaces([
        { code: 140000000, name: 'Cordillera', regionName: 'CAR' },
        'junk',
        { code: '010000000', name: 'Ilocos Region' },
        { code: '130000000', name: 'cagayan Valley' },
        { code: 3, name: 'Bicol' },
      ]),
    ).toEqual([
      { code: '3', name: 'Bicol' },
      { code: '130000000', name: 'cagayan Valley' },
      { code: '140000000', name: 'Cordillera' },
      { code: '010000000', name: 'Ilocos Region' },
    ]);
  });

  // Each value sits in its own row array, so the test receives it as a single argument.
  // `readPlaces` throws at its `Array.isArray` check, before any entry is read.
  it.each([[{}], ['text'], [null]])('a reply that is not a list (%p) is the places failure', (reply) => {
    expect(() => places.readPlaces(reply)).toThrow(places.PLACES_FAILED);
  });
});

describe('no connection', () => {
  it('no answer is the app’s own no-connection failure, not the transport’s text', async () => {
    const closed = 'http://127.0.0.1:9/psgc/api';
    const saved = process.env.EXPO_PUBLIC_PSGC_URL;
    process.env.EXPO_PUBLIC_PSGC_URL = closed;
    let isolated!: typeof PlacesModule;
    // A separate module registry evaluates './places' and its imports again while the changed
    // address is set; the copy loaded in `beforeAll` stays as it was.
    jest.isolateModules(() => {
      isolated = jest.requireActual<typeof PlacesModule>('./places');
    });
    process.env.EXPO_PUBLIC_PSGC_URL = saved;
    // Matches by message and status, because the isolated registry has its own `ApiError` class
    // and an `instanceof` check against another copy would fail.
    await expect(isolated.places.regions()).rejects.toMatchObject({
      message: 'No internet connection. Please try again.',
      status: 0,
    });
  });
});
