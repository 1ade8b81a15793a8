/**
 * The nearest city of the site's city list to a position, for a service without an address lookup
 * (the browser) or when the phone's lookup names no city. Entries of the list are
 * ["City, Province", cityCode, provinceCode, regionCode, latitude?, longitude?]; only those with a
 * centre take part.
 */
import type { GeocodedAddress, GeocodeOutcome, Position } from './locationTypes';

export type CityCentre = { place: string; latitude: number; longitude: number };

type Point = Pick<Position, 'latitude' | 'longitude'>;

/** Farther than this from every known centre, a position is not said to be in any of them. */
export const NEAREST_CITY_KM = 25;

const EARTH_KM = 6371;

function isDegrees(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** The entries of a city list reply that carry a centre; anything else in it is passed over. */
export function cityCentres(list: unknown): CityCentre[] {
  const items = typeof list === 'object' && list !== null && 'items' in list ? list.items : null;
  if (!Array.isArray(items)) return [];
  const centres: CityCentre[] = [];
  for (const entry of items) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !entry[0].trim()) continue;
    const [place, , , , latitude, longitude] = entry;
    if (isDegrees(latitude, 90) && isDegrees(longitude, 180)) centres.push({ place, latitude, longitude });
  }
  return centres;
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return EARTH_KM * 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The centre nearest to the position within `withinKm`, or null when none is that near. */
export function nearestCity(
  position: Point,
  centres: readonly CityCentre[],
  withinKm: number = NEAREST_CITY_KM,
): CityCentre | null {
  let best: CityCentre | null = null;
  let bestKm = withinKm;
  for (const centre of centres) {
    const km = distanceKm(position, centre);
    if (km <= bestKm) {
      best = centre;
      bestKm = km;
    }
  }
  return best;
}

/** The address of a listed city: its own name as the city, the rest of its text as the region. */
export function cityAddress(centre: CityCentre): GeocodedAddress {
  const comma = centre.place.indexOf(',');
  return {
    name: '',
    street: '',
    district: '',
    city: (comma < 0 ? centre.place : centre.place.slice(0, comma)).trim(),
    subregion: '',
    region: comma < 0 ? '' : centre.place.slice(comma + 1).trim(),
    postalCode: '',
    country: 'Philippines',
    isoCountryCode: 'PH',
  };
}

/**
 * A lookup's outcome with the nearest listed city put first when the lookup failed or its best
 * address names no city; the outcome as it was when no listed city is near.
 */
export function withNearestCity(
  outcome: GeocodeOutcome,
  position: Point,
  centres: readonly CityCentre[],
): GeocodeOutcome {
  const best = outcome.status === 'found' ? outcome.addresses[0] : undefined;
  if (best && (best.city.trim() || best.subregion.trim())) return outcome;
  const near = nearestCity(position, centres);
  if (!near) return outcome;
  const found = outcome.status === 'found' ? outcome.addresses : [];
  return { status: 'found', addresses: [cityAddress(near), ...found] };
}
