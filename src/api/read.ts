/**
 * The pieces every endpoint's reply reader is made of. A reader turns whatever arrived into the app's
 * model: a field of another type, or a missing one, takes its default, so a reply that is not what the
 * site should send never fails further on. The models are the readers' outputs (`Model<typeof X>`).
 */
import {
  array,
  object,
  parse,
  pipe,
  transform,
  unknown,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from 'valibot';

/** The model a reader gives. */
export type Model<Reader extends GenericSchema> = InferOutput<Reader>;

/** A reply value as text: strings as they are, numbers and booleans written out, anything else ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A finite number, or a text that holds one (blanks around it allowed); anything else is `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : fallback;
}

/** A size or tally: the whole part of `numberOf(value)`, never below 0. */
export function tallyOf(value: unknown): number {
  return Math.max(0, Math.floor(numberOf(value)));
}

/** Whether a value is a plain key-value record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text; '' when absent or not text, a number or a true/false. */
export const text = pipe(unknown(), transform(textOf));

/** Text with a default for a value that is absent or empty. */
export const textOr = (fallback: string) =>
  pipe(
    unknown(),
    transform((value) => textOf(value) || fallback),
  );

/** A number (or numeric text); `fallback` (0 unless given) otherwise. */
export const count = (fallback = 0) =>
  pipe(
    unknown(),
    transform((value) => numberOf(value, fallback)),
  );

/** A size or tally that cannot be below zero: a whole number of 0 or more; 0 otherwise. */
export const tally = pipe(unknown(), transform(tallyOf));

/** True only for a true. */
export const flag = pipe(
  unknown(),
  transform((value) => value === true),
);

/** A budget as the site sent it: a number or a non-empty text; anything else is an open budget (null). */
export const budget = pipe(
  unknown(),
  transform((value): number | string | null =>
    typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null,
  ),
);

/** A number, or null when absent or not a number (a numeric text counts). */
export const numberOrNull = pipe(
  unknown(),
  transform((value): number | null => {
    const number = numberOf(value, NaN);
    return Number.isNaN(number) ? null : number;
  }),
);

/** A list of texts: the entries that read as non-empty text; an empty list when not a list. */
export const texts = pipe(
  unknown(),
  transform((value) => (Array.isArray(value) ? value.map(textOf).filter(Boolean) : [])),
);

/** A record with these fields; a value that is not a record reads as one with every field's default. */
export function record<const Entries extends ObjectEntries>(entries: Entries) {
  const keys = Object.keys(entries);
  return pipe(
    unknown(),
    // Every field is there (absent ones as undefined), so each field's reader gives its default.
    transform((value) => {
      const source = isRecord(value) ? value : {};
      return Object.fromEntries(keys.map((key) => [key, source[key]]));
    }),
    object(entries),
  );
}

/** A record, or null when the value is not one. */
export function recordOrNull<const Entries extends ObjectEntries>(entries: Entries) {
  const reader = record(entries);
  return pipe(
    unknown(),
    transform((value) => (isRecord(value) ? parse(reader, value) : null)),
  );
}

/** A list of records read by `item`; entries that are not records are dropped, a non-list is empty. */
export function listOf<const Item extends GenericSchema>(item: Item) {
  return pipe(
    unknown(),
    transform((value) => (Array.isArray(value) ? value.filter(isRecord) : [])),
    array(item),
  );
}

/** One page of a paged list: its rows and where it stands ("total" 0, "page" and "pages" 1 when missing). */
export function pageOf<const Item extends GenericSchema>(item: Item) {
  return record({ total: count(0), page: count(1), pages: count(1), items: listOf(item) });
}

/** Reads a reply with a reader; the reader's defaults stand in for whatever is missing. */
export function readReply<Reader extends GenericSchema>(reader: Reader, reply: unknown): Model<Reader> {
  return parse(reader, reply);
}
