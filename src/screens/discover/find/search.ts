/** Find a Service's texts, sorts and the rules of its search (the query it sends, the place from a geocoded city). */
import type { Category, ProviderRow } from '../../../api/siteData';

export const PROVIDER_SORTS = [
  { id: 'newest', label: 'Newest' },
  { id: 'nearest', label: 'Nearest' },
  { id: 'oldest', label: 'Oldest' },
] as const;

export type ProviderSort = (typeof PROVIDER_SORTS)[number]['id'];

export const FIND_TITLE = 'Find a Service';
export const KEYWORD_PLACEHOLDER = 'What service do you need?';
export const PLACE_PLACEHOLDER = 'City or municipality';
export const SEARCHING = 'Searching…';
export const NO_PROVIDERS_TITLE = 'No providers found.';
export const NO_PROVIDERS_TEXT = 'Try another category, keyword or location.';
export const LOCATION_DENIED = 'Location permission was not allowed.';
export const USE_MY_LOCATION = 'Use my location';

export type Coordinates = { latitude: number; longitude: number };
export type FindInputs = {
  keyword: string;
  place: string;
  category: Category | null;
  sort: ProviderSort;
  coords: Coordinates | null;
};

/** The place text for a geocoded city: without a leading "City of " in any letter case. */
export function cityText(city: string): string {
  return city.replace(/^city of /i, '');
}

/** The search's query parameters: empty texts are left out by the client; coordinates only when held. */
export function providerQuery(inputs: FindInputs, page: number) {
  return {
    search: inputs.keyword.trim(),
    location: inputs.place.trim(),
    category: inputs.category ? inputs.category.id : 'all',
    category_name: inputs.category ? inputs.category.name : '',
    sort: inputs.sort,
    page,
    ...(inputs.coords ? { latitude: inputs.coords.latitude, longitude: inputs.coords.longitude } : {}),
  };
}

export const keyOfProvider = (row: ProviderRow) => row.profile || row.id || row.name;
