/** The signed-in viewer's own position, for distances. */
import type { Db } from '../db/index';
import { hasApplied } from '../db/applications';
import { findPlace } from '../db/categories';
import type { TaskRow } from '../db/tasks';
import type { UserRow } from '../db/users';
import { foldPlace, isPoint, type Point } from './geo';

/** The user's stored coordinates, else the centre of their city when the site knows it. */
export function userPoint(db: Db, user: UserRow | null): Point | null {
  if (!user) return null;
  if (isPoint(user.lat, user.lng)) return { lat: user.lat as number, lng: user.lng as number };
  const place = findPlace(db, foldPlace(user.city));
  return place ? { lat: place.lat, lng: place.lng } : null;
}

/** Open tasks are public; any other task only to its owner, its assignee and its applicants. */
export function taskVisibleTo(db: Db, task: TaskRow, viewer: UserRow | null): boolean {
  if (['active', 'open', 'pending'].includes(task.status)) return true;
  if (!viewer) return false;
  return task.owner_id === viewer.id || task.assigned_to === viewer.id || hasApplied(db, task.id, viewer.id);
}

const TYPE_LABELS: Record<string, string> = {
  seeker: 'Customer',
  freelancer: 'Freelancer',
  business: 'Business',
};

/** The account type as a label ("Customer", "Freelancer", "Business"). */
export function typeLabel(type: string): string {
  return TYPE_LABELS[type] ?? (type ? type.charAt(0).toUpperCase() + type.slice(1) : 'Member');
}
