/**
 * The user's own account on the site: posted tasks with their applicants, sent applications, the status
 * of an own task, and the customer profile (read, and saved through the profile page's own form). Also
 * the two status tables that turn a task or application status into a label and a colour tone.
 */
import type { PillTone } from '../ui/kit/Pill';
import {
  get,
  isRecord,
  post,
  textOf,
  tokens,
  uploadForStatus,
  type ApiReply,
  type Fields,
  type UploadFile,
} from './client';
import { ownEntry } from './tables';

const ACCOUNT = 'mobile-api/account.php';
const PROFILE_SAVE = 'updatefolder/update-seeker-profile.php';

export const STATUS_SAVED = 'Saved.';
export const PROFILE_NOT_SAVED = 'Could not save your profile.';

/** A status as shown: its label and the tone of its pill. */
export type StatusLook = { label: string; tone: PillTone };

/** Task status to label and tone. */
export const TASK_STATUS: Readonly<Record<string, StatusLook>> = {
  active: { label: 'Open', tone: 'green' },
  open: { label: 'Open', tone: 'green' },
  pending: { label: 'Open', tone: 'green' },
  taken: { label: 'Taken', tone: 'gold' },
  in_progress: { label: 'In progress', tone: 'blue' },
  completed: { label: 'Completed', tone: 'gray' },
  closed: { label: 'Closed', tone: 'gray' },
  review: { label: 'Under safety review', tone: 'gold' },
};

/** Application status to label and tone. */
export const APP_STATUS: Readonly<Record<string, StatusLook>> = {
  submitted: { label: 'Submitted', tone: 'gold' },
  under_review: { label: 'Under review', tone: 'blue' },
  accepted: { label: 'Accepted', tone: 'green' },
  rejected: { label: 'Not selected', tone: 'red' },
};

/** A status looked up in its table; one the table lacks shows as its own text in the gray tone. */
export function statusLook(table: Readonly<Record<string, StatusLook>>, status: string): StatusLook {
  return ownEntry(table, status) ?? { label: status, tone: 'gray' };
}

/** One application received for a posted task. */
export type PostedApplicant = {
  id: string;
  name: string;
  /** Picture path or address; may be empty. */
  avatar: string;
  /** Server time of applying. */
  date: string;
  status: string;
  /** Site link to the application's page; may be empty. */
  link: string;
};

/** One of the user's posted tasks. */
export type PostedTask = {
  id: string;
  title: string;
  details: string;
  location: string;
  /** Server time of posting. */
  date: string;
  status: string;
  /** Pesos; null for an open budget. */
  budget: number | string | null;
  applicants: PostedApplicant[];
};

/** One application the user sent. */
export type AppliedTask = {
  id: string;
  status: string;
  date: string;
  link: string;
  task: { title: string; details: string; location: string; budget: number | string | null };
  owner: { name: string; avatar: string };
};

export type SeekerDetails = {
  firstname: string;
  lastname: string;
  suffix: string;
  contactnumber: string;
  email: string;
  region: string;
  province: string;
  city: string;
  baranggay: string;
  complete_address: string;
};

/** The outcome of the last profile save; `type` "error" is a refusal. */
export type ProfileFlash = { type: string; message: string };

export type SeekerProfile = {
  details: SeekerDetails;
  avatar: string;
  /** Every required detail is filled in. */
  complete: boolean;
  /** The form token for the next save. */
  csrf: string;
  flash: ProfileFlash | null;
};

function recordOf(value: unknown): ApiReply {
  return isRecord(value) ? value : {};
}

function records(value: unknown): ApiReply[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A budget as the server sent it: a number or numeric text; anything else is an open budget. */
function budgetOf(value: unknown): number | string | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null;
}

function toApplicant(item: ApiReply): PostedApplicant {
  return {
    id: textOf(item.id),
    name: textOf(item.name),
    avatar: textOf(item.avatar),
    date: textOf(item.date),
    status: textOf(item.status),
    link: textOf(item.link),
  };
}

