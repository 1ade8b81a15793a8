/*
 * Feeds values of the wrong type, missing values and odd texts to the reply readers and checks the
 * defaults that come back. Single-field readers come first, then records and lists built from
 * them, all run through `readReply`.
 */
import type { GenericSchema } from 'valibot';

import { budget, count, flag, listOf, numberOrNull, readReply, record, tally, text, texts } from './read';

describe('the field readers', () => {
  // A blank text is not converted, because `Number(' ')` would give 0 and hide the fallback.
  // `numberOrNull` passes NaN as its fallback, so 'far' ends as null, while '2.9' as a tally is
  // floored to 2.
  it.each<[string, GenericSchema, unknown, unknown]>([
    ['text of a text', text, 'Ana', 'Ana'],
    ['text of a number', text, 12, '12'],
    ['text of a true', text, true, 'true'],
    ['text of a record', text, { a: 1 }, ''],
    ['text of null', text, null, ''],
    ['count of numeric text with blanks', count(), ' 3.5 ', 3.5],
    ['count of a blank text', count(), ' ', 0],
    ['count of a word', count(), 'many', 0],
    ['count of a true', count(), true, 0],
    ['count of Infinity', count(), Infinity, 0],
    ['tally of a negative', tally, -4, 0],
    ['tally of a fraction in text', tally, '2.9', 2],
    ['flag of a "1"', flag, '1', false],
    ['flag of true', flag, true, true],
    ['budget of a number', budget, 1500.5, 1500.5],
    ['budget of numeric text (kept as sent)', budget, '1500', '1500'],
    ['budget of an empty text', budget, '', null],
    ['budget of a true', budget, true, null],
    ['number-or-null of text', numberOrNull, '2.5', 2.5],
    ['number-or-null of a word', numberOrNull, 'far', null],
    ['number-or-null of absent', numberOrNull, undefined, null],
    ['texts of a mixed list', texts, ['a', 5, null, '', true], ['a', '5', 'true']],
    ['texts of a text', texts, 'a', []],
  ])('%s', (_name, reader, value, expected) => {
    expect(readReply(reader, value)).toEqual(expected);
  });

  // 0 is a finite number, so it is kept; the fallback 1 stands in only for the unreadable value.
  it('a count takes its own default', () => {
    expect(readReply(count(1), undefined)).toBe(1);
    expect(readReply(count(1), 0)).toBe(0);
  });
});

describe('records and lists', () => {
  const Row = record({ id: text, n: count(), sub: record({ name: text }) });
  const Reply = record({ rows: listOf(Row), total: count() });
  const empty = { rows: [], total: 0 };

  // In the last case `[3]` gives 0 although `Number([3])` is 3, since only texts are converted.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1, { rows: [] }]],
    ['a number', 42],
    ['a text', 'ok'],
    ['a record of wrong types', { rows: { id: 1 }, total: [3] }],
  ])('%s reads as the defaults', (_name, reply) => {
    expect(readReply(Reply, reply)).toEqual(empty);
  });

  // `null` and 'a' are filtered out before `Row` runs. The entry with id 4 has no `sub`, which is
  // passed on as undefined and read as a record with an empty name.
  it('keeps only the fields it names, drops list entries that are not records, fills nested defaults', () => {
    expect(
      readReply(Reply, {
        extra: 'x',
        total: '2',
        rows: [null, 'a', { id: 4, other: 1 }, { sub: { name: 'Ana' } }],
      }),
    ).toEqual({
      total: 2,
      rows: [
        { id: '4', n: 0, sub: { name: '' } },
        { id: '', n: 0, sub: { name: 'Ana' } },
      ],
    });
  });
});
