/*
 * Runs the stored preferences, the login secret and the installation identifier against fakes of
 * the secure store and the UUID source. Both fakes are reset before each test, so a test sets up
 * the phone's contents by seeding or writing them itself. The cases cover defaults, exact stored
 * values, access options and a store that fails.
 */
import * as store from '../platform/fakes/secureStore';
import * as uuid from '../platform/fakes/uuid';
import {
  bioPref,
  deviceStore,
  getInstallId,
  readStored,
  rememberPref,
  STORE_KEYS,
  writeStored,
} from './deviceStore';

beforeEach(() => {
  store.__reset();
  uuid.__reset();
});

describe('device store', () => {
  // An absent value reads as null, and the two preferences treat it in opposite ways: remember-me
  // is on for anything but "0", biometrics only for "1".
  it('a fresh installation: remember on, biometrics off, no secret, not asked', async () => {
    expect(await rememberPref.isOn()).toBe(true);
    expect(await bioPref.isOn()).toBe(false);
    expect(await bioPref.wasAsked()).toBe(false);
    expect(await deviceStore.getSecret()).toBeNull();
  });

  it('makes the installation identifier once, in lower case, and keeps it', async () => {
    // Two identifiers are queued so that making a second one by mistake would give a different
    // value. Lower-casing happens before the write, so the stored text equals the returned one.
    uuid.__queue('0F8FAD5B-D9CB-469F-A165-70867728950E', 'ffffffff-ffff-4fff-bfff-ffffffffffff');
    const first = await getInstallId();
    expect(first).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
    expect(await getInstallId()).toBe(first);
    expect(store.__values()).toEqual({ vl_install_id: first });
  });

  // The identifier is returned even though it was not saved; the next call finds nothing stored
  // and makes another, so the two differ.
  it('a failed write of a new identifier gives a fresh one next time', async () => {
    store.__setFail(true, 'write');
    const first = await getInstallId();
    const second = await getInstallId();
    expect(first).not.toBe(second);
    expect(second).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The comparison is with "0" exactly, so even an empty stored text counts as on.
  it.each([
    ['1', true],
    ['0', false],
    ['yes', true],
    ['', true],
  ])('remember-me stored as %p reads %p', async (stored, on) => {
    store.__seed({ [STORE_KEYS.remember]: stored });
    expect(await rememberPref.isOn()).toBe(on);
  });

  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
  ])('biometrics stored as %p reads %p', async (stored, on) => {
    store.__seed({ [STORE_KEYS.bioOn]: stored });
    expect(await bioPref.isOn()).toBe(on);
  });

  it('turning biometrics off removes the key; the other values are written as "1" / "0"', async () => {
    await bioPref.setOn(true);
    await bioPref.markAsked();
    await rememberPref.setOn(false);
    await deviceStore.setSecret('s3cret');
    expect(store.__values()).toEqual({
      vl_bio_on: '1',
      vl_bio_asked: '1',
      vl_remember: '0',
      vl_bio_secret: 's3cret',
    });
    // Turning biometrics off and clearing the secret are separate steps, each removing one key.
    // The "asked" mark outlives both.
    await bioPref.setOn(false);
    await deviceStore.clear();
    expect(store.__values()).toEqual({ vl_bio_asked: '1', vl_remember: '0' });
    expect(await bioPref.isOn()).toBe(false);
  });

  it('every call asks for "unlocked, this device only"; the theme key may use the defaults', async () => {
    await getInstallId();
    await deviceStore.setSecret('x');
    await deviceStore.getSecret();
    await deviceStore.clear();
    await bioPref.setOn(false);
    await rememberPref.isOn();
    // These calls pass no options themselves; the default parameter supplies them. Options given
    // by the caller replace that default whole, as the empty object for the theme key shows below.
    expect(store.__calls().every((call) => call.options?.unlockedThisDeviceOnly === true)).toBe(true);
    await writeStored(STORE_KEYS.theme, 'dark', {});
    expect(store.__calls().at(-1)).toEqual({ op: 'set', key: 'vl_theme', options: {} });
    expect(await readStored(STORE_KEYS.theme, {})).toBe('dark');
  });

  it('a broken store reads as nothing stored and ignores writes, without raising', async () => {
    // The seeded values are the opposite of the defaults, so a result that matches a default
    // proves the failed read was treated as no value. Likewise the seeded "id" does not fit the
    // UUID pattern, so a match means a fresh identifier was made.
    store.__seed({ vl_bio_secret: 's', vl_bio_on: '1', vl_remember: '0', vl_install_id: 'id' });
    store.__setFail(true);
    expect(await deviceStore.getSecret()).toBeNull();
    expect(await bioPref.isOn()).toBe(false);
    expect(await rememberPref.isOn()).toBe(true);
    await expect(deviceStore.setSecret('new')).resolves.toBeUndefined();
    await expect(deviceStore.clear()).resolves.toBeUndefined();
    expect(await getInstallId()).toMatch(/^[0-9a-f-]{36}$/);
  });
});
