/**
 * The signed-in user's part of the device's key-value store (caches, drafts). Every key is kept under
 * the user's own prefix (`u:{genid}:`), so one user's values are never read for another, and the
 * whole part is removed when the user logs out (`forgetUserData`, called by the authentication state).
 *
 * A store handed out for a user belongs to the user scope it was made in: once that user has left,
 * its reads give null and its writes are skipped, so a screen or a cache that saves late cannot put
 * values back after the logout removed them.
 */
import { keyValue } from '../platform/keyValue';
import { userKey, userKeyPrefix } from '../platform/keyValueTypes';
import { userScope } from './userScope';

export type UserStore = {
  /** The stored text of `name`, or null (also once the user has left). */
  get(name: string): Promise<string | null>;
  /** Stores `value` under `name`, unless the user has left. */
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes every name that starts with `prefix`. */
  removePrefix(prefix: string): Promise<void>;
};

/** The store of the signed-in user `genid`, for the current user scope. */
export function userStoreFor(genid: string): UserStore {
  const scope = userScope();
  const current = () => userScope() === scope;
  return {
    async get(name) {
      if (!current()) return null;
      const value = await keyValue.get(userKey(genid, name));
      return current() ? value : null;
    },
    async set(name, value) {
      if (current()) await keyValue.set(userKey(genid, name), value);
    },
    async remove(name) {
      await keyValue.remove(userKey(genid, name));
    },
    async removePrefix(prefix) {
      await keyValue.removePrefix(userKey(genid, prefix));
    },
  };
}

/** Removes everything the device keeps of the user `genid`. */
export function forgetUserData(genid: string): Promise<void> {
  return keyValue.removePrefix(userKeyPrefix(genid));
}
