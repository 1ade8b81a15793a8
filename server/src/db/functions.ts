/**
 * SQL functions of the site's own, registered on every connection: text folding that SQLite's built-in
 * lower() (ASCII only) cannot do, so that searches can filter in SQL with the same folding as the pages.
 */
import type { Db } from './index';
import { foldPlace } from '../market/geo';
import { foldForSearch } from '../validation';

export function registerSqlFunctions(db: Db): void {
  const asText = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
  // Unicode lower case, as String.prototype.toLowerCase.
  db.function('vl_lower', { deterministic: true }, (v: unknown) => asText(v).toLowerCase());
  // A place name folded for matching (see foldPlace).
  db.function('vl_fold_place', { deterministic: true }, (v: unknown) => foldPlace(asText(v)));
  // A text folded for keyword searches: lower case, accents off (see foldForSearch).
  db.function('vl_fold_search', { deterministic: true }, (v: unknown) => foldForSearch(asText(v)));
}
