/** The cities and municipalities a task may be posted in, and their centres where the site knows them. */
import type { Db } from '../db/index';
import { findPlace } from '../db/categories';
import { allCities } from '../places/psgc';
import { cityPart, foldPlace, type Point } from './geo';

let knownCities: Set<string> | null = null;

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
