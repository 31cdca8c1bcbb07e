import { planSlots, type SlotPlan, type SlotRow } from './rowSlots';

const rows = (from: number, to: number): SlotRow[] =>
  Array.from({ length: to - from }, (_, i) => ({ key: `k${from + i}`, index: from + i }));

/** A plan from nothing for rows `from` to `to`, of a list of `count` rows keyed k0, k1, ... */
const listOf = (count: number) => (key: string) => {
  const index = Number(key.slice(1));
  return index < count ? index : undefined;
};

const drawn = (plan: SlotPlan) => plan.rows.map((row) => `${row.key}@${plan.slots.get(row.key)}`).join(' ');

describe('which element draws which row', () => {
  test('the first rows each get a new slot, in page order', () => {
    const plan = planSlots({ before: new Map(), made: 0, window: rows(0, 3), indexOf: listOf(10) });
    expect(drawn(plan)).toBe('k0@0 k1@1 k2@2');
    expect(plan.made).toBe(3);
  });

  test('as the window moves down, the rows that left it hand their slots to the rows coming in', () => {
    const first = planSlots({ before: new Map(), made: 0, window: rows(0, 4), indexOf: listOf(100) });
    // one row in: the farthest row of those left behind gives its slot; the other stays drawn above
    const one = planSlots({
      before: first.slots,
      made: first.made,
      window: rows(2, 5),
      indexOf: listOf(100),
    });
    expect(drawn(one)).toBe('k1@1 k2@2 k3@3 k4@0');
    expect(one.made).toBe(4);
    // a jump far down: the rows kept are given away farthest first, and only then are slots made
    const jump = planSlots({ before: one.slots, made: one.made, window: rows(50, 55), indexOf: listOf(100) });
    expect(drawn(jump)).toBe('k50@1 k51@2 k52@3 k53@0 k54@4');
    expect(jump.made).toBe(5);
  });

  test('rows kept outside the window stay drawn where they are until a slot is needed', () => {
    const first = planSlots({ before: new Map(), made: 0, window: rows(0, 4), indexOf: listOf(100) });
    const smaller = planSlots({ before: first.slots, made: 4, window: rows(1, 2), indexOf: listOf(100) });
    expect(drawn(smaller)).toBe('k0@0 k1@1 k2@2 k3@3');
    // the window back over them: each keeps its slot
    const back = planSlots({ before: smaller.slots, made: 4, window: rows(0, 4), indexOf: listOf(100) });
    expect(drawn(back)).toBe('k0@0 k1@1 k2@2 k3@3');
  });

  test('a pinned slot (the focused row) keeps its row; the next farthest gives its slot instead', () => {
    const first = planSlots({ before: new Map(), made: 0, window: rows(0, 3), indexOf: listOf(100) });
    const plan = planSlots({
      before: first.slots,
      made: 3,
      window: rows(40, 42),
      indexOf: listOf(100),
      pinned: new Set([0]),
    });
    expect(drawn(plan)).toBe('k0@0 k40@1 k41@2');
  });

  test('slots of rows gone from the list are taken first, in order, and those left over are dropped', () => {
    const first = planSlots({ before: new Map(), made: 0, window: rows(0, 4), indexOf: listOf(100) });
    // the list now holds other keys only (a reload), two rows in the window
    const other = (key: string) => (key.startsWith('x') ? Number(key.slice(1)) : undefined);
    const window = [
      { key: 'x0', index: 0 },
      { key: 'x1', index: 1 },
    ];
    const plan = planSlots({ before: first.slots, made: 4, window, indexOf: other });
    expect(drawn(plan)).toBe('x0@0 x1@1');
    expect([...plan.slots.keys()]).toEqual(['x0', 'x1']);
  });

  test('rows whose place changed (rows put before them) are drawn at their new place, in page order', () => {
    const first = planSlots({ before: new Map(), made: 0, window: rows(0, 3), indexOf: listOf(100) });
    // two rows put at the top: k0 to k2 are now at 2 to 4; the window is rows 3 and 4
    const shifted = (key: string) => Number(key.slice(1)) + 2;
    const window = [
      { key: 'k1', index: 3 },
      { key: 'k2', index: 4 },
    ];
    const plan = planSlots({ before: first.slots, made: 3, window, indexOf: shifted });
    expect(plan.rows).toEqual([{ key: 'k0', index: 2 }, ...window]);
    expect(drawn(plan)).toBe('k0@0 k1@1 k2@2');
  });

  test('filling the window down after a jump back up takes the slots of the nearest kept rows below', () => {
    const far = planSlots({ before: new Map(), made: 0, window: rows(50, 54), indexOf: listOf(100) });
    // the window's first row, then one more at its end: each takes the kept row right below, in order
    const one = planSlots({ before: far.slots, made: 4, window: rows(0, 1), indexOf: listOf(100) });
    expect(drawn(one)).toBe('k0@0 k51@1 k52@2 k53@3');
    const two = planSlots({ before: one.slots, made: 4, window: rows(0, 2), indexOf: listOf(100) });
    expect(drawn(two)).toBe('k0@0 k1@1 k52@2 k53@3');
    expect(two.made).toBe(4);
  });

  test('a row coming in above the window, with kept rows only below, gets a new slot; at most `keep` rows are kept', () => {
    const first = planSlots({ before: new Map(), made: 0, window: rows(10, 14), indexOf: listOf(100) });
    // scrolling up: row 9 comes in at the top, rows 12 and 13 leave at the bottom
    const up = planSlots({
      before: first.slots,
      made: 4,
      window: rows(9, 12),
      indexOf: listOf(100),
      keep: 1,
    });
    // moving k13's element above rows 10 and 11 would move those instead: a new one; k13 is dropped
    expect(drawn(up)).toBe('k9@4 k10@0 k11@1 k12@2');
    expect(up.made).toBe(5);
  });
});
