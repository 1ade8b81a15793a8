/**
 * @jest-environment node
 */
import type * as WebKeyValue from './keyValue.web';
import { MemoryStorage } from './test/memoryStorage';

let local: MemoryStorage;
let session: MemoryStorage;

/**
 * A function is installed as a getter, so merely reading the global throws, as in a browser that
 * blocks storage. `configurable` lets a later call redefine the property and `afterAll` delete it.
 */
function install(name: 'localStorage' | 'sessionStorage', storage: Storage | (() => never)): void {
  if (typeof storage === 'function')
    Object.defineProperty(globalThis, name, { get: storage, configurable: true });
  else Object.defineProperty(globalThis, name, { value: storage, configurable: true });
}

/** A fresh copy of the module, as after a page reload. */
function load(): typeof WebKeyValue {
  // `isolateModules` gives a new module registry, so no module state carries over, while the
  // storages on `globalThis` stay as they were.
  let loaded: typeof WebKeyValue | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof WebKeyValue>('./keyValue.web');
  });
  return loaded!;
}

beforeEach(() => {
  local = new MemoryStorage();
  session = new MemoryStorage();
  install('localStorage', local);
  install('sessionStorage', session);
});

afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
});

describe('browser key-value store', () => {
  it('keeps values for the tab only unless the user is remembered, and moves them with the choice', async () => {
    const { keyValue } = load();
    await keyValue.set('u:g1:messages', 'A');
    // Without the marker in `localStorage` the session storage is the active one.
    expect(session.getItem('vl_kv:u:g1:messages')).toBe('A');
    expect(local.length).toBe(0);

    // The switch writes the marker and moves the existing values at once; the next `set` then goes
    // straight to `localStorage`.
    keyValue.setRemember(true);
    expect(session.length).toBe(0);
    expect(local.getItem('vl_kv:u:g1:messages')).toBe('A');
    await keyValue.set('u:g1:tasks', 'B');
    // A reloaded page reads the remembered values before any sign-in is known.
    const reloaded = load().keyValue;
    expect(await reloaded.get('u:g1:messages')).toBe('A');
    expect(await reloaded.get('u:g1:tasks')).toBe('B');

    reloaded.setRemember(false);
    // An empty list means the marker went too, not just the values.
    expect([...local.items.keys()]).toEqual([]);
    expect(await reloaded.get('u:g1:tasks')).toBe('B');
  });

  it('removes by key and by prefix in both storages, and only its own keys', async () => {
    // Two keys that removal must spare: one with another prefix, and one that starts with `u:g1:`
    // but lacks the store's own `vl_kv:`.
    local.setItem('vl_secure:vl_theme', 'sealed');
    local.setItem('u:g1:foreign', 'not ours');
    const { keyValue } = load();
    await keyValue.set('u:g1:a', '1');
    await keyValue.set('u:g2:a', '2');
    keyValue.setRemember(true);
    await keyValue.set('u:g1:b', '3');
    // Written after the switch, so the move didn't take it along; `removePrefix` finds it only by
    // searching the inactive storage as well.
    session.setItem('vl_kv:u:g1:c', 'left from another tab mode');

    await keyValue.removePrefix('u:g1:');
    // Of the store's values just `u:g2:a` is left: `u:g1:a` was moved here and then removed, and
    // `u:g1:b` was written here directly.
    expect(Object.fromEntries(local.items)).toEqual({
      'vl_secure:vl_theme': 'sealed',
      'u:g1:foreign': 'not ours',
      vl_kv_remember: '1',
      'vl_kv:u:g2:a': '2',
    });
    expect(session.length).toBe(0);

    await keyValue.remove('u:g2:a');
    expect(await keyValue.get('u:g2:a')).toBeNull();
  });

  // Each row breaks the storage from inside the test, after `beforeEach` has installed fresh ones
  // and a first value has been written normally.
  it.each([
    ['a full quota', () => (local.full = session.full = true)],
    [
      'storage that the browser blocks',
      () => {
        const blocked = (): never => {
          throw new Error('SecurityError');
        };
        install('localStorage', blocked);
        install('sessionStorage', blocked);
      },
    ],
  ])('never rejects with %s', async (_name, breakStorage) => {
    // The module is loaded before the breakage, yet meets it, because it looks the storages up
    // again on each call.
    const { keyValue } = load();
    await keyValue.set('u:g1:kept', 'old');
    breakStorage();
    await expect(keyValue.set('u:g1:kept', 'new')).resolves.toBeUndefined();
    expect(() => keyValue.setRemember(true)).not.toThrow();
    await expect(keyValue.removePrefix('u:')).resolves.toBeUndefined();
    await expect(keyValue.remove('u:g1:kept')).resolves.toBeUndefined();
    const read = await keyValue.get('u:g1:kept');
    // Both null and the old value are accepted, depending on whether the storage can still be read
    // and cleaned. What must not appear is `new`, whose write failed.
    expect([null, 'old']).toContain(read);
  });
});
