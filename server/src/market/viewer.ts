/** The signed-in viewer's own position, for distances. */
import type { Db } from '../db/index';
import { findPlace } from '../db/categories';
import type { UserRow } from '../db/users';
import { foldPlace, isPoint, type Point } from './geo';

/** The user's stored coordinates, else the centre of their city when the site knows it. */
export function userPoint(db: Db, user: UserRow | null): Point | null {
  if (!user) return null;
  if (isPoint(user.lat, user.lng)) return { lat: user.lat as number, lng: user.lng as number };
  const place = findPlace(db, foldPlace(user.city));
  return place ? { lat: place.lat, lng: place.lng } : null;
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
