import { NO_ROWS, nextSpan, addedRow, rowsBetween, type RowSpan, type RowView } from './rowWindow';

// 20 rows of 100 after a leading space of 10: row i spans [10 + 100 i, 110 + 100 i)
const offsets = Array.from({ length: 21 }, (_, i) => 10 + 100 * i);
const view = (over: Partial<RowView>): RowView => ({
  offsets,
  count: 20,
  top: 0,
  height: 250,
  ahead: 300,
  step: 2,
  heading: 1,
  ...over,
});

describe('the rows between two lines', () => {
  test.each([
    // from, to, start, end
    [0, 250, 0, 3],
    [10, 110, 0, 1],
    [109, 111, 0, 2],
    [1500, 1750, 14, 18],
    [1990, 2500, 19, 20],
    [2010, 2500, 20, 20],
    [-300, 0, 0, 0],
  ])('%i to %i: rows %i to %i', (from, to, start, end) => {
    expect(rowsBetween(offsets, 20, from, to)).toEqual({ start, end });
  });

  test('no rows, or an empty stretch, gives none', () => {
    expect(rowsBetween([0], 0, 0, 500)).toEqual(NO_ROWS);
    expect(rowsBetween(offsets, 20, 300, 300)).toEqual(NO_ROWS);
  });
});

/** Steps until nothing changes; the spans on the way. */
function settle(from: RowSpan, v: RowView): RowSpan[] {
  const spans = [from];
  for (let i = 0; i < 100; i++) {
    const next = nextSpan(spans[spans.length - 1], v);
    const last = spans[spans.length - 1];
    if (next.start === last.start && next.end === last.end) return spans;
    spans.push(next);
  }
  throw new Error('the rows drawn never settle');
}

describe('the rows drawn, step by step', () => {
  test('from nothing: two rows a step, over the view from its lower edge, then down the window, then up', () => {
    const spans = settle(NO_ROWS, view({ top: 500 }));
    // in view: 500..750 is rows 4 to 7; the window 200..1050 is rows 1 to 10
    expect(spans).toEqual([
      NO_ROWS,
      { start: 6, end: 8 },
      { start: 4, end: 8 },
      { start: 4, end: 10 },
      { start: 3, end: 11 },
      { start: 1, end: 11 },
    ]);
  });

  test('scrolling up draws the rows above first', () => {
    expect(nextSpan({ start: 4, end: 8 }, view({ top: 500, heading: -1 }))).toEqual({ start: 2, end: 8 });
  });

  test('rows that leave the window are dropped; the rows drawn stay one run', () => {
    const next = nextSpan({ start: 0, end: 10 }, view({ top: 700 }));
    // window 400..1250: rows 3 to 12
    expect(next).toEqual({ start: 3, end: 12 });
  });

  test.each([
    // heading, the new run: at the edge of the view the member scrolls towards (rows 14 to 19 in view)
    [1, { start: 19, end: 20 }],
    [-1, { start: 14, end: 15 }],
  ])(
    'a jump away from the rows drawn (heading %i) starts a new run, a row a step at the least',
    (heading, span) => {
      expect(nextSpan({ start: 0, end: 6 }, view({ top: 1500, height: 500, step: 0, heading }))).toEqual(
        span,
      );
    },
  );

  test('rows drawn next to the view are kept, and the run grows over the view', () => {
    // drawn rows 0 to 5 end where the view's rows (5 to 8) begin; rows 0 and 1 are outside the window
    expect(nextSpan({ start: 0, end: 5 }, view({ top: 515, step: 0 }))).toEqual({ start: 2, end: 6 });
  });

  test('fewer rows than were drawn (rows removed): only rows that exist', () => {
    const short = view({ count: 4, offsets: offsets.slice(0, 5) });
    expect(nextSpan({ start: 0, end: 9 }, short)).toEqual({ start: 0, end: 4 });
  });

  test('a view past the rows keeps what is drawn of the window, and no rows gives none', () => {
    expect(nextSpan({ start: 15, end: 20 }, view({ top: 2100 }))).toEqual({ start: 17, end: 20 });
    expect(nextSpan({ start: 0, end: 3 }, view({ count: 0, offsets: [10] }))).toEqual(NO_ROWS);
  });

  test.each([
    // heading, drawn, the rows drawn once settled: the view's rows (4 to 7) and what was drawn of the window
    [1, NO_ROWS, { start: 4, end: 8 }],
    [-1, NO_ROWS, { start: 4, end: 8 }],
    [1, { start: 2, end: 6 }, { start: 2, end: 8 }],
    [-1, { start: 5, end: 10 }, { start: 4, end: 10 }],
  ])('only the rows in view (heading %i, drawn %o): none ahead are added', (heading, drawn, settled) => {
    const spans = settle(drawn, view({ top: 500, heading, viewOnly: true }));
    expect(spans[spans.length - 1]).toEqual(settled);
    // the same view once rows ahead may be drawn again grows over the window
    expect(settle(settled, view({ top: 500, heading })).at(-1)).toEqual({ start: 1, end: 11 });
  });
});

describe('the one row a step adds', () => {
  test.each([
    // drawn, next, the row added (null: none, or more than one)
    [{ start: 0, end: 3 }, { start: 0, end: 4 }, 3],
    [{ start: 0, end: 2 }, { start: 0, end: 3 }, 2],
    [{ start: 4, end: 8 }, { start: 3, end: 8 }, 3],
    [{ start: 4, end: 8 }, { start: 5, end: 9 }, 8],
    [{ start: 0, end: 3 }, { start: 0, end: 5 }, null],
    [{ start: 3, end: 5 }, { start: 2, end: 6 }, null],
    [{ start: 0, end: 3 }, { start: 0, end: 3 }, null],
    [{ start: 1, end: 4 }, { start: 1, end: 3 }, null],
    [NO_ROWS, { start: 0, end: 1 }, 0],
    [{ start: 10, end: 14 }, { start: 5, end: 6 }, 5],
    [{ start: 10, end: 14 }, { start: 2, end: 4 }, null],
  ] as [RowSpan, RowSpan, number | null][])('%o to %o: %p', (drawn, next, added) => {
    expect(addedRow(drawn, next)).toBe(added);
  });
});
