/**
 * Location in the browser: the position comes from the browser's geolocation, which also asks the
 * user. Browsers have no reverse geocoding of their own, so a position's address is the nearest
 * city of the site's list.
 */
import type {
  GeocodedAddress,
  GeocodeOutcome,
  LocationPermission,
  Position,
  PositionOutcome,
} from './locationTypes';
import { POSITION_TIMEOUT_MS } from './locationTypes';
import { withNearestCity } from './nearestCity';
import { siteCityCentres } from './siteCities';

export type { GeocodedAddress, GeocodeOutcome, LocationPermission, Position, PositionOutcome };

const NO_SERVICE = 'Location is not available in this browser.';
/** A position read this recently (by the permission prompt) is good enough for the next read. */
const REUSE_MS = 60000;

function geolocation(): Geolocation | null {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return null;
  // Browsers give positions only to pages served over https (or from localhost).
  if (typeof window !== 'undefined' && window.isSecureContext === false) return null;
  return navigator.geolocation;
}

function readPosition(service: Geolocation): Promise<PositionOutcome> {
  return new Promise((resolve) => {
    try {
      service.getCurrentPosition(
        ({ coords }) =>
          resolve({
            status: 'found',
            position: {
              latitude: coords.latitude,
              longitude: coords.longitude,
              accuracy: coords.accuracy ?? null,
            },
          }),
        (error) => {
          const message = error?.message || 'Could not get your location.';
          resolve(error?.code === 1 ? { status: 'denied', message } : { status: 'failed', message });
        },
        { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: REUSE_MS },
      );
    } catch (error) {
      resolve({
        status: 'failed',
        message: error instanceof Error && error.message ? error.message : NO_SERVICE,
      });
    }
  });
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    const answer = await navigator.permissions?.query({ name: 'geolocation' });
    return answer?.state ?? null;
  } catch {
    return null;
  }
}

/**
 * Asks for the location permission. The browser asks the user only when a position is read, so an
 * open choice is settled by reading one; any answer but a refusal counts as granted.
 */
export async function requestLocationPermission(): Promise<LocationPermission> {
  const service = geolocation();
  if (!service) return { status: 'unavailable', message: NO_SERVICE };
  const state = await permissionState();
  if (state === 'granted') return { status: 'granted' };
  if (state === 'denied') return { status: 'denied' };
  const read = await readPosition(service);
  return read.status === 'denied' ? { status: 'denied' } : { status: 'granted' };
}

/** Reads the current position without high accuracy (the balanced level); never rejects. */
export async function currentPosition(): Promise<PositionOutcome> {
  const service = geolocation();
  if (!service) return { status: 'failed', message: NO_SERVICE };
  return readPosition(service);
}

/**
 * The nearest city of the site's list as the position's only address; a failure when no listed city
 * is near. Never rejects.
 */
export async function reverseGeocode(
  position: Pick<Position, 'latitude' | 'longitude'>,
): Promise<GeocodeOutcome> {
  return withNearestCity(
    { status: 'failed', message: 'No city of the list is near this place.' },
    position,
    siteCityCentres(),
  );
}
