/**
 * @jest-environment node
 */
import type * as WebLocation from './location.web';

/**
 * Gives each caller a fresh copy of the module. isolateModules runs its callback before returning,
 * so `loaded` is set by the time the non-null assertion relies on it.
 */
function load(): typeof WebLocation {
  let loaded: typeof WebLocation | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof WebLocation>('./location.web');
  });
  return loaded!;
}

type Answer =
  { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string };

/** A browser whose geolocation gives `answers` in turn (the last one again once they run out). */
function browser(answers: Answer[], permission: PermissionState | null = 'prompt', secure = true) {
  const reads: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
      reads.push(options);
      // Shifting uses up the caller's array but keeps its last entry: with HERE, DENIED and
      // TIMEOUT the first two reads remove theirs, and the third and later reads all get TIMEOUT.
      const answer = answers.length > 1 ? answers.shift()! : answers[0];
      if ('coords' in answer) ok(answer as unknown as GeolocationPosition);
      else fail(answer as GeolocationPositionError);
    },
  };
  // Without a permissions object the state query yields null, so the permission request falls
  // through to reading a position.
  const permissions = permission ? { query: async () => ({ state: permission }) } : undefined;
  // Both globals must be configurable, or the next test could not define them again and the
  // cleanup could not delete window.
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation, permissions }, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: { isSecureContext: secure }, configurable: true });
  return { reads };
}

const HERE = { coords: { latitude: 14.599512, longitude: 120.984222, accuracy: 25 } };
const DENIED = { code: 1, message: 'User denied Geolocation' };
const TIMEOUT = { code: 3, message: 'Timeout expired' };

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  Object.defineProperty(globalThis, 'navigator', { value: undefined, configurable: true });
});

describe('location in the browser', () => {
  // The first two rows pair the stored permission with an opposite position answer: "granted"
  // beside DENIED still gives granted, so the stored state must win over a read. In the last row
  // code 3 becomes a "failed" read, and only a "denied" read counts as refusal.
  it.each<[string, PermissionState | null, Answer, string]>([
    ['an earlier grant', 'granted', DENIED, 'granted'],
    ['an earlier refusal', 'denied', HERE, 'denied'],
    ['an open choice the user grants', 'prompt', HERE, 'granted'],
    ['an open choice the user refuses', 'prompt', DENIED, 'denied'],
    ['a browser without a permission query, refused', null, DENIED, 'denied'],
    ['an open choice whose position times out (permission itself given)', 'prompt', TIMEOUT, 'granted'],
  ])('permission after %s', async (_case, permission, answer, status) => {
    browser([answer], permission);
    expect(await load().requestLocationPermission()).toEqual({ status });
  });

  it('reads the position without high accuracy, and tells a refusal from other failures', async () => {
    // The three answers are used in order, one for each currentPosition call below, so those calls
    // cannot be reordered.
    const { reads } = browser([HERE, DENIED, TIMEOUT]);
    const location = load();
    expect(await location.currentPosition()).toEqual({
      status: 'found',
      position: { latitude: 14.599512, longitude: 120.984222, accuracy: 25 },
    });
    expect(reads[0]).toMatchObject({ enableHighAccuracy: false });
    expect(reads[0].timeout).toBeGreaterThan(0);
    expect(await location.currentPosition()).toEqual({
      status: 'denied',
      message: 'User denied Geolocation',
    });
    expect(await location.currentPosition()).toEqual({ status: 'failed', message: 'Timeout expired' });
  });

  it('without geolocation, or on an insecure page, reports the service unavailable instead of asking', async () => {
    // The insecure page makes the service lookup return null even though geolocation exists, so
    // HERE is never delivered.
    browser([HERE], 'prompt', false);
    const insecure = load();
    expect(await insecure.requestLocationPermission()).toMatchObject({ status: 'unavailable' });
    expect(await insecure.currentPosition()).toMatchObject({ status: 'failed' });

    // Only navigator is replaced here; window stays insecure from the call above. The missing
    // geolocation is checked first, so it alone settles this case.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect((await load().requestLocationPermission()).status).toBe('unavailable');
  });

  it.each([
    ['in Pasig', { latitude: 14.5733, longitude: 121.095 }, { status: 'found', city: 'Pasig City' }],
    ['in Manila', { latitude: 14.599512, longitude: 120.984222 }, { status: 'found', city: 'Manila City' }],
    ['at sea, far from every listed city', { latitude: 12.4, longitude: 122.6 }, { status: 'failed' }],
  ])(
    'reverse geocoding %s gives the nearest listed city, without raising',
    async (_case, position, outcome) => {
      // Reverse geocoding works from the given coordinates and the city list, so HERE plays no
      // part in the result.
      browser([HERE]);
      const found = await load().reverseGeocode(position);
      // A found outcome is cut down to its status and first city; a failure is compared whole, and
      // toMatchObject lets its message go unchecked.
      expect(
        found.status === 'found' ? { status: found.status, city: found.addresses[0].city } : found,
      ).toMatchObject(outcome);
    },
  );
});
