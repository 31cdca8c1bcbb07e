/*
 * Exercises the reference list on a five-entry fixture, apart from the real data: first the
 * conversion of ids, then the lookups of a list given its entries directly, then the life of a
 * list with a loader. The lazy cases follow the states a list goes through, from empty to pending
 * to loaded, with a failure leading back to the start.
 */
import { createRefList, toListId } from './refList';
import type { RefEntry } from './types';

// Two parents, a shared name ("b" under 1 and 2), a parent without children (3 is nobody's parent).
const fixture: RefEntry[] = [
  { id: 1, name: 'a', group_id: 1 },
  { id: 2, name: 'b', group_id: 1 },
  { id: 5, name: 'c', group_id: 2 },
  { id: 7, name: 'b', group_id: 2 },
  { id: 9, name: 'd', group_id: 1 },
];

/**
 * Builds a new list on each call, so no test sees indexes that another has already built.
 */
const eager = () => createRefList({ parentField: 'group', parentKey: 'group_id', entries: fixture });

describe('toListId', () => {
  test.each<[number | string | null | undefined, number | undefined]>([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['007', 7],
    [0, 0],
    [1.5, undefined],
    ['1.5', undefined],
    ['', undefined],
    ['abc', undefined],
    ['-3', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j -> %j', (value, id) => {
    // Text has to be digits with optional blanks around them. '007' passes and becomes 7, while
    // '1.5' and '-3' fail the pattern and '' has no digit at all.
    expect(toListId(value)).toBe(id);
  });
});

describe('lookups', () => {
  test('byName maps a shared name to the last entry in list order', () => {
    const list = eager();
    // Entries 2 and 7 are both named b; the index is filled in list order, so 7 overwrites 2.
    expect(list.byName('b')?.id).toBe(7);
    expect(list.byName('a')?.id).toBe(1);
    expect(list.byName('B')).toBeUndefined();
    expect(list.byName('b ')).toBeUndefined();
  });

  test.each<[number | string | null | undefined, number[]]>([
    [1, [1, 2, 9]],
    ['1', [1, 2, 9]],
    [2, [5, 7]],
    [3, []],
    [0, []],
    [null, []],
    [undefined, []],
    ['', []],
    ['x', []],
  ])('byParent(%j) gives the ids %j in list order', (parent, ids) => {
    expect(
      eager()
        .byParent(parent)
        .map((e) => e.id),
    ).toEqual(ids);
  });

  test('byParent answers from an index: the same array each time, not a new scan', () => {
    const list = eager();
    const first = list.byParent(1);
    // 1 and '1' become the same key and reach the same stored array. Callers hold the index's own
    // array, so sorting or changing it in place would alter later answers.
    expect(list.byParent('1')).toBe(first);
  });

  test.each<[number | string, string | undefined]>([
    [5, 'c'],
    ['5', 'c'],
    [3, undefined],
    ['five', undefined],
  ])('byId(%j) is %j', (id, name) => {
    expect(eager().byId(id)?.name).toBe(name);
  });

  test('a list without parent link has no children for any id', () => {
    const list = createRefList({ entries: fixture });
    // Without a parentKey the answer is empty even though the entries do carry group_id; the link
    // has to be named to be used.
    expect(list.byParent(1)).toEqual([]);
    expect(list.all()).toBe(fixture);
  });
});

describe('lists that load on first use', () => {
  function lazy(loader: () => Promise<readonly RefEntry[]>) {
    const calls = jest.fn(loader);
    return { calls, list: createRefList({ parentField: 'group', parentKey: 'group_id', loader: calls }) };
  }

  test('read as empty until loaded, then answer every lookup', async () => {
    const { list, calls } = lazy(async () => fixture);
    expect(list.isLoaded()).toBe(false);
    expect([list.all(), list.byParent(1), list.byName('a'), list.byId(1)]).toEqual([
      [],
      [],
      undefined,
      undefined,
    ]);
    // Lookups never start a load themselves; whoever needs the entries has to call load.
    expect(calls).not.toHaveBeenCalled();

    await list.load();
    expect(list.isLoaded()).toBe(true);
    expect(list.all()).toBe(fixture);
    expect(list.byParent(2).map((e) => e.id)).toEqual([5, 7]);
    expect(list.byName('b')?.id).toBe(7);
  });

  test('loads once however often load is called, also concurrently', async () => {
    const { list, calls } = lazy(async () => fixture);
    // The two concurrent calls share the pending promise, and the third returns early because the
    // list is already there.
    await Promise.all([list.load(), list.load()]);
    await list.load();
    expect(calls).toHaveBeenCalledTimes(1);
  });

  test('a failed load stays unloaded and can be tried again', async () => {
    let fail = true;
    const { list, calls } = lazy(async () => {
      if (fail) throw new Error('offline disk');
      return fixture;
    });
    // The rejection reaches the caller and also clears the pending promise; if it were kept, each
    // later load would get the same old error.
    await expect(list.load()).rejects.toThrow('offline disk');
    expect(list.isLoaded()).toBe(false);
    fail = false;
    await list.load();
    expect(list.isLoaded()).toBe(true);
    expect(calls).toHaveBeenCalledTimes(2);
  });

  test('an indexed lookup made before loading does not hide the entries loaded later', async () => {
    const { list } = lazy(async () => fixture);
    // No index is stored while there are no entries. Were an empty one kept from this call, the
    // lookup after loading would still find nothing.
    expect(list.byParent(1)).toEqual([]);
    await list.load();
    expect(list.byParent(1).map((e) => e.id)).toEqual([1, 2, 9]);
  });
});
