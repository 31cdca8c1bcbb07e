/**
 * Row positions for a list whose rows have a length known from their item alone, so the list places its
 * rows without measuring each one after it is drawn. Plain TypeScript: no view.
 */

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/** A list's `getItemLayout`, which may also give every row's start at once (see `itemLayoutOf`). */
export interface GetItemLayout<T> {
  (data: ArrayLike<T> | null | undefined, index: number): ItemLayout;
  /** `offsets[i]` is where row i starts, `offsets[data.length]` where the last one ends */
  offsets?: (data: ArrayLike<T>) => readonly number[];
}

/**
 * A `getItemLayout` for a list of rows whose length `lengthOf` gives; `leading` is the space above the
 * first row (the content's top padding). Lengths are kept per item and offsets per data array; data that
 * begins with the rows of the data placed last (a page appended) places only the rows after them.
 */
export function itemLayoutOf<T extends object>(
  lengthOf: (item: T) => number,
  leading = 0,
): GetItemLayout<T> & { offsets: (data: ArrayLike<T>) => readonly number[] } {
  const lengths = new WeakMap<T, number>();
  const offsetsOf = new WeakMap<ArrayLike<T>, number[]>();
  let last: { data: ArrayLike<T>; offsets: number[] } | null = null;
  const length = (item: T): number => {
    let known = lengths.get(item);
    if (known === undefined) {
      known = lengthOf(item);
      lengths.set(item, known);
    }
    return known;
  };
  /** how many rows `data` shares at its start with the data placed last */
  const sharedRows = (data: ArrayLike<T>): number => {
    if (!last || last.data.length > data.length) return 0;
    const before = last.data;
    for (let i = 0; i < before.length; i++) if (before[i] !== data[i]) return 0;
    return before.length;
  };
  const offsets = (data: ArrayLike<T>): number[] => {
    let known = offsetsOf.get(data);
    if (!known) {
      const shared = sharedRows(data);
      known = shared && last ? last.offsets.slice() : [leading];
      for (let i = shared; i < data.length; i++) known.push(known[i] + length(data[i]));
      offsetsOf.set(data, known);
      last = { data, offsets: known };
    }
    return known;
  };
  const layout = (data: ArrayLike<T> | null | undefined, index: number): ItemLayout => {
    if (!data || index < 0 || index >= data.length) return { length: 0, offset: leading, index };
    const known = offsets(data);
    return { length: known[index + 1] - known[index], offset: known[index], index };
  };
  return Object.assign(layout, { offsets });
}
