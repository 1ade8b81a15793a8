/** Tasks as the app's task lists read them, worked out for one viewer. */
import type { Db } from '../db/index';
import { appliedTaskIds } from '../db/applications';
import { categoriesOfTasks, photosOfTasks, type TaskListRow } from '../db/tasks';
import { isProviderType, type UserRow } from '../db/users';
import { agoText, shortDate } from './format';
import { distanceKm, isPoint, roundKm, type Point } from './geo';
import { chatLink, profileLink } from './links';
import { typeLabel } from './viewer';

/**
 * One list entry. Most fields copy the task, but km, applied, own and chat_url depend on who is
 * looking. The id is the task's token, not its database number, and an empty chat_url or
 * profile_url means there is no such link to offer.
 */
export interface TaskItem {
  id: string;
  title: string;
  details: string;
  budget: number | null;
  location: string;
  place: string;
  km: number | null;
  posted: string;
  date: string;
  status: string;
  photos: string[];
  categories: { id: string; name: string }[];
  owner: { name: string; type: string; avatar: string };
  applied: boolean;
  own: boolean;
  chat_url: string;
  profile_url: string;
}

/**
 * Null unless the stored lat and lng pass isPoint together; the casts rely on that check.
 */
export function taskPoint(t: TaskListRow): Point | null {
  return isPoint(t.lat, t.lng) ? { lat: t.lat as number, lng: t.lng as number } : null;
}

/**
 * Unrounded kilometres. Null when either end is unknown, which keeps "no distance" apart from a
 * real 0.
 */
export function taskDistance(t: TaskListRow, from: Point | null): number | null {
  const p = taskPoint(t);
  return from && p ? distanceKm(from, p) : null;
}

export function toTaskItems(
  db: Db,
  rows: TaskListRow[],
  viewer: UserRow | null,
  from: Point | null,
): TaskItem[] {
  // Categories, photos and applications are fetched once for the whole list, then looked up by row
  // id.
  const ids = rows.map((r) => r.id);
  const cats = categoriesOfTasks(db, ids);
  const photos = photosOfTasks(db, ids);
  const applied = viewer ? appliedTaskIds(db, viewer.id) : new Set<number>();
  // One moment shared by all rows, so their ages are comparable.
  const now = new Date();
  return rows.map((t) => {
    // Without a viewer this compares undefined with the owner id, giving false.
    const own = viewer?.id === t.owner_id;
    const km = taskDistance(t, from);
    return {
      id: t.token,
      title: t.title,
      details: t.details,
      budget: t.budget,
      location: t.location,
      place: t.place,
      km: km === null ? null : roundKm(km),
      posted: agoText(t.created_at, now),
      date: shortDate(t.created_at),
      status: t.status,
      photos: photos.get(t.id) ?? [],
      categories: (cats.get(t.id) ?? []).map((c) => ({ id: String(c.id), name: c.name })),
      owner: { name: t.owner_name, type: typeLabel(t.owner_type), avatar: t.owner_avatar },
      applied: applied.has(t.id),
      own,
      chat_url: own ? '' : chatLink(t.owner_genid),
      profile_url: isProviderType(t.owner_type) ? profileLink(t.owner_genid) : '',
    };
  });
}
