/**
 * Posting a task: the form's limits, the site's list of cities and municipalities (loaded once per run
 * and shared), the place folding that compares place names, and the multipart post with its reply.
 */
import { pipe, transform, unknown } from 'valibot';

import { ApiError, get, tokens, upload, type UploadFile, type UploadProgress } from './client';
import { count, readReply, record, text, textOf, texts, type Model } from './read';
import type { GeocodedAddress } from '../platform/location';

export const POST_LIMITS = {
  titleMin: 3,
  titleMax: 120,
  detailsMin: 15,
  detailsMax: 1000,
  photos: 2,
  /** Largest photo file in bytes (5 MiB). */
  photoBytes: 5242880,
} as const;

/** The most suggestions shown under the location field. */
export const MAX_SUGGESTIONS = 8;

/** The form's fields that a check or the server can name. */
export type TaskField = 'serviceTitle' | 'serviceDetails' | 'location' | 'budget';
export const TASK_FIELDS: readonly TaskField[] = ['serviceTitle', 'serviceDetails', 'location', 'budget'];

const PLACE_LIST_PATH = 'assets/data/ph-locations.json';

/**
 * A place name folded for comparing: lower case, accents dropped (ñ → n), the words "city of" and
 * "city" removed, other punctuation as blanks, blanks squeezed. "City of San Fernando" and
 * "san fernando" fold alike; "Quezon City" folds to "quezon".
 */
export function foldPlace(text: string | null | undefined): string {
  return (text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/(?<![a-z0-9_])city of(?![a-z0-9_])/g, '')
    .replace(/(?<![a-z0-9_])city(?![a-z0-9_])/g, '')
    .replace(/[^a-z0-9 ]+/g, ' ')
    .replace(/ +/g, ' ')
    .trim();
}

/** The city's or municipality's own name: the part of a place text before its first ",". */
export function ownName(place: string): string {
  const comma = place.indexOf(',');
  return comma < 0 ? place : place.slice(0, comma);
}

/** Places whose folded text holds the folded query, in list order, at most eight; none once the query is the chosen place. */
export function placeSuggestions(query: string, places: readonly string[], chosen: string): string[] {
  const folded = foldPlace(query);
  if (!folded || chosen === query) return [];
  const found: string[] = [];
  for (const place of places) {
    if (foldPlace(place).includes(folded)) {
      found.push(place);
      if (found.length === MAX_SUGGESTIONS) break;
    }
  }
  return found;
}

/**
 * The place text for a reverse-geocoded address: the first listed place whose own name folds like the
 * address's city, else the city and region as found ("" when the address names neither).
 */
export function placeFromAddress(
  address: Pick<GeocodedAddress, 'city' | 'subregion' | 'region'>,
  places: readonly string[],
): string {
  const city = (address.city || address.subregion || '').replace(/^\s*city of /i, '').trim();
  const region = (address.region || address.subregion || '').trim();
  const folded = foldPlace(city);
  if (folded) {
    const listed = places.find((place) => foldPlace(ownName(place)) === folded);
    if (listed) return listed;
  }
  return [city, region].filter(Boolean).join(', ');
}

let placeList: string[] | null = null;
let placeLoad: Promise<string[]> | null = null;

/** The city list: each entry a list whose first value is the place text; other entries are left out. */
const PlaceListReply = record({
  items: pipe(
    unknown(),
    transform((items) =>
      Array.isArray(items)
        ? items.map((entry: unknown) => (Array.isArray(entry) ? textOf(entry[0]) : '')).filter(Boolean)
        : [],
    ),
  ),
});

/** The site's city list when it has been loaded in this run, else an empty list. */
export function loadedPlaces(): readonly string[] {
  return placeList ?? [];
}

/**
 * Loads the site's city list once per run; every caller shares the one request and its answer.
 * A failed load is forgotten, so the next caller asks again.
 */
export function loadPlaceList(): Promise<string[]> {
  if (placeList) return Promise.resolve(placeList);
  if (!placeLoad) {
    placeLoad = get(PLACE_LIST_PATH).then(
      (reply) => {
        placeList = readReply(PlaceListReply, reply).items;
        placeLoad = null;
        return placeList;
      },
      (error: unknown) => {
        placeLoad = null;
        throw error;
      },
    );
  }
  return placeLoad;
}

/** Forgets the loaded city list (tests start each case from a fresh run). */
export function forgetPlaceList(): void {
  placeList = null;
  placeLoad = null;
}

export type TaskForm = {
  title: string;
  details: string;
  /** The chosen place text. */
  location: string;
  /** The budget as typed; "," are dropped before sending. */
  budget: string;
  /** Six-decimal texts when the place came from the phone's position, else empty. */
  latitude: string;
  longitude: string;
  photos: readonly UploadFile[];
};

/** What the site answered to a posted task. */
const TaskPostedReply = pipe(
  record({
    /** The task waits for a safety review. */
    review: pipe(unknown(), transform(Boolean)),
    message: text,
    /** How many providers were told about it. */
    notified: count(),
    /** "nearby" when the providers were chosen by distance. */
    scope: text,
    /** The nearest provider's distance as the site wrote it, or null. */
    nearest_km: pipe(
      unknown(),
      transform((value) => (value === undefined || value === null ? null : textOf(value))),
    ),
    /** Category names the task was matched to. */
    matched: texts,
  }),
  transform(({ nearest_km, ...posted }) => ({ ...posted, nearestKm: nearest_km })),
);
export type TaskPosted = Model<typeof TaskPostedReply>;

/** Posts the task as one multipart form with the `task` form token; `onProgress` follows the upload. */
export async function postTask(form: TaskForm, onProgress?: UploadProgress): Promise<TaskPosted> {
  const { task } = await tokens();
  const reply = await upload(
    'insertfolder/task.php',
    [
      ['csrf_token', task],
      ['serviceTitle', form.title.trim()],
      ['serviceDetails', form.details.trim()],
      ['location', form.location],
      ['budget', form.budget.replace(/,/g, '')],
      ['latitude', form.latitude],
      ['longitude', form.longitude],
    ],
    form.photos.length ? { 'photos[]': form.photos } : {},
    onProgress,
  );
  return readReply(TaskPostedReply, reply);
}

/** The form field a refused post names, or null. */
export function refusedField(failure: unknown): TaskField | null {
  if (!(failure instanceof ApiError)) return null;
  const field = textOf(failure.data.field);
  return TASK_FIELDS.find((name) => name === field) ?? null;
}