function toPostedTask(item: ApiReply): PostedTask {
  return {
    id: textOf(item.id),
    title: textOf(item.title),
    details: textOf(item.details),
    location: textOf(item.location),
    date: textOf(item.date),
    status: textOf(item.status),
    budget: budgetOf(item.budget),
    applicants: records(item.applicants).map(toApplicant),
  };
}

function toAppliedTask(item: ApiReply): AppliedTask {
  const task = recordOf(item.task);
  const owner = recordOf(item.owner);
  return {
    id: textOf(item.id),
    status: textOf(item.status),
    date: textOf(item.date),
    link: textOf(item.link),
    task: {
      title: textOf(task.title),
      details: textOf(task.details),
      location: textOf(task.location),
      budget: budgetOf(task.budget),
    },
    owner: { name: textOf(owner.name), avatar: textOf(owner.avatar) },
  };
}

const DETAIL_KEYS: readonly (keyof SeekerDetails)[] = [
  'firstname',
  'lastname',
  'suffix',
  'contactnumber',
  'email',
  'region',
  'province',
  'city',
  'baranggay',
  'complete_address',
];

function flashOf(value: unknown): ProfileFlash | null {
  if (!isRecord(value)) return null;
  return { type: textOf(value.type), message: textOf(value.message) };
}

function toSeekerProfile(reply: ApiReply): SeekerProfile {
  const details = recordOf(reply.details);
  return {
    details: Object.fromEntries(DETAIL_KEYS.map((key) => [key, textOf(details[key])])) as SeekerDetails,
    avatar: textOf(reply.avatar),
    complete: reply.complete === true,
    csrf: textOf(reply.csrf),
    flash: flashOf(reply.flash),
  };
}

/** The tasks the user posted, in the server's order. */
export async function myPosts(): Promise<PostedTask[]> {
  const reply = recordOf(await get(ACCOUNT, { action: 'my_posts' }));
  return records(reply.items).map(toPostedTask);
}

/** The applications the user sent, in the server's order. */
export async function myApplications(): Promise<AppliedTask[]> {
  const reply = recordOf(await get(ACCOUNT, { action: 'my_applications' }));
  return records(reply.items).map(toAppliedTask);
}

/** Gives an own task another status; resolves with the server's confirmation text. */
export async function setTaskStatus(taskId: string, status: string): Promise<string> {
  const { task } = await tokens();
  const reply = recordOf(
    await post(ACCOUNT, [
      ['action', 'task_status'],
      ['task_id', taskId],
      ['status', status],
      ['csrf_token', task],
    ]),
  );
  return textOf(reply.message) || STATUS_SAVED;
}

/** The customer's profile, with the form token of the next save and the outcome of the last one. */
export async function seekerProfile(): Promise<SeekerProfile> {
  return toSeekerProfile(recordOf(await get(ACCOUNT, { action: 'profile' })));
}

/**
 * Saves the customer's profile through the profile page's form: the details of `fields` (an empty record
 * with a photo saves only the photo), and the photo when given. The page answers with a status only; the
 * outcome (saved, or refused and why) is the flash of a fresh profile read, which this gives back.
 */
export async function saveSeekerProfile(
  csrf: string,
  fields: Readonly<Partial<SeekerDetails>> | Readonly<Record<string, string>>,
  photo: UploadFile | null = null,
): Promise<ProfileFlash | null> {
  const entries = Object.entries(fields);
  const mode = photo && entries.length === 0 ? 'photo_only' : 'full_profile';
  const form: Fields = [['csrf_token', csrf], ['action_mode', mode], ...entries];
  await uploadForStatus(PROFILE_SAVE, form, photo ? { profile: photo } : {}, PROFILE_NOT_SAVED);
  return (await seekerProfile()).flash;
}
