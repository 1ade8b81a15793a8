/** The element id of row `index` of the list `listId` (the rows' order is kept by it in the browser). */
export function rowId(listId: string, index: number): string {
  return `${listId}-row-${index}`;
}
