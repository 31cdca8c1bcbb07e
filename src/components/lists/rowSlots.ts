/**
 * Which page element draws which row of a long list. Each element (a slot) keeps drawing the same row
 * while that row is drawn; a row that leaves the window keeps its slot, drawn where it is, until a row
 * coming into the window can take it over: the element gets the new row's data instead of being taken
 * down while another is built. So scrolling down, or filling the window after a jump back, frees and
 * builds nothing. The elements stay in page order (the keyboard's and screen readers' order). Plain
 * TypeScript.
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
  /** the most rows kept drawn outside the window */
  keep?: number;
}

/**
 * The rows of the window keep their slots. A row new to the window takes a slot whose element needs no
 * move backwards among the others to reach the row's place (moving an element forwards is one move, but
 * backwards past others moves each of those instead): that of a row gone from the list, else of the kept
 * row farthest above it, else of the nearest kept row right below it when nothing drawn lies between,
 * else a new slot. Kept rows that give up no slot stay drawn where they are, at most `keep` of them (the
 * farthest from the window are dropped first).
 */
export function planSlots({ before, made, window, indexOf, pinned, keep = Infinity }: SlotInput): SlotPlan {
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
  kept.sort((a, b) => a.index - b.index);
  const given = new Set<string>();
  const movable = (row: SlotRow) => !given.has(row.key) && !pinned?.has(before.get(row.key)!);
  const last = window.length ? window[window.length - 1].index : -1;
  let next = made;
  // slots of rows gone from the list are taken in the order they were drawn, so their elements keep theirs
  let freeAt = 0;
  for (const row of window) {
    if (slots.has(row.key)) continue;
    let slot = freeAt < free.length ? free[freeAt++] : undefined;
    if (slot === undefined) {
      let from = kept.find((k) => k.index < row.index && movable(k));
      if (!from && row.index === last) {
        const below = kept.find((k) => k.index > row.index && !given.has(k.key));
        if (below && movable(below)) from = below;
      }
      if (from) {
        given.add(from.key);
        slot = before.get(from.key)!;
      } else {
        slot = next++;
      }
    }
    slots.set(row.key, slot);
  }
  let stay = kept.filter((row) => !given.has(row.key));
  if (stay.length > keep) {
    const first = window.length ? window[0].index : 0;
    const distance = (index: number) => (index < first ? first - index : index - last);
    const nearest = stay
      .slice()
      .sort((a, b) => distance(a.index) - distance(b.index))
      .slice(0, keep);
    const kept = new Set(nearest.map((row) => row.key));
    stay = stay.filter((row) => kept.has(row.key) || pinned?.has(before.get(row.key)!));
  }
  for (const row of stay) slots.set(row.key, before.get(row.key)!);
  const rows = stay.length ? [...window, ...stay].sort((a, b) => a.index - b.index) : window.slice();
  return { slots, rows, made: next };
}
