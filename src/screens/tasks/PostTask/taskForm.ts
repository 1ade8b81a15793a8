/** The Post a Task form's rules and texts: its empty value, the checks, the result panel's words. */
import type { UploadFile } from '../../../api/client';
import { POST_LIMITS, type TaskField, type TaskPosted } from '../../../api/postTask';
import { countText } from '../../../ui/plural';
import { photosForDraft, readUploadFiles } from '../../../ui/photos';
import { readLike } from '../../../ui/drafts';

export const MESSAGES = {
  title: `Please enter at least ${POST_LIMITS.titleMin} characters.`,
  details: `Please describe the task (at least ${POST_LIMITS.detailsMin} characters).`,
  location: 'Please choose your city or municipality from the list.',
  budget: 'Enter a valid amount.',
  postFailed: 'We could not post your task right now. Please try again.',
  locationDenied: 'Location permission was not allowed.',
  noCityName: 'We found your location but not the city name. Please type your city.',
  noLocation: 'Could not get your location.',
} as const;

export const LIVE_TITLE = 'Your task is now live!';
export const REVIEW_TITLE = 'Task submitted for review';
const REVIEW_TEXT = 'Your task will be published after a quick safety review.';

export type FieldErrors = Partial<Record<TaskField, string>>;

/** The form as typed; it is also the draft kept on the device. */
export type TaskDraft = {
  title: string;
  details: string;
  budget: string;
  /** The text in the location field. */
  query: string;
  /** The place picked from the list or found from the position; empty while none is. */
  chosen: string;
  /** Six-decimal texts when the place came from the phone's position, else empty. */
  lat: string;
  lng: string;
  photos: UploadFile[];
};

export const EMPTY_TASK: TaskDraft = {
  title: '',
  details: '',
  budget: '',
  query: '',
  chosen: '',
  lat: '',
  lng: '',
  photos: [],
};

/** The draft's own reading and writing: the photos need more than the default (see `photosForDraft`). */
export const TASK_DRAFT = {
  read: (stored: unknown): TaskDraft | null => {
    const form = readLike(EMPTY_TASK, stored);
    if (!form) return null;
    const photos = typeof stored === 'object' && stored !== null && 'photos' in stored ? stored.photos : [];
    return { ...form, photos: readUploadFiles(photos).slice(0, POST_LIMITS.photos) };
  },
  write: (form: TaskDraft): TaskDraft => ({ ...form, photos: photosForDraft(form.photos) }),
};

/** Keeps only the digits, "." and "," of what was typed into the budget field. */
export function budgetInput(typed: string): string {
  return typed.replace(/[^0-9.,]/g, '');
}

/** The form's checks, in field order: exactly the problems found. */
export function checkTaskForm(form: Pick<TaskDraft, 'title' | 'details' | 'chosen' | 'budget'>): FieldErrors {
  const errors: FieldErrors = {};
  if (form.title.trim().length < POST_LIMITS.titleMin) errors.serviceTitle = MESSAGES.title;
  if (form.details.trim().length < POST_LIMITS.detailsMin) errors.serviceDetails = MESSAGES.details;
  if (!form.chosen) errors.location = MESSAGES.location;
  const budget = form.budget.replace(/,/g, '');
  if (budget && (!/^\d+(\.\d{1,2})?$/.test(budget) || !(Number(budget) > 0))) errors.budget = MESSAGES.budget;
  return errors;
}

export type PostResult = { title: string; text: string; matched: string[]; review: boolean };

/** The result panel's words for the site's reply. */
export function postResultOf(posted: TaskPosted): PostResult {
  const { review, matched } = posted;
  if (review) return { title: REVIEW_TITLE, text: posted.message || REVIEW_TEXT, matched, review };
  const n = posted.notified;
  const after = 'You will get a notification when someone applies.';
  let text = `Your task is now visible in Browse Tasks. ${after}`;
  if (n > 0 && posted.scope === 'nearby') {
    const nearest = posted.nearestKm !== null ? ` — the nearest is about ${posted.nearestKm} km away` : '';
    text = `We notified ${countText(n, 'provider')} near you${nearest}. ${after}`;
  } else if (n > 0) {
    text = `We notified ${countText(n, 'matching provider')}. ${after}`;
  }
  return { title: LIVE_TITLE, text, matched, review };
}

/** Newly picked photos appended to those held, cut to the form's two. */
export function withTaskPhotos(held: readonly UploadFile[], added: readonly UploadFile[]): UploadFile[] {
  return [...held, ...added.map(({ uri, name, type }) => ({ uri, name, type }))].slice(0, POST_LIMITS.photos);
}
