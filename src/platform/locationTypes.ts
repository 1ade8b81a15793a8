/** Answer to the foreground location permission prompt. */
export type LocationPermission =
  | { status: 'granted' }
  | { status: 'denied' }
  /** The phone or browser has no location service the app can ask. */
  | { status: 'unavailable'; message: string };

export type Position = { latitude: number; longitude: number; accuracy: number | null };

/** A position, or why none came: "denied" (permission refused) or "failed" with the service's message. */
export type PositionOutcome =
  | { status: 'found'; position: Position }
  | { status: 'denied'; message: string }
  | { status: 'failed'; message: string };

/** One address found for a position; a part the service does not give is empty text. */
export type GeocodedAddress = {
  name: string;
  street: string;
  district: string;
  city: string;
  subregion: string;
  region: string;
  postalCode: string;
  country: string;
  isoCountryCode: string;
};

/** The addresses found for a position, best first (possibly none), or a failure. */
export type GeocodeOutcome =
  { status: 'found'; addresses: GeocodedAddress[] } | { status: 'failed'; message: string };

/** How long a position may take before the read fails. */
export const POSITION_TIMEOUT_MS = 20000;
