/**
 * In the browser the order of a list's row elements is the order a screen reader reads them in and the
 * order the Tab key moves through them. A recycling list moves a row's element to wherever it is shown
 * (by its position) without moving it among its siblings, so after a scroll the elements would run
 * 13, 14, 6, 7, …: here they are put back in the rows' order, moving as few elements as possible, so
 * that the element holding the keyboard's focus normally stays where it is.
 */
import { rowId } from './rowIds';

export { rowId };

const rowOf = (element: Element, prefix: string) => Number(element.id.slice(prefix.length));

/** The positions (in `values`) of a longest increasing run of values, not necessarily adjacent. */
function longestRising(values: number[]): Set<number> {
  const length = values.map(() => 1);
  const before = values.map(() => -1);
  let best = -1;
  for (let i = 0; i < values.length; i += 1) {
    for (let j = 0; j < i; j += 1) {
      if (values[j] < values[i] && length[j] + 1 > length[i]) {
        length[i] = length[j] + 1;
        before[i] = j;
      }
    }
    if (best < 0 || length[i] > length[best]) best = i;
  }
  const kept = new Set<number>();
  for (let i = best; i >= 0; i = before[i]) kept.add(i);
  return kept;
}

/** Puts the drawn rows of the list `listId` in their rows' order. */
export function keepRowOrder(listId: string): void {
  const prefix = rowId(listId, 0).slice(0, -1);
  const first = document.getElementById(`${prefix}0`) ?? document.querySelector(`[id^="${prefix}"]`);
  const parent = first?.parentElement;
  if (!parent) return;
  const cells = Array.from(parent.children).filter((child) => child.id.startsWith(prefix));
  const rows = cells.map((cell) => rowOf(cell, prefix));
  if (rows.every((row, i) => i === 0 || rows[i - 1] < row)) return;
  const kept = longestRising(rows);
  const sorted = cells.slice().sort((a, b) => rowOf(a, prefix) - rowOf(b, prefix));
  // Each moved element goes right before the first kept element of a later row, else last.
  const keptCells = cells.filter((_, i) => kept.has(i));
  for (const cell of sorted) {
    if (keptCells.includes(cell)) continue;
    const row = rowOf(cell, prefix);
    const next = keptCells.find((other) => rowOf(other, prefix) > row) ?? null;
    parent.insertBefore(cell, next);
  }
}

/**
 * How long a list goes without a new draw before its rows are put in order. A scroll draws the list
 * every step; a row moved among its siblings is laid out again from scratch, so the rows are ordered
 * once the scroll pauses rather than after each draw (reading and the Tab key only need them then).
 */
export const ROW_ORDER_SETTLE_MS = 150;
const settling = new Map<string, ReturnType<typeof setTimeout>>();

/** Puts the rows of the list `listId` in their rows' order once its draws pause. */
export function keepRowOrderSoon(listId: string): void {
  const timer = settling.get(listId);
  if (timer !== undefined) clearTimeout(timer);
  settling.set(
    listId,
    setTimeout(() => {
      settling.delete(listId);
      keepRowOrder(listId);
    }, ROW_ORDER_SETTLE_MS),
  );
}
