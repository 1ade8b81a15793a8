/**
 * Writes assets/data/ph-locations.json, the site's city list for task posting, from the same PSGC data
 * as the place lists: { "items": [["City, Province", cityCode, provinceCode, regionCode, lat?, lng?], ...] },
 * one entry per city or municipality ("…, Metro Manila" in the National Capital Region), sorted by text.
 * The centre (latitude, longitude in degrees) follows for the places whose centre the site knows, so an
 * app without an address lookup can name the nearest city to a position.
 *   npx tsx server/scripts/build-locations.ts [output file]
 */
import fs from 'node:fs';
import path from 'node:path';
import { allCities, placeText } from '../src/places/psgc';
import { CITY_SEEDS } from '../src/seed/catalog';

type Entry = [string, string, string, string] | [string, string, string, string, number, number];

/** Centres of the Metro Manila cities the demo catalogue leaves out, so every part of the region has its own. */
const MORE_CENTRES: { place: string; lat: number; lng: number }[] = [
  { place: 'Malabon City, Metro Manila', lat: 14.6625, lng: 120.9567 },
  { place: 'Navotas City, Metro Manila', lat: 14.6667, lng: 120.9417 },
  { place: 'Valenzuela City, Metro Manila', lat: 14.7011, lng: 120.983 },
  { place: 'Pateros, Metro Manila', lat: 14.5454, lng: 121.0687 },
];

const key = (text: string) => text.normalize('NFC').toLowerCase();

function knownCentres(): Map<string, { lat: number; lng: number }> {
  const centres = new Map<string, { lat: number; lng: number }>();
  for (const city of CITY_SEEDS) centres.set(key(`${city.name}, ${city.province}`), city);
  for (const more of MORE_CENTRES) centres.set(key(more.place), more);
  return centres;
}

export function buildLocations(): { items: Entry[] } {
  const centres = knownCentres();
  const seen = new Set<string>();
  const items: Entry[] = [];
  for (const city of allCities()) {
    if (seen.has(city.code)) continue;
    seen.add(city.code);
    const text = placeText(city);
    const centre = centres.get(key(text));
    items.push(
      centre
        ? [text, city.code, city.provinceCode || '', city.regionCode, centre.lat, centre.lng]
        : [text, city.code, city.provinceCode || '', city.regionCode],
    );
  }
  items.sort((a, b) => a[0].localeCompare(b[0], 'en') || a[1].localeCompare(b[1]));
  return { items };
}

if (require.main === module) {
  const out = path.resolve(
    process.argv[2] ?? path.join(__dirname, '..', '..', 'assets', 'data', 'ph-locations.json'),
  );
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const data = buildLocations();
  fs.writeFileSync(out, JSON.stringify(data) + '\n');
  console.log(`wrote ${data.items.length} places to ${path.relative(process.cwd(), out)}`);
}
