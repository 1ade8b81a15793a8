/**
 * Counted words: every "1 reply" / "2 replies" of the app goes through here, so no screen writes its own
 * plural. A noun whose plural is not the singular with an "s" names its plural form.
 */

/** The noun for the count: the singular for exactly one, the plural for any other number (0 included). */
export function plural(count: number, one: string, many = `${one}s`): string {
  return count === 1 ? one : many;
}

/** The count and its noun: "1 task", "0 tasks", "3 replies". */
export function countText(count: number, one: string, many?: string): string {
  return `${count} ${plural(count, one, many)}`;
}
