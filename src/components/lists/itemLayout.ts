/**
 * Row positions for a list whose rows have a length known from their item alone, so the list places its
 * rows without measuring each one after it is drawn. Plain TypeScript: no view.
 */

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * A `getItemLayout` for a list of rows whose length `lengthOf` gives; `leading` is the space above the
 * first row (the content's top padding). Lengths are kept per item and offsets per data array, so a page
 * appended costs one pass over the rows, not one per row asked for.
 */
export function itemLayoutOf<T extends object>(
  lengthOf: (item: T) => number,
  leading = 0,
): (data: ArrayLike<T> | null | undefined, index: number) => ItemLayout {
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
  return (data, index) => {
    if (!data || index < 0 || index >= data.length) return { length: 0, offset: leading, index };
    let offsets = offsetsOf.get(data);
    if (!offsets) {
      offsets = [leading];
      for (let i = 0; i < data.length; i++) offsets.push(offsets[i] + length(data[i]));
      offsetsOf.set(data, offsets);
    }
    return { length: offsets[index + 1] - offsets[index], offset: offsets[index], index };
  };
}
