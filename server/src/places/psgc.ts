/**
 * Philippine place lists (PSGC) from the @aivangogh/ph-address data package, indexed once per process.
 *
 * The package uses the 10-digit PSGC codes; the lists are served with the 9-digit codes of the public
 * PSGC service (the 10-digit code without its third digit), so the National Capital Region is
 * "130000000". Highly urbanised cities, which the package files as provinces of their own, are listed
 * under the province they lie in as well as under their region, so every city can be picked in a
 * region → province → city cascade. The National Capital Region has no provinces; its cities and
 * municipalities are listed under the region.
 */
import {
  getAllProvinces,
  getAllRegions,
  getBarangaysByMunicipality,
  getMunicipalitiesByProvince,
} from '@aivangogh/ph-address';

export const METRO_MANILA_REGION = '130000000';
export const METRO_MANILA_PROVINCE_NAME = 'Metro Manila';

export interface RegionRecord {
  code: string;
  name: string;
  regionName: string;
  psgc10DigitCode: string;
}

export interface ProvinceRecord {
  code: string;
  name: string;
  regionCode: string;
  psgc10DigitCode: string;
}

export interface CityRecord {
  code: string;
  name: string;
  isCity: boolean;
  provinceCode: string | false;
  regionCode: string;
  psgc10DigitCode: string;
}

export interface BarangayRecord {
  code: string;
  name: string;
  cityCode: string;
  provinceCode: string | false;
  regionCode: string;
  psgc10DigitCode: string;
}

/** The province each highly urbanised city lies in (the package files these cities on their own). */
const CITY_PROVINCE: Record<string, string> = {
  'Baguio City': 'Benguet',
  'Puerto Princesa City': 'Palawan',
  'Bacolod City': 'Negros Occidental',
  'Angeles City': 'Pampanga',
  'Olongapo City': 'Zambales',
  'Lucena City': 'Quezon',
  'Zamboanga City': 'Zamboanga del Sur',
  'Isabela City': 'Basilan',
  'Iloilo City': 'Iloilo',
  'Cebu City': 'Cebu',
  'Lapu-Lapu City': 'Cebu',
  'Mandaue City': 'Cebu',
  'Tacloban City': 'Leyte',
  'Cagayan De Oro City': 'Misamis Oriental',
  'Iligan City': 'Lanao del Norte',
  'Davao City': 'Davao del Sur',
  'General Santos City': 'South Cotabato',
  'Butuan City': 'Agusan del Norte',
};

/** Province-level areas the package lists cities under but not among its provinces. */
const EXTRA_PROVINCES: Record<string, string> = {
  '1999900000': 'Special Geographic Area',
};

/** 10-digit PSGC code → the 9-digit form. */
export function toNineDigits(code: string): string {
  return code.length === 10 ? code.slice(0, 2) + code.slice(3) : code;
}

interface PlaceIndex {
  regions: RegionRecord[];
  provincesByRegion: Map<string, ProvinceRecord[]>;
  citiesByRegion: Map<string, CityRecord[]>;
  citiesByProvince: Map<string, CityRecord[]>;
  /** 9-digit city code → 10-digit codes whose barangays make up the city. */
  barangaySources: Map<string, { city: CityRecord; sources: string[] }>;
}

let index: PlaceIndex | null = null;

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function byCode<T extends { psgc10DigitCode: string }>(a: T, b: T): number {
  return a.psgc10DigitCode.localeCompare(b.psgc10DigitCode);
}

