/** Location service: the foreground permission, the current position and reverse geocoding. */
import * as Location from 'expo-location';

import { errorText } from './errorText';
import { withNearestCity } from './nearestCity';
import { siteCityCentres } from './siteCities';
import type {
  GeocodedAddress,
  GeocodeOutcome,
  LocationPermission,
  Position,
  PositionOutcome,
} from './locationTypes';

export type { GeocodedAddress, GeocodeOutcome, LocationPermission, Position, PositionOutcome };

/** Asks for the foreground location permission (the system asks the user only while the choice is open). */
export async function requestLocationPermission(): Promise<LocationPermission> {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted ? { status: 'granted' } : { status: 'denied' };
  } catch (error) {
    return { status: 'unavailable', message: errorText(error, 'Location is not available on this phone.') };
  }
}

/** Reads the current position at the balanced accuracy level; never rejects. */
export async function currentPosition(): Promise<PositionOutcome> {
  try {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return {
      status: 'found',
      position: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy ?? null },
    };
  } catch (error) {
    return { status: 'failed', message: errorText(error, 'Could not get your location.') };
  }
}

function text(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The addresses found for a position, best first; never rejects. When the phone's lookup fails or
 * names no city, the nearest city of the site's list comes first.
 */
export async function reverseGeocode(
  position: Pick<Position, 'latitude' | 'longitude'>,
): Promise<GeocodeOutcome> {
  return withNearestCity(await phoneGeocode(position), position, siteCityCentres());
}

async function phoneGeocode(position: Pick<Position, 'latitude' | 'longitude'>): Promise<GeocodeOutcome> {
  try {
    const found = await Location.reverseGeocodeAsync({
      latitude: position.latitude,
      longitude: position.longitude,
    });
    const addresses: GeocodedAddress[] = found.map((address) => ({
      name: text(address.name),
      street: text(address.street),
      district: text(address.district),
      city: text(address.city),
      subregion: text(address.subregion),
      region: text(address.region),
      postalCode: text(address.postalCode),
      country: text(address.country),
      isoCountryCode: text(address.isoCountryCode),
    }));
    return { status: 'found', addresses };
  } catch (error) {
    return { status: 'failed', message: errorText(error, 'The address of this place could not be found.') };
  }
}
