/** Reading form and query values that may come as one text, a list or nothing. */
import { text as fieldText } from '../validation';

export type Fields = Record<string, unknown>;

export function fieldsOf(value: unknown): Fields {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/** One text value of a field, "" when absent (a repeated field: see `text` in validation.ts). */
export function text(fields: unknown, name: string): string {
  return fieldText(fieldsOf(fields)[name]);
}

/** Every text value of a field, for names such as "cat[]". */
export function texts(fields: Fields, ...names: string[]): string[] {
  const out: string[] = [];
  for (const name of names) {
    const v = fields[name];
    if (typeof v === 'string') out.push(v);
    else if (Array.isArray(v)) for (const x of v) if (typeof x === 'string') out.push(x);
  }
  return out;
}

/** A positive whole number written in digits only, else null. */
export function wholeNumber(value: string): number | null {
  if (!/^\d{1,9}$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return n > 0 ? n : null;
}

/** Public ids and tokens: letters, digits, "_" and "-". */
export function publicId(value: string): string | null {
  const v = value.trim();
  return /^[A-Za-z0-9_-]{1,64}$/.test(v) ? v : null;
}
