/**
 * The user's own account on the site: posted tasks with their applicants, sent applications, the status
 * of an own task, and the customer profile (read, and saved through the profile page's own form). Also
 * the two status tables that turn a task or application status into a label and a colour tone.
 */
import type { PillTone } from '../ui/kit/Pill';
import { get, post, tokens, uploadForStatus, type Fields, type UploadFile } from './client';
import { budget, flag, listOf, readReply, record, recordOrNull, text, type Model } from './read';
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
const ApplicantReader = record({
  id: text,
  name: text,
  /** Picture path or address; may be empty. */
  avatar: text,
  /** Server time of applying. */
  date: text,
  status: text,
  /** Site link to the application's page; may be empty. */
  link: text,
});
export type PostedApplicant = Model<typeof ApplicantReader>;

/** One of the user's posted tasks. */
const PostedTaskReader = record({
  id: text,
  title: text,
  details: text,
  location: text,
  /** Server time of posting. */
  date: text,
  status: text,
  /** Pesos as sent; null for an open budget. */
  budget,
  applicants: listOf(ApplicantReader),
});
export type PostedTask = Model<typeof PostedTaskReader>;

/** One application the user sent. */
const AppliedTaskReader = record({
  id: text,
  status: text,
  date: text,
  link: text,
  task: record({ title: text, details: text, location: text, budget }),
  owner: record({ name: text, avatar: text }),
});
export type AppliedTask = Model<typeof AppliedTaskReader>;

const PostsReply = record({ items: listOf(PostedTaskReader) });
const ApplicationsReply = record({ items: listOf(AppliedTaskReader) });
const StatusReply = record({ message: text });

const SeekerDetailsReader = record({
  firstname: text,
  /** Collected at sign-up; '' from a site that does not send it. */
  middlename: text,
  lastname: text,
  suffix: text,
  contactnumber: text,
  email: text,
  region: text,
  province: text,
  city: text,
  baranggay: text,
  complete_address: text,
});
/** The middle name is read as '' when absent; a record written by hand may leave it out. */
export type SeekerDetails = Omit<Model<typeof SeekerDetailsReader>, 'middlename'> & { middlename?: string };

const FlashReader = recordOrNull({ type: text, message: text });
/** The outcome of the last profile save; `type` "error" is a refusal. */
export type ProfileFlash = NonNullable<Model<typeof FlashReader>>;

const SeekerProfileReply = record({
  details: SeekerDetailsReader,
  avatar: text,
  /** Every required detail is filled in. */
  complete: flag,
  /** The form token for the next save. */
  csrf: text,
  flash: FlashReader,
});
export type SeekerProfile = Omit<Model<typeof SeekerProfileReply>, 'details'> & { details: SeekerDetails };

/** The tasks the user posted, in the server's order. */
export async function myPosts(): Promise<PostedTask[]> {
  return readReply(PostsReply, await get(ACCOUNT, { action: 'my_posts' })).items;
}

/** The applications the user sent, in the server's order. */
export async function myApplications(): Promise<AppliedTask[]> {
  return readReply(ApplicationsReply, await get(ACCOUNT, { action: 'my_applications' })).items;
}

/** Gives an own task another status; resolves with the server's confirmation text. */
export async function setTaskStatus(taskId: string, status: string): Promise<string> {
  const { task } = await tokens();
  const reply = await post(ACCOUNT, [
    ['action', 'task_status'],
    ['task_id', taskId],
    ['status', status],
    ['csrf_token', task],
  ]);
  return readReply(StatusReply, reply).message || STATUS_SAVED;
}

/** The customer's profile, with the form token of the next save and the outcome of the last one. */
export async function seekerProfile(): Promise<SeekerProfile> {
  return readReply(SeekerProfileReply, await get(ACCOUNT, { action: 'profile' }));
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
