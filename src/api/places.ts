/**
 * Philippine place lists (regions, provinces, cities and municipalities, barangays) from the public PSGC
 * service. Plain GETs without the site's headers or cookies; every list comes back sorted by name.
 */
import { ApiError, getPublicJson, isRecord, textOf } from './client';
import { PSGC_URL } from './config';

/** One place: its PSGC code (asked for the next level's list) and its official name. */
export type Place = { code: string; name: string };

/** The National Capital Region: its cities and municipalities belong to no province. */
export const METRO_MANILA_REGION = '130000000';
/** The province name sent for the National Capital Region. */
export const METRO_MANILA_PROVINCE = 'Metro Manila';

export const PLACES_FAILED = 'Could not load places. Check your internet connection.';

const byName = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** Reads a PSGC reply: a list of objects whose `code` and `name` become text, sorted by name. */
export function readPlaces(reply: unknown): Place[] {
  if (!Array.isArray(reply)) throw new ApiError(PLACES_FAILED, 200, {});
  return reply
    .filter(isRecord)
    .map((item) => ({ code: textOf(item.code), name: textOf(item.name) }))
    .sort((a, b) => byName.compare(a.name, b.name));
}

/** One list from the PSGC service; `path` follows the base address ("/regions/"). */
export async function psgc(path: string): Promise<Place[]> {
  return readPlaces(await getPublicJson(`${PSGC_URL}${path}`, PLACES_FAILED));
}

const part = (code: string) => encodeURIComponent(code);

export const places = {
  regions: () => psgc('/regions/'),
  provinces: (regionCode: string) => psgc(`/regions/${part(regionCode)}/provinces/`),
  citiesOfRegion: (regionCode: string) => psgc(`/regions/${part(regionCode)}/cities-municipalities/`),
  cities: (provinceCode: string) => psgc(`/provinces/${part(provinceCode)}/cities-municipalities/`),
  barangays: (cityCode: string) => psgc(`/cities-municipalities/${part(cityCode)}/barangays/`),
};

/** True for the region whose cities come straight under it (no province level). */
export function isMetroManila(region: Place | null | undefined): boolean {
  return region?.code === METRO_MANILA_REGION;
}

/** The four levels of an address as picked. */
export type PlaceChain = {
  region: Place | null;
  province: Place | null;
  city: Place | null;
  barangay: Place | null;
};

export const NO_PLACES: PlaceChain = { region: null, province: null, city: null, barangay: null };

export type PlaceLevel = keyof PlaceChain;

/** A pick at one level; every level below it is forgotten. */
export function pickPlace(chain: PlaceChain, level: PlaceLevel, place: Place): PlaceChain {
  switch (level) {
    case 'region':
      return { region: place, province: null, city: null, barangay: null };
    case 'province':
      return { ...chain, province: place, city: null, barangay: null };
    case 'city':
      return { ...chain, city: place, barangay: null };
    case 'barangay':
      return { ...chain, barangay: place };
  }
}

/**
 * How the four pickers of a chain stand: whether the province picker shows, which are enabled, and
 * what each loads (null where it cannot load yet).
 */
export function cascadeOf(chain: Pick<PlaceChain, 'region' | 'province' | 'city'>) {
  const metro = isMetroManila(chain.region);
  const { region, province, city } = chain;
  const cityLoad =
    metro && region
      ? () => places.citiesOfRegion(region.code)
      : province
        ? () => places.cities(province.code)
        : null;
  return {
    metro,
    showProvince: !metro,
    loadRegions: places.regions,
    loadProvinces: region && !metro ? () => places.provinces(region.code) : null,
    loadCities: cityLoad,
    loadBarangays: city ? () => places.barangays(city.code) : null,
  };
}
