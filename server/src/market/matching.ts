/**
 * Who hears about a new task. A provider matches when one of their categories is a category of the
 * task, or when they serve the task's city (their own city or one of their service areas).
 *   - When the task has a position, matching providers within NEARBY_KM (or serving the city) are
 *     told, nearest first; the scope is "nearby" and the nearest distance is reported.
 *   - Otherwise (or when nobody is that close) the matching providers are told, best rated first;
 *     the scope is "category", or "area" when only the city matched.
 * At most MAX_NOTIFIED providers are told; the task's owner never is.
 */
import type { Db } from '../db/index';
import type { CategoryRow } from '../db/categories';
import { areasByProvider, categoryIdsByProvider, listProviders } from '../db/providers';
import { distanceKm, foldPlace, isPoint, roundKm, type Point } from './geo';

export const NEARBY_KM = 30;
export const MAX_NOTIFIED = 25;
const MIN_REPORTED_KM = 0.1;

export interface MatchResult {
  providerIds: number[];
  scope: 'nearby' | 'category' | 'area' | 'none';
  nearestKm: number | null;
  matched: string[];
}

export function matchProviders(
  db: Db,
  task: { ownerId: number; city: string; point: Point | null; categories: CategoryRow[] },
): MatchResult {
  const city = foldPlace(task.city);
  const catIds = new Set(task.categories.map((c) => c.id));
  const areas = areasByProvider(db);
  const cats = categoryIdsByProvider(db);
  let cityMatched = false;
  const candidates = listProviders(db)
    .filter((p) => p.id !== task.ownerId)
    .map((p) => {
      const provCats = new Set([...(cats.get(p.id) ?? []), ...(p.category_id ? [p.category_id] : [])]);
      const byCategory = [...provCats].some((id) => catIds.has(id));
      const provAreas = areas.get(p.id) ?? [];
      const byArea = !!city && (foldPlace(p.city) === city || provAreas.some((a) => a.folded === city));
      let km: number | null = null;
      // Distance to where the provider is; a service area's centre only ranks them, since the task's
      // own place is often that same centre (0 km says nothing about how far the provider is).
      let ownKm: number | null = null;
      if (task.point) {
        if (isPoint(p.lat, p.lng))
          ownKm = distanceKm(task.point, { lat: p.lat as number, lng: p.lng as number });
        km = ownKm;
        for (const a of provAreas) {
          if (!isPoint(a.lat, a.lng)) continue;
          const d = distanceKm(task.point, { lat: a.lat as number, lng: a.lng as number });
          if (km === null || d < km) km = d;
        }
      }
      return { id: p.id, rating: p.rating ?? 0, byCategory, byArea, km, ownKm };
    })
    .filter((c) => c.byCategory || c.byArea);

  const matchedNames = task.categories.map((c) => c.name);
  if (task.point) {
    const near = candidates
      .filter((c) => c.byArea || (c.km !== null && c.km <= NEARBY_KM))
      .sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity))
      .slice(0, MAX_NOTIFIED);
    if (near.length) {
      cityMatched = near.some((c) => c.byArea);
      const own = near.map((c) => c.ownKm).filter((d): d is number => d !== null);
      const nearest = own.length ? Math.min(...own) : null;
      return {
        providerIds: near.map((c) => c.id),
        scope: 'nearby',
        // Someone next door still reads as "about 0.1 km away", never "0 km".
        nearestKm: nearest === null ? null : Math.max(MIN_REPORTED_KM, roundKm(nearest)),
        matched: cityMatched && task.city ? [...matchedNames, task.city] : matchedNames,
      };
    }
  }
  const byCategory = candidates.filter((c) => c.byCategory);
  const chosen = (byCategory.length ? byCategory : candidates)
    .sort((a, b) => Number(b.byArea) - Number(a.byArea) || b.rating - a.rating || a.id - b.id)
    .slice(0, MAX_NOTIFIED);
  if (!chosen.length) return { providerIds: [], scope: 'none', nearestKm: null, matched: matchedNames };
  cityMatched = chosen.some((c) => c.byArea);
  return {
    providerIds: chosen.map((c) => c.id),
    scope: byCategory.length ? 'category' : 'area',
    nearestKm: null,
    matched: cityMatched && task.city ? [...matchedNames, task.city] : matchedNames,
  };
}
