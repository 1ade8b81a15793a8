/**
 * The centres of the site's city list, read from the copy of the list built with the app
 * (assets/data/ph-locations.json, the file the site serves), once per run.
 */
import { cityCentres, type CityCentre } from './nearestCity';

let centres: CityCentre[] | null = null;

export function siteCityCentres(): readonly CityCentre[] {
  // The list is large: it is read on the first lookup rather than when the app starts (a JSON file).
  centres ??= cityCentres(require('../../assets/data/ph-locations.json'));
  return centres;
}
