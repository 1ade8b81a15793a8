/**
 * Location service for tests: permission, position and addresses are set by the test (granted, a
 * Quezon City position with one address by default); every call is recorded by name.
 */
import type {
  GeocodedAddress,
  GeocodeOutcome,
  LocationPermission,
  Position,
  PositionOutcome,
} from '../locationTypes';

export type { GeocodedAddress, GeocodeOutcome, LocationPermission, Position, PositionOutcome };

export type LocationCall = 'permission' | 'position' | 'geocode';

const POSITION: Position = { latitude: 14.676208, longitude: 121.043861, accuracy: 30 };

/** Test control: an address with empty parts for what is not given. */
export function __address(partial: Partial<GeocodedAddress> = {}): GeocodedAddress {
  return {
    name: '',
    street: '',
    district: '',
    city: '',
    subregion: '',
    region: '',
    postalCode: '',
    country: '',
    isoCountryCode: '',
    ...partial,
  };
}

function defaults() {
  return {
    permission: { status: 'granted' } as LocationPermission,
    position: { status: 'found', position: POSITION } as PositionOutcome,
    geocode: {
      status: 'found',
      addresses: [__address({ city: 'Quezon City', region: 'Metro Manila', country: 'Philippines' })],
    } as GeocodeOutcome,
    calls: [] as LocationCall[],
    geocoded: [] as Pick<Position, 'latitude' | 'longitude'>[],
  };
}

let state = defaults();

export async function requestLocationPermission(): Promise<LocationPermission> {
  state.calls.push('permission');
  return state.permission;
}

export async function currentPosition(): Promise<PositionOutcome> {
  state.calls.push('position');
  return state.position;
}

export async function reverseGeocode(
  position: Pick<Position, 'latitude' | 'longitude'>,
): Promise<GeocodeOutcome> {
  state.calls.push('geocode');
  state.geocoded.push({ latitude: position.latitude, longitude: position.longitude });
  return state.geocode;
}

/** Test control: the permission answer ("granted", "denied", or an unavailable service's message). */
export function __setPermission(answer: 'granted' | 'denied' | { unavailable: string }): void {
  state.permission =
    typeof answer === 'string' ? { status: answer } : { status: 'unavailable', message: answer.unavailable };
}

/** Test control: the position read (coordinates), or a failed read with its message. */
export function __setPosition(next: Pick<Position, 'latitude' | 'longitude'> | { failed: string }): void {
  state.position =
    'failed' in next
      ? { status: 'failed', message: next.failed }
      : { status: 'found', position: { accuracy: 30, ...next } };
}

/** Test control: the addresses found (best first), or a failed lookup. */
export function __setAddresses(next: Partial<GeocodedAddress>[] | { failed: string }): void {
  state.geocode = Array.isArray(next)
    ? { status: 'found', addresses: next.map((address) => __address(address)) }
    : { status: 'failed', message: next.failed };
}

/** Test control: the calls made since the last reset, oldest first. */
export function __calls(): LocationCall[] {
  return [...state.calls];
}

/** Test control: the positions reverse-geocoded since the last reset. */
export function __geocoded(): Pick<Position, 'latitude' | 'longitude'>[] {
  return [...state.geocoded];
}

export function __reset(): void {
  state = defaults();
}
