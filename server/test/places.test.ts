/** Place lists on the wire: the PSGC paths under /psgc/api and the site's city list. */
import fs from 'node:fs';
import { buildLocations } from '../scripts/build-locations';
import { LOCATIONS_FILE } from '../src/routes/places';
import { Client, startSite, type TestSite } from './helpers';

/**
 * Checks the place lists as a client receives them, from region down to barangay, and the flat
 * city list that the site serves as one JSON file. The walk starts at known region codes, finds
 * places by name and uses the code from each answer to build the next path. One site without
 * seeded data and one client serve all the path tests. These tests read without writing, so they
 * do not depend on their order.
 */
interface Place {
  code: string;
  name: string;
}

let t: TestSite;
let c: Client;
beforeAll(async () => {
  t = await startSite({ seed: false });
  c = new Client(t.url, {});
});
afterAll(() => t.close());

/**
 * Fetches a list that must exist, failing at once on any other status or on a body that is not an
 * array. The tests for unknown codes call the client directly, because they expect a 404.
 */
const list = async (path: string) => {
  const res = await c.get<Place[]>(`psgc/api/${path}`);
  expect(res.status).toBe(200);
  expect(Array.isArray(res.body)).toBe(true);
  return res.body;
};

describe('PSGC paths', () => {
  it('lists the regions with 9-digit text codes, the NCR as "130000000"', async () => {
    const regions = await list('regions/');
    expect(regions.length).toBe(18);
    for (const r of regions) {
      expect(typeof r.code).toBe('string');
      // Codes have to stay text: "070000000" as a number would lose its leading zero and no longer
      // have nine digits.
      expect(r.code).toMatch(/^\d{9}$/);
      expect(typeof r.name).toBe('string');
    }
    expect(regions).toContainEqual(
      expect.objectContaining({ code: '130000000', name: 'National Capital Region' }),
    );
  });

  it('gives the NCR no provinces and lists its cities under the region', async () => {
    // A known region without provinces gives an empty list with status 200, unlike an unknown
    // region, which gives 404.
    expect(await list('regions/130000000/provinces/')).toEqual([]);
    const names = (await list('regions/130000000/cities-municipalities/')).map((p) => p.name);
    expect(names).toEqual(expect.arrayContaining(['Quezon City', 'Makati City', 'Manila City', 'Pateros']));
    expect(names).toHaveLength(17);
  });

  it('walks region → province → city → barangay, listing a highly urbanised city under its province', async () => {
    // The cast hides a possible undefined, so the next line checks that the province was found
    // before its code is used.
    const cebu = (await list('regions/070000000/provinces/')).find((p) => p.name === 'Cebu') as Place;
    expect(cebu).toBeDefined();
    const cities = await list(`provinces/${cebu.code}/cities-municipalities/`);
    const cebuCity = cities.find((p) => p.name === 'Cebu City') as Place;
    expect(cities.map((p) => p.name)).toEqual(
      expect.arrayContaining(['Cebu City', 'Mandaue City', 'Lapu-Lapu City']),
    );
    const barangays = await list(`cities-municipalities/${cebuCity.code}/barangays/`);
    expect(barangays.length).toBeGreaterThan(50);
    expect(barangays.every((b) => /^\d{9}$/.test(b.code))).toBe(true);
  });

  it("gathers Manila's barangays from its districts", async () => {
    // The city code is asked for directly, and the high minimum would not be met by a list that
    // left most districts out.
    expect((await list('cities-municipalities/130600000/barangays/')).length).toBeGreaterThan(800);
  });

  it.each([
    ['an unknown region', 'regions/990000000/provinces/'],
    ['an unknown province', 'provinces/999900000/cities-municipalities/'],
    ['an unknown city', 'cities-municipalities/999999999/barangays/'],
    ['a code that is not digits', 'regions/abc/provinces/'],
  ])('answers %s with 404 and a message', async (_label, path) => {
    const res = await c.get(`psgc/api/${path}`);
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ ok: false, message: expect.any(String) });
  });
});

describe('assets/data/ph-locations.json', () => {
  it('serves items whose first element is "City or municipality, Province"', async () => {
    const res = await new Client(t.url).get<{ items: unknown[][] }>('assets/data/ph-locations.json');
    expect(res.status).toBe(200);
    // Just the first element of each entry is checked; what follows it is left open.
    const texts = res.body.items.map((entry) => String(entry[0]));
    expect(texts.length).toBeGreaterThan(1600);
    expect(texts).toEqual(
      expect.arrayContaining(['Quezon City, Metro Manila', 'Cebu City, Cebu', 'Baguio City, Benguet']),
    );
    // Different provinces can have towns of the same name, so uniqueness is required of the full
    // "town, province" text.
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('is up to date with the place data (rebuild with server/scripts/build-locations.ts)', () => {
    // Builds the list again in memory and compares it with the stored file as parsed data, so
    // spacing in the file does not matter but the order of the items does.
    expect(JSON.parse(fs.readFileSync(LOCATIONS_FILE, 'utf8'))).toEqual(buildLocations());
  });
});
