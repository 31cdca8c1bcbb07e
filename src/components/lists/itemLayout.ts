/**
 * Row positions for a list whose rows have a length known from their item alone, so the list places its
 * rows without measuring each one after it is drawn. Plain TypeScript: no view.
 */

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/** A `getItemLayout` that also hands out the row positions of a data array whole. */
export interface KnownLayout<T> {
  (data: ArrayLike<T> | null | undefined, index: number): ItemLayout;
  /**
   * Where each row of `data` starts, then where the last one ends (with no rows: the leading space). The
   * array is kept for the data array and shared: read it, never change it.
   */
  offsets(data: ArrayLike<T>): readonly number[];
}

/**
 * A `getItemLayout` for a list of rows whose length `lengthOf` gives; `leading` is the space above the
 * first row (the content's top padding). Lengths are kept per item and offsets per data array, so a page
 * appended costs one pass over the rows, not one per row asked for.
 */
export function itemLayoutOf<T extends object>(lengthOf: (item: T) => number, leading = 0): KnownLayout<T> {
  const lengths = new WeakMap<T, number>();
  const offsetsOf = new WeakMap<ArrayLike<T>, number[]>();
  const length = (item: T): number => {
    let known = lengths.get(item);
    if (known === undefined) {
      known = lengthOf(item);
      lengths.set(item, known);
    }
    return known;
  };
  const offsets = (data: ArrayLike<T>): number[] => {
    let known = offsetsOf.get(data);
    if (!known) {
      known = [leading];
      for (let i = 0; i < data.length; i++) known.push(known[i] + length(data[i]));
      offsetsOf.set(data, known);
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
