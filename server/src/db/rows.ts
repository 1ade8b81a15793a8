/** Small helpers the data layer shares for reading rows. */

/** Rows gathered into lists per key, in row order: one query feeds a whole list page. */
export function groupRows<R, K, V>(rows: R[], keyOf: (row: R) => K, valueOf: (row: R) => V): Map<K, V[]> {
  const groups = new Map<K, V[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const list = groups.get(key);
    if (list) list.push(valueOf(row));
    else groups.set(key, [valueOf(row)]);
  }
  return groups;
}

/** "?, ?, ?" for an IN (...) list of bound parameters; the values themselves are always bound. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}
