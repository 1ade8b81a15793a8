/**
 * Drafts: what a user is writing on a form, kept on the device as it is typed, so that leaving the
 * screen, a reload of the page or a phone that ends the app loses nothing. A draft is read back when its
 * screen opens again, removed when what it holds is sent (`clear`) or discarded by the user (the kit's
 * `DraftBar`), and every draft of a user goes when that user leaves (logout, or another user signing in).
 *
 * Drafts live in the device key-value store under "u:{genid}:draft:{name}" ("u:guest:draft:{name}"
 * while nobody is signed in, for the sign-up steps). They never hold secrets: fields whose names speak
 * of a password, a secret or a one-time code are left out whatever the form gives.
 *
 *   const draft = useDraft('post-task', EMPTY_TASK);
 *   <Input value={draft.value.title} onChangeText={(title) => draft.set((d) => ({ ...d, title }))} />
 *   ... after a successful send: draft.clear();
 */
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { userScope, whenUserLeaves } from '../api/userScope';
import { AuthContext } from '../auth/AuthProvider';
import { listenAppState } from '../platform/appState';
import { keyValue } from '../platform/keyValue';
import { userKey, userKeyPrefix } from '../platform/keyValueTypes';

/** Quiet time after the last change before a draft is written. */
export const DRAFT_SAVE_MS = 400;

/** The owner of drafts written while nobody is signed in. */
export const GUEST_OWNER = 'guest';

/** The store key of draft `name` of `owner` (a user's genid, or the guest). */
export function draftKey(owner: string, name: string): string {
  return userKey(owner, `draft:${name}`);
}

/** Field names that are never written into a draft. */
const SECRET_FIELD = /pass(word|code|phrase)?$|password|secret|otp|token/i;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value with every field that could hold a secret left out, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isPlainRecord(value)) return value;
  const kept: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    if (!SECRET_FIELD.test(name)) kept[name] = withoutSecrets(field);
  }
  return kept;
}

/**
 * A stored value read against the form's empty value: each field of `initial` takes the stored field
 * when it has the same kind (text, number, true/false, list, record; records field by field), else
 * keeps its empty value; fields the form no longer has are dropped. A list of records needs the
 * form's own `read` (its empty list says nothing of its items); the default keeps such a list's
 * texts, numbers and true/false items only when its empty value is an empty list. Null when the stored
 * value is not of the form's kind at all.
 */
export function readLike<T>(initial: T, stored: unknown): T | null {
  if (Array.isArray(initial)) {
    if (!Array.isArray(stored)) return null;
    const model: unknown = initial[0];
    const items =
      model === undefined
        ? stored.filter((item) => ['string', 'number', 'boolean'].includes(typeof item))
        : stored.map((item) => readLike(model, item)).filter((item) => item !== null);
    // The list is of the form's own kind; its items were checked one by one above.
    return items as T;
  }
  if (isPlainRecord(initial)) {
    if (!isPlainRecord(stored)) return null;
    const read: Record<string, unknown> = {};
    for (const [name, empty] of Object.entries(initial)) {
      const field = name in stored ? readLike(empty, stored[name]) : null;
      read[name] = field === null ? empty : field;
    }
    // Every field of `initial` is present and of its kind.
    return read as T;
  }
  return typeof stored === typeof initial && stored !== null ? (stored as T) : null;
}

/** Writes and removals of one key, in the order they were asked for. */
const chains = new Map<string, Promise<void>>();

function inOrder(key: string, step: () => Promise<void>): Promise<void> {
  const next = (chains.get(key) ?? Promise.resolve()).then(step, step);
  chains.set(key, next);
  void next.then(() => {
    if (chains.get(key) === next) chains.delete(key);
  });
  return next;
}

function writeDraft(key: string, value: unknown): Promise<void> {
  return inOrder(key, () => keyValue.set(key, JSON.stringify(withoutSecrets(value))));
}

function removeDraft(key: string): Promise<void> {
  return inOrder(key, () => keyValue.remove(key));
}

