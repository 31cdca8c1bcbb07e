/*
 * Checks the offsets and lengths `itemLayoutOf` derives from row lengths, and how often it asks
 * for a length. The row objects are shared between tests, but each test builds its own layout, so
 * its caches start empty. Lengths are cached by row object, not by value: two rows of 214 are
 * measured separately.
 */
import { itemLayoutOf } from './itemLayout';

interface Row {
  length: number;
}

describe('row positions from row lengths', () => {
  const rows: Row[] = [{ length: 214 }, { length: 227 }, { length: 214 }, { length: 227 }];

  test.each([
    // index, offset, length
    [0, 6, 214],
    [1, 220, 227],
    [2, 447, 214],
    [3, 661, 227],
  ])('row %i starts at %i and is %i long, after the leading space', (index, offset, length) => {
    const layout = itemLayoutOf<Row>((row) => row.length, 6);
    expect(layout(rows, index)).toEqual({ index, offset, length });
  });

  test('a page appended measures only its own rows; the rows before keep their places', () => {
    const lengthOf = jest.fn((row: Row) => row.length);
    const layout = itemLayoutOf<Row>(lengthOf);
    const first = rows.slice(0, 2);
    expect(layout(first, 1)).toEqual({ index: 1, offset: 214, length: 227 });
    expect(layout(first, 0)).toEqual({ index: 0, offset: 0, length: 214 });
    expect(lengthOf).toHaveBeenCalledTimes(2);
    // A new array with the same first two row objects: offsets are summed afresh, but only the
    // added rows reach `lengthOf`, 2 + 2 = 4 calls.
    const more = [...first, ...rows.slice(2)];
    expect(layout(more, 3)).toEqual({ index: 3, offset: 655, length: 227 });
    expect(layout(more, 1)).toEqual({ index: 1, offset: 214, length: 227 });
    expect(lengthOf).toHaveBeenCalledTimes(4);
  });

  test('the positions of a whole data array: where each row starts, then the end; kept for that array', () => {
    const lengthOf = jest.fn((row: Row) => row.length);
    const layout = itemLayoutOf<Row>(lengthOf, 6);
    const offsets = layout.offsets(rows);
    // 6 + 214 = 220, + 227 = 447, + 214 = 661, + 227 = 888.
    expect(offsets).toEqual([6, 220, 447, 661, 888]);
    expect(rows.map((_, index) => layout(rows, index).offset)).toEqual(offsets.slice(0, -1));
    expect(layout.offsets(rows)).toBe(offsets);
    expect(lengthOf).toHaveBeenCalledTimes(4);
    expect(layout.offsets([])).toEqual([6]);
  });

  test('no data or an index outside it gives an empty row at the start', () => {
    const layout = itemLayoutOf<Row>((row) => row.length, 6);
    expect(layout(null, 0)).toEqual({ index: 0, offset: 6, length: 0 });
    // Index 4 equals the row count, so the offset is the leading 6, not the end at 888.
    expect(layout(rows, 4)).toEqual({ index: 4, offset: 6, length: 0 });
  });
});
