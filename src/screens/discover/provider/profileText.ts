/** The provider profile's texts and the small rules of what it shows. */
import type { ProviderProfile } from '../../../api/siteData';
import { countText } from '../../../ui/plural';

export const PROVIDER_TITLE = 'Provider';
export const PROFILE_UNAVAILABLE = 'Profile unavailable';
export const NO_DESCRIPTION = 'No description yet.';
export const NO_SERVICES = 'No services listed yet.';
export const NO_PHOTOS = 'No work samples yet.';
export const NO_REVIEWS = 'No reviews yet.';
/**
 * Stands in for the area when areaText gets an empty list.
 */
export const NO_AREA = 'Contact the provider';
export const NO_SCHEDULE = 'Contact the provider for schedule';
export const SHOW_LESS = 'Show less';
export const CONTACT_PROVIDER = 'Contact Provider';
export const COVER_PATH = 'assets/images/velunto-cover-photo.webp?v=20261121';
/** Reviews drawn before "Show all". */
export const FIRST_REVIEWS = 3;

/**
 * With a count of 12 this reads "Show all 12 reviews"; countText picks the singular or plural
 * noun.
 */
export const showAllText = (count: number) => `Show all ${countText(count, 'review')}`;

export type ProviderReview = ProviderProfile['reviewList'][number];

/** "4.5 (12 reviews)", "— (0 reviews)". */
export function ratingText(profile: Pick<ProviderProfile, 'rating' | 'reviews'>): string {
  // Only null becomes the dash. A rating of 0 is still a number and prints as "0.0", and 4 prints
  // as "4.0".
  const rating = profile.rating === null ? '—' : profile.rating.toFixed(1);
  return `${rating} (${countText(profile.reviews, 'review')})`;
}

export const completedText = (completed: number) => countText(completed, 'completed task');

/**
 * Only the first area is named, so ['Makati', 'Pasig'] gives "Makati and nearby areas" and the
 * order of the list matters. Without the length check an empty list would print "undefined".
 */
export const areaText = (areas: readonly string[]) =>
  areas.length ? `${areas[0]} and nearby areas` : NO_AREA;

/** Whether the bottom bar with "Contact Provider" is shown. */
export const canContact = (profile: Pick<ProviderProfile, 'own' | 'message'>) =>
  !profile.own && profile.message !== '';
