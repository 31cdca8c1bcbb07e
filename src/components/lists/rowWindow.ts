/**
 * Which rows of a long list are drawn, for a list whose row positions are known before the rows are drawn.
 * The rows drawn are one unbroken run that grows a few rows a step: first over the view, then over a window
 * around it (the way the member scrolls first), so no single step draws many rows. Plain TypeScript.
 */

/** Rows `start` to `end`, `end` not included. */
export interface RowSpan {
  start: number;
  end: number;
}

export const NO_ROWS: RowSpan = { start: 0, end: 0 };

export interface RowView {
  /** `offsets[i]` is where row i starts; `offsets[count]` where the last row ends */
  offsets: ArrayLike<number>;
  count: number;
  /** the scroll offset and the height of the view */
  top: number;
  height: number;
  /** how far past each edge of the view rows are drawn ahead */
  ahead: number;
  /** the most rows drawn in one step */
  step: number;
  /** the way the member scrolls: below 0 up, else down */
  heading: number;
  /** only rows in view are drawn (those ahead wait); rows already drawn in the window stay */
  viewOnly?: boolean;
}

/** The first row that ends after `y` (`count` when none does). */
function firstEndingAfter(offsets: ArrayLike<number>, count: number, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The first row that starts at or after `y` (`count` when none does). */
function firstStartingFrom(offsets: ArrayLike<number>, count: number, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid] >= y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The rows that have some part between `from` and `to`. */
export function rowsBetween(offsets: ArrayLike<number>, count: number, from: number, to: number): RowSpan {
  if (count <= 0 || to <= from) return NO_ROWS;
  const start = firstEndingAfter(offsets, count, from);
  const end = Math.max(start, firstStartingFrom(offsets, count, to));
  return { start, end };
}

/**
 * The rows to draw after `drawn`, one step on: at most `step` rows more (at least one), those in view
 * first, then those ahead the way the member scrolls, then those behind (not with `viewOnly`). Rows
 * outside the window are dropped at once.
 */
export function nextSpan(drawn: RowSpan, view: RowView): RowSpan {
  const { offsets, count, top, height, ahead, step, heading } = view;
  const inView = rowsBetween(offsets, count, top, top + height);
  const around = rowsBetween(offsets, count, top - ahead, top + height + ahead);
  let start = Math.max(drawn.start, around.start);
  let end = Math.min(drawn.end, around.end);
  if (inView.start >= inView.end) {
    // nothing in view (no rows, or the view past them): keep what is drawn of the window
    return start < end ? { start, end } : NO_ROWS;
  }
  if (start >= end || end < inView.start || start > inView.end) {
    // what is drawn is apart from the view (a jump): a new run from the edge of the view the member
    // scrolls towards, whose rows stay in view the longest
    start = end = heading < 0 ? inView.start : inView.end;
  }
  let budget = Math.max(1, step);
  const down = (to: number) => {
    const more = Math.max(0, Math.min(budget, to - end));
    end += more;
    budget -= more;
  };
  const up = (to: number) => {
    const more = Math.max(0, Math.min(budget, start - to));
    start -= more;
    budget -= more;
  };
  if (heading < 0) {
    up(inView.start);
    down(inView.end);
  } else {
    down(inView.end);
    up(inView.start);
  }
  if (view.viewOnly) return { start, end };
  if (heading < 0) {
    up(around.start);
    down(around.end);
  } else {
    down(around.end);
    up(around.start);
  }
  return { start, end };
}

export const sameSpan = (a: RowSpan, b: RowSpan): boolean => a.start === b.start && a.end === b.end;

/** The one row `next` adds to `drawn`; null when it adds none or more than one. */
export function addedRow(drawn: RowSpan, next: RowSpan): number | null {
  const apart = next.end <= drawn.start || next.start >= drawn.end;
  const added =
    apart || drawn.start >= drawn.end
      ? next.end - next.start
      : Math.max(0, drawn.start - next.start) + Math.max(0, next.end - drawn.end);
  if (added !== 1) return null;
  return apart || next.start >= drawn.start ? next.end - 1 : next.start;
}
