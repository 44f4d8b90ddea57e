export interface RowWindow {
  /** The first row drawn, and the one past the last. */
  first: number;
  last: number;
  /** How many row drawings the window takes at most; a row's drawing is its index modulo this. */
  slots: number;
}

/** Where a list is: its scroll position, its box's height and the height above its first row. */
export interface Place {
  offset: number;
  viewport: number;
  header: number;
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.last === b.last && a.slots === b.slots;
}

/** Rows drawn before the list knows how tall it is. */
export const FIRST_ROWS = 4;

/**
 * The rows to draw: those in view, and half a view's worth on each side, so a quick flick finds
 * its rows drawn. `offset` is the scroll position, `header` the height above the first row.
 */
export function rowWindow(count: number, rowHeight: number, place: Place): RowWindow {
  if (!(rowHeight > 0) || !(place.viewport > 0)) {
    return { first: 0, last: Math.min(count, FIRST_ROWS), slots: FIRST_ROWS };
  }
  const extra = Math.max(1, Math.ceil(place.viewport / 2 / rowHeight));
  const slots = Math.ceil(place.viewport / rowHeight) + 1 + 2 * extra;
  // A list that shrank under a far scroll shows its last rows, as the browser will scroll there.
  const top = Math.max(
    0,
    Math.min(place.offset - place.header, count * rowHeight - place.viewport),
  );
  const first = Math.max(0, Math.min(count, Math.floor(top / rowHeight) - extra));
  const last = Math.max(first, Math.min(count, first + slots));
  return { first, last, slots };
}
