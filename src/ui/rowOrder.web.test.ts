/**
 * @jest-environment jsdom
 */
import { keepRowOrder, keepRowOrderSoon, ROW_ORDER_SETTLE_MS, rowId } from './rowOrder.web';

const LIST = 'rows';

/** A list's cells as a recycling list leaves them: row numbers in element order, plus a header first. */
function drawCells(rows: number[]): HTMLElement {
  // Drops the cells of the test before, whose ids would otherwise occur twice in the page.
  document.body.innerHTML = '';
  const parent = document.createElement('div');
  const header = document.createElement('div');
  header.id = 'header';
  parent.appendChild(header);
  for (const row of rows) {
    const cell = document.createElement('div');
    cell.id = rowId(LIST, row);
    parent.appendChild(cell);
  }
  document.body.appendChild(parent);
  return parent;
}

const order = (parent: HTMLElement) => Array.from(parent.children).map((child) => child.id);

describe('the rows of a recycling list in the page', () => {
  it.each([
    ['already in order', [3, 4, 5, 6]],
    ['the top rows reused below', [13, 14, 6, 7, 8]],
    ['the bottom rows reused above', [7, 8, 2, 3, 4, 5]],
    ['scattered', [9, 2, 11, 4, 3, 10]],
  ])('are put in their rows’ order (%s), behind what comes before them', (_case, rows) => {
    const parent = drawCells(rows);
    keepRowOrder(LIST);
    // Sorts a copy, as `rows` belongs to the table, and by number: the default sort compares texts
    // and would put 10 before 9.
    expect(order(parent)).toEqual(['header', ...[...rows].sort((a, b) => a - b).map((r) => rowId(LIST, r))]);
  });

  it('move as few elements as possible, so that the focused row stays where it is', () => {
    // The longest run already in order is 6 to 10, so moving 13 and 14 behind it is enough. An
    // element taken out and put back in the page loses its focus, hence the count of moves.
    const parent = drawCells([13, 14, 6, 7, 8, 9, 10]);
    const moved: string[] = [];
    const insertBefore = parent.insertBefore.bind(parent);
    // Set on this one element after its cells are drawn, so building the list is not recorded.
    parent.insertBefore = <T extends Node>(node: T, child: Node | null) => {
      moved.push((node as unknown as HTMLElement).id);
      return insertBefore(node, child);
    };
    keepRowOrder(LIST);
    // Sorted because the order of the two moves does not matter.
    expect(moved.sort()).toEqual([rowId(LIST, 13), rowId(LIST, 14)]);
  });

  it('are ordered once the list’s draws pause, not after each draw of a scroll', () => {
    jest.useFakeTimers();
    try {
      const parent = drawCells([10, 8, 9]);
      const rows = () => order(parent).slice(1);
      const unordered = rows();
      // A scroll draws the list every 60 ms.
      for (let draw = 0; draw < 5; draw += 1) {
        // Each call starts the wait afresh, so draws 60 ms apart keep putting the ordering off.
        keepRowOrderSoon(LIST);
        jest.advanceTimersByTime(60);
        expect(rows()).toEqual(unordered);
      }
      // The loop already ran 60 ms past the last draw; this brings the wait to 1 ms short of
      // `ROW_ORDER_SETTLE_MS`, and the next step completes it.
      jest.advanceTimersByTime(ROW_ORDER_SETTLE_MS - 61);
      expect(rows()).toEqual(unordered);
      jest.advanceTimersByTime(1);
      expect(rows()).toEqual([8, 9, 10].map((r) => rowId(LIST, r)));
    } finally {
      // Runs after a failed expectation too, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
