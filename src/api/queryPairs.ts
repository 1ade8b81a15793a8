/**
 * The one reader of query pairs in site links. Every reader splits at "&", drops empty pieces, takes the key
 * before the first "=" and the value between the first and a second "=" (text after a second "=" is dropped),
 * percent-decodes both, and lets a later pair replace an earlier one of the same key. The readers differ in
 * "+" handling and in what a piece without "=" means; a malformed escape raises `QueryEscapeError`.
 */

/** The message of a link whose query cannot be decoded. */
export const BAD_LINK = 'This link is not valid.';

/** A "%" not followed by two hexadecimal digits, or escapes that are not UTF-8. A `URIError`. */
export class QueryEscapeError extends URIError {
  constructor(message = BAD_LINK) {
    super(message);
    this.name = 'QueryEscapeError';
  }
}

export type QueryPairOptions = {
  /** "+" in values reads as a blank (keys keep theirs). Default false: "+" stays "+". */
  plusAsSpace?: boolean;
  /** A piece without "=": "empty" gives its key an empty value (default), "skip" adds nothing. */
  bare?: 'empty' | 'skip';
};

/** Percent-decodes text; raises `QueryEscapeError` on a malformed escape or bytes that are not UTF-8. */
export function percentDecode(text: string, plusAsSpace = false): string {
  const source = plusAsSpace ? text.replace(/\+/g, ' ') : text;
  if (/%(?![0-9A-Fa-f]{2})/.test(source)) throw new QueryEscapeError();
  try {
    return decodeURIComponent(source);
  } catch {
    throw new QueryEscapeError();
  }
}

/** The text after the first "?" of a link; `whole` when it has none ("" or the link itself). */
export function queryOf(link: string, whole: 'empty' | 'link' = 'empty'): string {
  const question = link.indexOf('?');
  if (question >= 0) return link.slice(question + 1);
  return whole === 'link' ? link : '';
}

/** The query's pairs as one record; raises `QueryEscapeError` on a malformed escape. */
export function queryPairs(query: string, options: QueryPairOptions = {}): Record<string, string> {
  const pairs = new Map<string, string>();
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const parts = piece.split('=');
    if (parts.length === 1 && options.bare === 'skip') continue;
    const key = percentDecode(parts[0]);
    pairs.set(key, percentDecode(parts[1] ?? '', options.plusAsSpace === true));
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary pair.
  return Object.fromEntries(pairs);
}

/** Like `queryPairs`, but null in place of a malformed escape. */
export function tryQueryPairs(query: string, options: QueryPairOptions = {}): Record<string, string> | null {
  try {
    return queryPairs(query, options);
  } catch (error) {
    if (error instanceof QueryEscapeError) return null;
    throw error;
  }
}

/** The undecoded value of the first `key=` pair (running to the next "&"), or null when there is none. */
export function firstPairValue(query: string, key: string): string | null {
  for (const piece of query.split('&')) {
    if (piece.startsWith(`${key}=`)) return piece.slice(key.length + 1);
  }
  return null;
}

/** Parameters of a site page opened from a link: "+" is a blank in values; a bare key gets "". */
export function siteLinkParams(query: string): Record<string, string> {
  return queryPairs(query, { plusAsSpace: true });
}

/** The query of a provider's profile link (the whole text when it has no "?"); "+" stays "+". */
export function providerLinkPairs(link: string): Record<string, string> {
  return queryPairs(queryOf(link, 'link'));
}

/** A notification page's query (as the link router passed it on); "+" stays "+"; a bare key gets "". */
export function noticeQueryPairs(query: string): Record<string, string> {
  return queryPairs(query);
}

/** The request parameters of a chat link: the text after its first "?" only; a bare key adds nothing. */
export function chatLinkPairs(link: string): Record<string, string> {
  return queryPairs(queryOf(link), { bare: 'skip' });
}
