/**
 * Philippine place lists (regions, provinces, cities and municipalities, barangays) from the public PSGC
 * service. Plain GETs without the site's headers or cookies; every list comes back sorted by name.
 */
import { ApiError, getPublicJson } from './client';
import { PSGC_URL } from './config';
import { listOf, readReply, record, text, type Model } from './read';

/** One place: its PSGC code (asked for the next level's list) and its official name. */
const PlaceReader = record({ code: text, name: text });
export type Place = Model<typeof PlaceReader>;
const PlaceList = listOf(PlaceReader);

/** The National Capital Region: its cities and municipalities belong to no province. */
export const METRO_MANILA_REGION = '130000000';
/** The province name sent for the National Capital Region. */
export const METRO_MANILA_PROVINCE = 'Metro Manila';

export const PLACES_FAILED = 'Could not load places. Check your internet connection.';

const byName = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** Reads a PSGC reply: a list of objects whose `code` and `name` become text, sorted by name. */
export function readPlaces(reply: unknown): Place[] {
  if (!Array.isArray(reply)) throw new ApiError(PLACES_FAILED, 200, {});
  return readReply(PlaceList, reply).sort((a, b) => byName.compare(a.name, b.name));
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

/** The four levels of an address as picked (a level known only by its stored name has the code ""). */
export type PlaceChain = {
  region: Place | null;
  province: Place | null;
  city: Place | null;
  barangay: Place | null;
};

export const NO_PLACES: PlaceChain = { region: null, province: null, city: null, barangay: null };

export type PlaceLevel = keyof PlaceChain;

/** A level known by its stored name alone; its code is looked up in the lists when needed. */
export function namedPlace(name: string): Place | null {
  return name.trim() ? { code: '', name } : null;
}

/** A stored address (names without codes) as a chain. */
export function chainOfNames(names: Record<PlaceLevel, string>): PlaceChain {
  return {
    region: namedPlace(names.region),
    province: namedPlace(names.province),
    city: namedPlace(names.city),
    barangay: namedPlace(names.barangay),
  };
}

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
 * True when the chain's region is the capital region: by its code, or, for a stored region known only
 * by name, by the province name that region is stored with.
 */
export function isMetroChain(chain: Pick<PlaceChain, 'region' | 'province'>): boolean {
  const { region, province } = chain;
  if (!region) return false;
  return region.code ? isMetroManila(region) : province?.name === METRO_MANILA_PROVINCE;
}

/** The names an address is sent with: the capital region's province is "Metro Manila". */
export function namesOfChain(chain: PlaceChain): Record<PlaceLevel, string> {
  return {
    region: chain.region?.name ?? '',
    province: isMetroChain(chain) ? METRO_MANILA_PROVINCE : (chain.province?.name ?? ''),
    city: chain.city?.name ?? '',
    barangay: chain.barangay?.name ?? '',
  };
}

/** True when every level is there (the capital region needs no province). */
export function isCompleteChain(chain: PlaceChain): boolean {
  const { region, province, city, barangay } = chain;
  return !!region && (!!province || isMetroChain(chain)) && !!city && !!barangay;
}

/** The failure of a stored place name that its list does not hold. */
export function notListed(name: string): string {
  return `"${name}" is not in the place list. Please pick your region again.`;
}

const sameName = (a: string, b: string) => byName.compare(a.trim(), b.trim()) === 0;

/**
 * The place of `level` with its code: a picked place as it is, a stored name looked up in the list of
 * the level above (found the same way, up to the region). Fails when a list lacks the name.
 */
async function located(chain: PlaceChain, level: Exclude<PlaceLevel, 'barangay'>): Promise<Place> {
  const place = chain[level];
  if (!place) throw new ApiError(PLACES_FAILED, 0, {});
  if (place.code) return place;
  let list: Place[];
  if (level === 'region') {
    list = await places.regions();
  } else if (level === 'province') {
    list = await places.provinces((await located(chain, 'region')).code);
  } else {
    const region = await located(chain, 'region');
    list = isMetroManila(region)
      ? await places.citiesOfRegion(region.code)
      : await places.cities((await located(chain, 'province')).code);
  }
  const found = list.find((candidate) => sameName(candidate.name, place.name));
  if (!found) throw new ApiError(notListed(place.name), 0, {});
  return found;
}

/** Asks `list` with the code of `level`, looking a stored name up first; a known code asks at once. */
function withCode(
  chain: PlaceChain,
  level: Exclude<PlaceLevel, 'barangay'>,
  list: (code: string) => Promise<Place[]>,
): Promise<Place[]> {
  const code = chain[level]?.code;
  return code ? list(code) : located(chain, level).then((place) => list(place.code));
}

/**
 * How the four pickers of a chain stand: whether the province picker shows, which are enabled, and
 * what each loads (null where it cannot load yet). A level above that is known by name only is looked
 * up first, so a stored address can be changed from any level.
 */
export function cascadeOf(chain: Pick<PlaceChain, 'region' | 'province' | 'city'>) {
  const full: PlaceChain = { ...chain, barangay: null };
  const metro = isMetroChain(full);
  const { region, province, city } = full;
  const cityLoad =
    metro && region
      ? () => withCode(full, 'region', places.citiesOfRegion)
      : province
        ? () => withCode(full, 'province', places.cities)
        : null;
  return {
    metro,
    showProvince: !metro,
    loadRegions: places.regions,
    loadProvinces: region && !metro ? () => withCode(full, 'region', places.provinces) : null,
    loadCities: cityLoad,
    loadBarangays: city ? () => withCode(full, 'city', places.barangays) : null,
  };
}
