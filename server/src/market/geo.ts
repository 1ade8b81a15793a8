/** Place names and distances. */

/** Lower case, accents off, the words "city of" and "city" removed, punctuation to single blanks. */
export function foldPlace(text: string | null | undefined): string {
  return String(text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/(?<![a-z0-9_])city of(?![a-z0-9_])/g, ' ')
    .replace(/(?<![a-z0-9_])city(?![a-z0-9_])/g, ' ')
    .replace(/[^a-z0-9 ]+/g, ' ')
    .replace(/ +/g, ' ')
    .trim();
}

/** The city or municipality part of a place text ("Quezon City, Metro Manila" gives "Quezon City"). */
export function cityPart(location: string): string {
  return location.split(',')[0].trim();
}

export interface Point {
  lat: number;
  lng: number;
}

export function isPoint(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Distances are shown with one decimal. */
export function roundKm(km: number): number {
  return Math.round(km * 10) / 10;
}

/** Reads a coordinate pair from form or query texts; null unless both are valid numbers. */
export function readPoint(lat: unknown, lng: unknown): Point | null {
  if (typeof lat !== 'string' || typeof lng !== 'string' || lat.trim() === '' || lng.trim() === '') {
    return null;
  }
  const p = { lat: Number(lat), lng: Number(lng) };
  return isPoint(p.lat, p.lng) ? p : null;
}
