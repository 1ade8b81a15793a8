/**
 * The phone's location adapter over a stand-in for the Expo location module: the phone's own address
 * lookup first, the nearest listed city when it names none.
 */
import type * as PhoneLocation from './location';

/**
 * The mock prefix matters: Jest lifts the jest.mock call above the other statements and lets its
 * factory refer only to outer variables named this way.
 */
const mockReverseGeocode = jest.fn();
jest.mock('expo-location', () => ({
  // The arrow looks the mock up when the lookup is called, not when the factory runs.
  reverseGeocodeAsync: (...args: unknown[]) => mockReverseGeocode(...args),
  Accuracy: { Balanced: 3 },
}));

const location = jest.requireActual<typeof PhoneLocation>('./location');
const EAST_PASIG = { latitude: 14.5733, longitude: 121.095 };

describe('reverse geocoding on the phone', () => {
  it.each<[string, () => unknown, string[]]>([
    ['names the city', () => [{ city: 'Pasig', region: 'Metro Manila' }], ['Pasig']],
    ['names no city', () => [{ street: 'C. Raymundo Ave', region: 'Metro Manila' }], ['Pasig City', '']],
    ['finds nothing', () => [], ['Pasig City']],
    [
      'fails',
      () => {
        throw new Error('Geocoder unavailable');
      },
      ['Pasig City'],
    ],
  ])('when the lookup %s', async (_case, answer, cities) => {
    // The async wrapper turns a thrown error into a rejected promise, which the adapter catches
    // like a real failed lookup.
    mockReverseGeocode.mockImplementationOnce(async () => answer());
    const outcome = await location.reverseGeocode(EAST_PASIG);
    // A failed outcome makes this expression false, which equals no array of cities.
    expect(outcome.status === 'found' && outcome.addresses.map((a) => a.city)).toEqual(cities);
  });

  it('passes on a failure far from every listed city', async () => {
    mockReverseGeocode.mockRejectedValueOnce(new Error('Geocoder unavailable'));
    expect(await location.reverseGeocode({ latitude: 12.4, longitude: 122.6 })).toEqual({
      status: 'failed',
      message: 'Geocoder unavailable',
    });
  });
});