async function readDraft(key: string): Promise<unknown> {
  await chains.get(key);
  const text = await keyValue.get(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The signed-in users whose drafts this run has written or read; their drafts go when they leave. */
const owners = new Set<string>();

/** Removes every draft of `owner` from the device. */
export function removeDraftsOf(owner: string): Promise<void> {
  return keyValue.removePrefix(`${userKeyPrefix(owner)}draft:`);
}

// Runs before the next user's screens are drawn; the scope check below keeps late writes out.
whenUserLeaves(() => {
  for (const owner of owners) void removeDraftsOf(owner);
  owners.clear();
});

/** Whether two form values hold the same texts, numbers and lists (records compared field by field). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameValue(item, b[i]))
    );
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  const names = Object.keys(a);
  return (
    names.length === Object.keys(b).length && names.every((name) => name in b && sameValue(a[name], b[name]))
  );
}

export type DraftOptions<T> = {
  /** Reads a stored value back; null refuses it. Default: `readLike(initial, stored)`. */
  read?: (stored: unknown) => T | null;
  /** What is written for a value (e.g. only what fits the store); default the value itself. */
  write?: (value: T) => unknown;
};

export type Draft<T> = {
  /** The form's value: the restored draft, or `initial`, with every change since. */
  value: T;
  /** Changes the value; it is written once the typing pauses, or when the screen closes. */
  set: (next: T | ((current: T) => T)) => void;
  /** The stored draft has been looked for (restored or not). */
  ready: boolean;
  /** The value was restored from a stored draft and not discarded since. */
  restored: boolean;
  /** The value differs from `initial`: there is something to keep or discard. */
  dirty: boolean;
  /** Puts `initial` back and removes the stored draft (after a send, or a discard). */
  clear: () => void;
  /** Writes a pending change at once (before leaving for another screen). */
  flush: () => void;
};

/**
 * The draft `name` of the signed-in user (or of the guest): `initial` until the stored one is read,
 * then that one when there is one. `initial` is the empty form and is read when the screen opens.
 */
export function useDraft<T>(name: string, initial: T, options: DraftOptions<T> = {}): Draft<T> {
  const auth = useContext(AuthContext);
  const owner = auth?.user?.genid || GUEST_OWNER;
  const key = draftKey(owner, name);

  const [value, setValue] = useState<T>(initial);
  // The key whose stored draft has been looked for, and whether the value came from it.
  const [read, setRead] = useState<{ key: string; restored: boolean } | null>(null);

  // The latest form options and value, for timers and the closing of the screen.
  const live = useRef({ initial, options, value, key });
  useLayoutEffect(() => {
    live.current = { initial, options, value, key };
  });
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once the user changed the form, so that a late stored draft does not overwrite their typing.
  const touched = useRef(false);
  const scope = useRef(userScope());

  const save = useCallback(() => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    // A user who left takes their drafts along; nothing of theirs is written after that.
    if (scope.current !== userScope()) return;
    const now = live.current;
    const stored = now.options.write ? now.options.write(now.value) : now.value;
    if (sameValue(now.value, now.initial)) void removeDraft(now.key);
    else void writeDraft(now.key, stored);
  }, []);

  useEffect(() => {
    let open = true;
    scope.current = userScope();
    touched.current = false;
    if (owner !== GUEST_OWNER) owners.add(owner);
    void readDraft(key).then((stored) => {
      if (!open) return;
      const now = live.current;
      const reader = now.options.read ?? ((s: unknown) => readLike(now.initial, s));
      const found = stored === undefined ? null : reader(stored);
      const restore = found !== null && !touched.current && !sameValue(found, now.initial);
      if (restore) setValue(found);
      setRead({ key, restored: restore });
    });
    return () => {
      open = false;
      if (pending.current) save();
    };
  }, [key, owner, save]);

  // A phone may end an app that went to the background: what was typed is written first.
  useEffect(
    () =>
      listenAppState((state) => {
        if (state !== 'active' && pending.current) save();
      }),
    [save],
  );

  const set = useCallback(
    (next: T | ((current: T) => T)) => {
      touched.current = true;
      setValue((current) => {
        // The updater form is told apart from a value by its kind; a draft never holds a function.
        const made = typeof next === 'function' ? (next as (current: T) => T)(current) : next;
        live.current = { ...live.current, value: made };
        return made;
      });
      if (pending.current) clearTimeout(pending.current);
      pending.current = setTimeout(save, DRAFT_SAVE_MS);
    },
    [save],
  );

  const clear = useCallback(() => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    touched.current = true;
    const now = live.current;
    live.current = { ...now, value: now.initial };
    setValue(now.initial);
    setRead((was) => was && { ...was, restored: false });
    void removeDraft(now.key);
  }, []);

  const flush = useCallback(() => {
    if (pending.current) save();
  }, [save]);

  const ready = read !== null && read.key === key;
  const restored = ready && read.restored;
  return { value, set, ready, restored, dirty: !sameValue(value, initial), clear, flush };
}
