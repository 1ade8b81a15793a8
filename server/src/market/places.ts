/** The cities and municipalities a task may be posted in, and their centres where the site knows them. */
import fs from 'node:fs';
import type { Db } from '../db/index';
import { findPlace } from '../db/categories';
import { allCities } from '../places/psgc';
import { LOCATIONS_FILE } from '../routes/places';
import { foldForSearch } from '../validation';
import { cityPart, foldPlace, type Point } from './geo';

let knownCities: Set<string> | null = null;
let listedPlaces: Set<string> | null = null;

const placeKey = (text: string) => foldForSearch(text).replace(/\s+/g, ' ').trim();

/**
 * True when the place text is one of the site's city list (assets/data/ph-locations.json), the list
 * the post-task form picks from; letter case, accents and blanks aside.
 */
export function isListedPlace(location: string): boolean {
  if (!listedPlaces) {
    const list = JSON.parse(fs.readFileSync(LOCATIONS_FILE, 'utf8')) as { items: unknown[][] };
    listedPlaces = new Set(list.items.map((entry) => placeKey(String(entry[0]))));
  }
  return listedPlaces.has(placeKey(location));
}

/** True when the place text starts with a city or municipality of the country. */
export function isKnownCity(location: string): boolean {
  knownCities ??= new Set(allCities().map((c) => foldPlace(c.name)));
  const folded = foldPlace(cityPart(location));
  return !!folded && knownCities.has(folded);
}

/** The centre of the place's city, when the site has it. */
export function cityCentre(db: Db, location: string): Point | null {
  const place = findPlace(db, foldPlace(cityPart(location)));
  return place ? { lat: place.lat, lng: place.lng } : null;
}