function buildIndex(): PlaceIndex {
  const regions: RegionRecord[] = getAllRegions().map((r) => {
    // "Region I" / "Ilocos Region": the public service names the region by its designation.
    const numbered = /^Region [IVX]+(-[AB])?$/.test(r.name) && r.designation;
    return {
      code: toNineDigits(r.psgcCode),
      name: numbered ? r.designation : r.name,
      regionName: numbered ? r.name : r.designation || r.name,
      psgc10DigitCode: r.psgcCode,
    };
  });
  regions.sort(byCode);

  const provinces: ProvinceRecord[] = getAllProvinces().map((p) => ({
    code: toNineDigits(p.psgcCode),
    name: p.name,
    regionCode: toNineDigits(p.regionCode),
    psgc10DigitCode: p.psgcCode,
  }));
  for (const [code10, name] of Object.entries(EXTRA_PROVINCES)) {
    provinces.push({
      code: toNineDigits(code10),
      name,
      regionCode: toNineDigits(code10.slice(0, 2) + '00000000'),
      psgc10DigitCode: code10,
    });
  }
  const knownProvinces = new Set(provinces.map((p) => p.psgc10DigitCode));
  const provincesByRegion = new Map<string, ProvinceRecord[]>();
  for (const p of provinces) push(provincesByRegion, p.regionCode, p);

  const citiesByRegion = new Map<string, CityRecord[]>();
  const citiesByProvince = new Map<string, CityRecord[]>();
  const barangaySources = new Map<string, { city: CityRecord; sources: string[] }>();

  const makeCity = (
    name: string,
    code10: string,
    regionCode: string,
    provinceCode: string | false,
  ): CityRecord => ({
    code: toNineDigits(code10),
    name,
    isCity: /\bCity\b/i.test(name),
    provinceCode,
    regionCode,
    psgc10DigitCode: code10,
  });

  for (const region of regions) {
    const rr = region.psgc10DigitCode.slice(0, 2);
    // Every province-level code of the region that has cities: real provinces, and the areas the
    // package files as provinces of their own (highly urbanised cities, the NCR, Manila's districts).
    for (let p = 0; p < 1000; p++) {
      const groupCode = `${rr}${String(p).padStart(3, '0')}00000`;
      const members = getMunicipalitiesByProvince(groupCode);
      if (members.length === 0) continue;
      if (knownProvinces.has(groupCode)) {
        const provinceCode = toNineDigits(groupCode);
        for (const m of members) {
          const city = makeCity(m.name, m.psgcCode, region.code, provinceCode);
          push(citiesByProvince, provinceCode, city);
          push(citiesByRegion, region.code, city);
          barangaySources.set(city.code, { city, sources: [m.psgcCode] });
        }
      } else if (region.code === METRO_MANILA_REGION && groupCode === region.psgc10DigitCode) {
        for (const m of members) {
          const city = makeCity(m.name, m.psgcCode, region.code, false);
          push(citiesByRegion, region.code, city);
          barangaySources.set(city.code, { city, sources: [m.psgcCode] });
        }
      } else if (members.length === 1 || members.every((m) => m.psgcCode.startsWith(groupCode.slice(0, 5)))) {
        // A city filed on its own: one member (the city itself), or a city's districts (Manila).
        const existing = barangaySources.get(toNineDigits(groupCode));
        if (existing && members.length > 1) {
          existing.sources = [groupCode, ...members.map((m) => m.psgcCode)];
          continue;
        }
        if (members.length > 1) {
          // Districts of a city listed elsewhere later in the loop: remember them for its barangays.
          barangaySources.set(toNineDigits(groupCode), {
            city: makeCity('', groupCode, region.code, false),
            sources: [groupCode, ...members.map((m) => m.psgcCode)],
          });
          continue;
        }
        const m = members[0];
        const provinceName = CITY_PROVINCE[m.name];
        const province = provinces.find((x) => x.name === provinceName);
        const city = makeCity(m.name, m.psgcCode, region.code, province ? province.code : false);
        if (province) push(citiesByProvince, province.code, city);
        push(citiesByRegion, region.code, city);
        barangaySources.set(city.code, { city, sources: [m.psgcCode] });
      }
    }
  }
  // A city whose districts were met before the city itself: keep the city's record with the districts.
  for (const [code, entry] of barangaySources) {
    if (entry.city.name) continue;
    barangaySources.delete(code);
  }
  for (const list of [...citiesByRegion.values(), ...citiesByProvince.values()]) list.sort(byCode);
  for (const list of provincesByRegion.values()) list.sort(byCode);
  return { regions, provincesByRegion, citiesByRegion, citiesByProvince, barangaySources };
}

function places(): PlaceIndex {
  index ??= buildIndex();
  return index;
}

/** Accepts a 9- or 10-digit code; null for anything else. */
export function normaliseCode(code: string): string | null {
  if (!/^\d{9,10}$/.test(code)) return null;
  return toNineDigits(code);
}

export function regions(): RegionRecord[] {
  return places().regions;
}

export function findRegion(code: string): RegionRecord | null {
  return places().regions.find((r) => r.code === code) ?? null;
}

/** Provinces of a region (empty for the NCR); null for an unknown region. */
export function provincesOfRegion(regionCode: string): ProvinceRecord[] | null {
  if (!findRegion(regionCode)) return null;
  return places().provincesByRegion.get(regionCode) ?? [];
}

export function citiesOfRegion(regionCode: string): CityRecord[] | null {
  if (!findRegion(regionCode)) return null;
  return places().citiesByRegion.get(regionCode) ?? [];
}

export function findProvince(code: string): ProvinceRecord | null {
  for (const list of places().provincesByRegion.values()) {
    const hit = list.find((p) => p.code === code);
    if (hit) return hit;
  }
  return null;
}

export function citiesOfProvince(provinceCode: string): CityRecord[] | null {
  if (!findProvince(provinceCode)) return null;
  return places().citiesByProvince.get(provinceCode) ?? [];
}

export function findCity(code: string): CityRecord | null {
  return places().barangaySources.get(code)?.city ?? null;
}

export function barangaysOfCity(cityCode: string): BarangayRecord[] | null {
  const entry = places().barangaySources.get(cityCode);
  if (!entry) return null;
  const seen = new Set<string>();
  const out: BarangayRecord[] = [];
  for (const source of entry.sources) {
    for (const b of getBarangaysByMunicipality(source)) {
      if (seen.has(b.psgcCode)) continue;
      seen.add(b.psgcCode);
      out.push({
        code: toNineDigits(b.psgcCode),
        name: b.name,
        cityCode: cityCode,
        provinceCode: entry.city.provinceCode,
        regionCode: entry.city.regionCode,
        psgc10DigitCode: b.psgcCode,
      });
    }
  }
  return out.sort(byCode);
}

/** Every city and municipality of the country, each once. */
export function allCities(): CityRecord[] {
  const out: CityRecord[] = [];
  for (const r of places().regions) out.push(...(places().citiesByRegion.get(r.code) ?? []));
  return out;
}

/** "City or municipality, Province" ("…, Metro Manila" in the NCR). */
export function placeText(city: CityRecord): string {
  if (city.regionCode === METRO_MANILA_REGION) return `${city.name}, ${METRO_MANILA_PROVINCE_NAME}`;
  const province = city.provinceCode ? findProvince(city.provinceCode) : null;
  return province ? `${city.name}, ${province.name}` : city.name;
}

/** Finds a city by its name (and, optionally, its province's name); used by the demo data. */
export function findCityByName(name: string, provinceName?: string): CityRecord | null {
  const lower = name.toLowerCase();
  return (
    allCities().find((c) => {
      if (c.name.toLowerCase() !== lower) return false;
      if (!provinceName) return true;
      if (c.regionCode === METRO_MANILA_REGION) return provinceName === METRO_MANILA_PROVINCE_NAME;
      return c.provinceCode ? findProvince(c.provinceCode)?.name === provinceName : false;
    }) ?? null
  );
}
