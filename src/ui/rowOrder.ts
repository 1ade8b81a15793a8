/**
 * A recycling list reuses the view of a row scrolled out of view for a row scrolling in, wherever that
 * view sits among the others. The browser's twin puts the rows' elements back in the rows' order (the
 * order of reading and of the Tab key there); on the phone this does nothing.
 */
export { rowId } from './rowIds';

/** Puts the drawn rows of the list `listId` in their rows' order (the browser only). */
export function keepRowOrder(_listId: string): void {}

/** Puts the rows of the list `listId` in order once its draws pause (the browser only). */
export function keepRowOrderSoon(_listId: string): void {}
