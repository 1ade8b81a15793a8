/*
 * Checks how centres are taken from a city list, how the nearest one is chosen, and how it
 * completes a lookup's outcome. Most cases share a small list parsed once into CENTRES, so the
 * expected cities depend on its coordinates and on the default limit of 25 km. The last test runs
 * the same path over the site's own list and hands the resulting address to the post form's
 * matcher.
 */
import { cityCentres, nearestCity, withNearestCity } from './nearestCity';
import { siteCityCentres } from './siteCities';
import { __address } from './fakes/location';
import type { GeocodeOutcome } from './locationTypes';
import { placeFromAddress } from '../api/postTask';

const LIST = {
  items: [
    ['Pasig City, Metro Manila', '131200000', '', '130000000', 14.5764, 121.0851],
    ['Marikina City, Metro Manila', '130700000', '', '130000000', 14.6507, 121.1029],
    ['Cebu City, Cebu', '070600000', '072200000', '070000000', 10.3157, 123.8854],
    // No centre, a broken one, and not an entry: passed over.
    ['Pateros, Metro Manila', '131701000', '', '130000000'],
    ['Taguig City, Metro Manila', '131500000', '', '130000000', '14.5', 121.05],
    'Makati City',
  ],
};
const CENTRES = cityCentres(LIST);

/**
 * About 1.1 km from the Pasig centre and 8.7 km from Marikina's. Both lie within 25 km, so the
 * choice rests on distance and not on the limit.
 */
const EAST_PASIG = { latitude: 14.5733, longitude: 121.095 };
const SIBUYAN_SEA = { latitude: 12.4, longitude: 122.6 };
const FAILED: GeocodeOutcome = { status: 'failed', message: 'No geocoder' };

describe('the nearest listed city', () => {
  it('takes only entries with a centre', () => {
    expect(CENTRES.map((c) => c.place)).toEqual([
      'Pasig City, Metro Manila',
      'Marikina City, Metro Manila',
      'Cebu City, Cebu',
    ]);
    // A string under `items` passes the key check but is no array, so it gives an empty list just
    // as null does.
    expect(cityCentres({ items: 'none' })).toEqual([]);
    expect(cityCentres(null)).toEqual([]);
  });

  // In the second row Pasig is taken first at about 7.3 km, then Marikina replaces it at about 1.2
  // km: the search goes on after the first match within the limit.
  it.each([
    ['inside a city', EAST_PASIG, 'Pasig City, Metro Manila'],
    ['nearer the other city', { latitude: 14.64, longitude: 121.1 }, 'Marikina City, Metro Manila'],
    ['on another island', { latitude: 10.3, longitude: 123.9 }, 'Cebu City, Cebu'],
    ['far from every city', SIBUYAN_SEA, null],
  ])('%s', (_case, position, place) => {
    // No match gives undefined through the optional chain, and toBe would not accept that as the
    // null in the table.
    expect(nearestCity(position, CENTRES)?.place ?? null).toBe(place);
  });

  // The first address alone decides. Empty text for both city and subregion brings the listed city
  // in front; a subregion such as "Rizal" is enough to leave the outcome alone, hence the single
  // empty city in the last row.
  it.each<[string, GeocodeOutcome, string[]]>([
    ['a failed lookup', FAILED, ['Pasig City']],
    ['no address', { status: 'found', addresses: [] }, ['Pasig City']],
    [
      'a best address without a city (kept after it)',
      { status: 'found', addresses: [__address({ region: 'Metro Manila', street: 'C. Raymundo Ave' })] },
      ['Pasig City', ''],
    ],
    [
      'an address with a city (kept as found)',
      { status: 'found', addresses: [__address({ city: 'Pasig' })] },
      ['Pasig'],
    ],
    [
      'an address with only a subregion (kept as found)',
      { status: 'found', addresses: [__address({ subregion: 'Rizal' })] },
      [''],
    ],
  ])('fills in the city after %s', (_case, outcome, cities) => {
    const filled = withNearestCity(outcome, EAST_PASIG, CENTRES);
    expect(filled.status === 'found' && filled.addresses.map((a) => a.city)).toEqual(cities);
  });

  it('gives the listed city as city and region, which the post form finds in its list', () => {
    const filled = withNearestCity(FAILED, EAST_PASIG, CENTRES);
    // The place text is split at its first comma: "Pasig City, Metro Manila" gives the city "Pasig
    // City" and the region "Metro Manila", both trimmed.
    expect(filled).toEqual({
      status: 'found',
      addresses: [
        __address({
          city: 'Pasig City',
          region: 'Metro Manila',
          country: 'Philippines',
          isoCountryCode: 'PH',
        }),
      ],
    });
  });

  it('leaves the outcome as it was far from every listed city', () => {
    // toBe asks for the very same object, so a rebuilt failure with equal fields would not pass.
    expect(withNearestCity(FAILED, SIBUYAN_SEA, CENTRES)).toBe(FAILED);
  });

  it("finds centres in the site's own city list, in every part of Metro Manila", () => {
    const centres = siteCityCentres();
    const places = centres.map((c) => c.place);
    // Starts from a failed lookup, so an address can come only from the list; with no city in
    // range the result is empty text.
    const nearest = (latitude: number, longitude: number) => {
      const address = withNearestCity(FAILED, { latitude, longitude }, centres);
      return address.status === 'found' ? placeFromAddress(address.addresses[0], places) : '';
    };
    expect(nearest(EAST_PASIG.latitude, EAST_PASIG.longitude)).toBe('Pasig City, Metro Manila');
    expect(nearest(14.7011, 120.983)).toBe('Valenzuela City, Metro Manila');
    expect(nearest(10.3157, 123.8854)).toBe('Cebu City, Cebu');
    expect(nearest(SIBUYAN_SEA.latitude, SIBUYAN_SEA.longitude)).toBe('');
  });
});
