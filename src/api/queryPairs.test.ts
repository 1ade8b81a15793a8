/*
 * Pins down how link queries become records. Most cases go through the named readers, which differ
 * in "+" handling, pieces without "=" and links without "?". The last group covers malformed
 * escapes, where a throw or null replaces the whole result.
 */
import {
  chatLinkPairs,
  firstPairValue,
  noticeQueryPairs,
  providerLinkPairs,
  QueryEscapeError,
  queryPairs,
  siteLinkParams,
  tryQueryPairs,
} from './queryPairs';

describe('site page parameters', () => {
  // In `a%2Bb+c=1+2%2B3` the value's "+" turns into a blank before decoding, so the escaped plus
  // survives: `1 2+3`. The key keeps its own "+".
  it.each<[string, Record<string, string>]>([
    ['search=house+cleaning&location=Quezon%20City', { search: 'house cleaning', location: 'Quezon City' }],
    ['a=1&&b=2&', { a: '1', b: '2' }],
    ['a=1&a=2', { a: '2' }],
    ['a=x=y', { a: 'x' }],
    ['flag&b=', { flag: '', b: '' }],
    ['a%2Bb+c=1+2%2B3', { 'a+b+c': '1 2+3' }],
    ['', {}],
  ])('%s', (query, expected) => {
    expect(siteLinkParams(query)).toEqual(expected);
  });

  // Setting `b` again in the Map changes its value to 3 but not its place before `a`. Plain
  // assignment of a text to `__proto__` would drop that pair.
  it('keeps a "__proto__" key as an ordinary pair and the first position of a replaced key', () => {
    const params = siteLinkParams('__proto__=x&b=1&a=2&b=3');
    expect(Object.keys(params)).toEqual(['__proto__', 'b', 'a']);
    expect(params.b).toBe('3');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
  });
});

describe('the other readers', () => {
  it.each<[string, () => Record<string, string>, Record<string, string>]>([
    [
      'provider link',
      () => providerLinkPairs('serviceprovider-profileview?id=12&name=Ana%20Cruz'),
      { id: '12', name: 'Ana Cruz' },
    ],
    ['provider text without "?"', () => providerLinkPairs('id=12&x'), { id: '12', x: '' }],
    ['provider keeps "+"', () => providerLinkPairs('p?name=a+b'), { name: 'a+b' }],
    [
      'notice query, page pair kept for the caller',
      () => noticeQueryPairs('id=5&page=app&x'),
      { id: '5', page: 'app', x: '' },
    ],
    ['chat link', () => chatLinkPairs('chats?user=u%209&bare&t=1'), { user: 'u 9', t: '1' }],
    ['chat link without "?"', () => chatLinkPairs('user=u9'), {}],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Pieces are split first and then tested for the prefix `conversation=`, so `myconversation=1`
  // cannot match.
  it('finds the first raw value of a key only at a pair start', () => {
    expect(firstPairValue('myconversation=1&conversation=c%2F1&conversation=2', 'conversation')).toBe(
      'c%2F1',
    );
    expect(firstPairValue('user', 'user')).toBeNull();
    expect(firstPairValue('user=', 'user')).toBe('');
    expect(firstPairValue('a=b=c', 'a')).toBe('b=c');
  });
});

describe('malformed escapes', () => {
  // `%FF` passes the two-digit check and fails only in `decodeURIComponent`, as it is not valid
  // UTF-8.
  it.each(['conversation=%G1', 'id=%4', '%zz=1', 'x=%FF', 'x=100%'])('%s raises a URIError', (query) => {
    expect(() => queryPairs(query)).toThrow(QueryEscapeError);
    expect(() => queryPairs(query)).toThrow(URIError);
    expect(tryQueryPairs(query)).toBeNull();
  });

  it('fails the whole query when one piece is malformed', () => {
    expect(() => chatLinkPairs('chats?user=u1&t=%G')).toThrow('This link is not valid.');
  });
});
