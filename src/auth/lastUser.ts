/**
 * The user signed in last on this device, so that a start without a connection can open their screens
 * with what the device kept (`keptCache.ts`) instead of the login. Kept in the device store as the
 * session reply's fields (no secret among them); the record sits in the user's own part, so logout's
 * removal takes it along, and the pointer to it goes at logout too.
 */
import { NO_CONNECTION, ApiError } from '../api/client';
import { currentSession, toSessionUser, type SessionUser } from '../api/session';
import { keyValue } from '../platform/keyValue';
import { userKey } from '../platform/keyValueTypes';

/** The device store's pointer to the last signed-in user (their genid). */
export const LAST_USER_KEY = 'last-user';
const RECORD = 'session';

export async function rememberSignedIn(user: SessionUser): Promise<void> {
  const reply = {
    user_genid: user.genid,
    name: user.name,
    type: user.type,
    display_name: user.displayName,
    avatar: user.avatar,
    pusher_key: user.pusher.key,
    pusher_cluster: user.pusher.cluster,
  };
  await keyValue.set(userKey(user.genid, RECORD), JSON.stringify(reply));
  await keyValue.set(LAST_USER_KEY, user.genid);
}

/** The last signed-in user, or null when none is kept (or what is kept cannot be read). */
export async function lastSignedIn(): Promise<SessionUser | null> {
  const genid = await keyValue.get(LAST_USER_KEY);
  if (!genid) return null;
  const text = await keyValue.get(userKey(genid, RECORD));
  if (!text) return null;
  try {
    const user = toSessionUser(JSON.parse(text));
    return user.genid === genid ? user : null;
  } catch {
    return null;
  }
}

/** Drops the pointer when it names `genid` (its record goes with the user's part of the store). */
export async function forgetSignedIn(genid: string): Promise<void> {
  if ((await keyValue.get(LAST_USER_KEY)) === genid) await keyValue.remove(LAST_USER_KEY);
}

/** The site could not be reached at all (no answer), as opposed to any answer. */
export function isUnreachable(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 0 && failure.message === NO_CONNECTION;
}

/** What the site says about the cookie session: its user, null for nobody, or "unreachable". */
export async function checkSession(): Promise<SessionUser | null | 'unreachable'> {
  try {
    return await currentSession();
  } catch (failure) {
    return isUnreachable(failure) ? 'unreachable' : null;
  }
}
