/**
 * Writes assets/data/ph-locations.json, the site's city list for task posting, from the same PSGC data
 * as the place lists: { "items": [["City, Province", cityCode, provinceCode, regionCode], ...] }, one entry
 * per city or municipality ("…, Metro Manila" in the National Capital Region), sorted by text.
 *   npx tsx server/scripts/build-locations.ts [output file]
 */
import fs from 'node:fs';
import path from 'node:path';
import { allCities, placeText } from '../src/places/psgc';

export function buildLocations(): { items: [string, string, string, string][] } {
  const seen = new Set<string>();
  const items: [string, string, string, string][] = [];
  for (const city of allCities()) {
    if (seen.has(city.code)) continue;
    seen.add(city.code);
    items.push([placeText(city), city.code, city.provinceCode || '', city.regionCode]);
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
