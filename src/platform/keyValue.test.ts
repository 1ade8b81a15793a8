/*
 * Runs the phone's key-value store against the in-memory AsyncStorage mock that the library ships.
 * One test follows values through writing and removal, the other makes the storage calls reject
 * and expects null or nothing instead of a rejection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const { keyValue } = jest.requireActual<typeof import('./keyValue')>('./keyValue');

afterEach(async () => {
  // Takes the rejecting spies off so that they don't leak into the next test.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('phone key-value store', () => {
  it('keeps values and removes one key or every key with a prefix', async () => {
    await keyValue.set('u:g1:a', '1');
    await keyValue.set('u:g1:b', '2');
    await keyValue.set('u:g2:a', '3');
    expect(await keyValue.get('u:g1:a')).toBe('1');
    await keyValue.removePrefix('u:g1:');
    await keyValue.remove('missing');
    expect(await AsyncStorage.getAllKeys()).toEqual(['u:g2:a']);
  });

  it('turns every failure of the phone store into null or nothing', async () => {
    for (const name of ['getItem', 'setItem', 'removeItem', 'getAllKeys'] as const) {
      // `multiRemove` needs no spy: `removePrefix` lists the keys first, and that rejection
      // already ends it.
      jest.spyOn(AsyncStorage, name).mockRejectedValue(new Error('disk full'));
    }
    await expect(keyValue.get('u:g1:a')).resolves.toBeNull();
    await expect(keyValue.set('u:g1:a', '1')).resolves.toBeUndefined();
    await expect(keyValue.remove('u:g1:a')).resolves.toBeUndefined();
    await expect(keyValue.removePrefix('u:g1:')).resolves.toBeUndefined();
  });
});
