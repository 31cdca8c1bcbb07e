/**
 * Which page element draws which row of a long list. Each element (a slot) keeps drawing the same row
 * while that row is drawn; a row that leaves the window keeps its slot, drawn where it is, until a row
 * coming into the window needs one, and then hands it over: the element gets the new row's data instead of
 * being taken down while another is built. So scrolling frees and builds nothing, and the rows drawn are
 * at most as many as the most the window ever held. Plain TypeScript.
 */

export interface SlotRow {
  key: string;
  index: number;
}

export interface SlotPlan {
  /** the slot of every row drawn, by the row's key */
  slots: Map<string, number>;
  /** the rows drawn (those of the window and those kept from before), in page order */
  rows: SlotRow[];
  /** how many slots there are now (the next new one's number) */
  made: number;
}

export interface SlotInput {
  /** the slot of every row drawn before, by key */
  before: ReadonlyMap<string, number>;
  /** slots made so far */
  made: number;
  /** the rows of the window, in page order */
  window: readonly SlotRow[];
  /** where each key is in the list now; a key not there is no longer a row */
  indexOf: (key: string) => number | undefined;
  /** slots that must keep their row (the one holding the keyboard's focus) */
  pinned?: ReadonlySet<number>;
}

/**
 * The rows of the window keep their slots; each row new to it takes the slot of a row gone from the list,
 * else of the kept row farthest from the window (not a pinned one), else a new slot. Kept rows that give
 * up no slot stay drawn where they are.
 */
export function planSlots({ before, made, window, indexOf, pinned }: SlotInput): SlotPlan {
  const slots = new Map<string, number>();
  const inWindow = new Set<string>();
  for (const row of window) {
    inWindow.add(row.key);
    const slot = before.get(row.key);
    if (slot !== undefined) slots.set(row.key, slot);
  }
  const free: number[] = [];
  const kept: SlotRow[] = [];
  before.forEach((slot, key) => {
    if (inWindow.has(key)) return;
    const index = indexOf(key);
    if (index === undefined) free.push(slot);
    else kept.push({ key, index });
  });
  const first = window.length ? window[0].index : 0;
  const last = window.length ? window[window.length - 1].index : 0;
  const distance = (index: number) => (index < first ? first - index : index - last);
  // nearest first, so the farthest is at the end, to be popped
  kept.sort((a, b) => distance(a.index) - distance(b.index));
  const movable = kept.filter((row) => !pinned?.has(before.get(row.key)!));
  const given = new Set<string>();
  let next = made;
  // slots of rows gone from the list are taken in the order they were drawn, so their elements keep theirs
  let freeAt = 0;
  for (const row of window) {
    if (slots.has(row.key)) continue;
    let slot = freeAt < free.length ? free[freeAt++] : undefined;
    if (slot === undefined) {
      const farthest = movable.pop();
      if (farthest) {
        given.add(farthest.key);
        slot = before.get(farthest.key)!;
      } else {
        slot = next++;
      }
    }
    slots.set(row.key, slot);
  }
  const rows = window.slice();
  for (const row of kept) {
    if (given.has(row.key)) continue;
    slots.set(row.key, before.get(row.key)!);
    rows.push(row);
  }
  if (rows.length > window.length) rows.sort((a, b) => a.index - b.index);
  return { slots, rows, made: next };
}
