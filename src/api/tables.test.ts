/*
 * Checks that both lookups find just the table's two own keys, while names inherited from
 * Object.prototype and the empty string read as absent.
 */
import { isOwnKey, ownEntry } from './tables';

const TABLE: Readonly<Record<string, string>> = { open: 'Open', taken: 'Taken' };

describe('constant table lookups', () => {
  it.each([
    ['open', 'Open'],
    ['taken', 'Taken'],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['hasOwnProperty', undefined],
    ['', undefined],
  ])('%j reads %j', (key, value) => {
    expect(ownEntry(TABLE, key)).toBe(value);
    expect(isOwnKey(TABLE, key)).toBe(value !== undefined);
  });
});
