// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import { blockedIds, isBlockedMember, withoutBlockedMembers } from './ownRecord';

/**
 * The three members carry their id as `id`, as `_id` and as both, so the cases below cover
 * matching by either field.
 */
const list = [{ id: 'a' }, { _id: 'b' }, { id: 'c', _id: 'c' }];

describe('the members the own record says were blocked', () => {
  test.each<[string, Record<string, unknown> | null, string[]]>([
    ['no record', null, ['a', 'b', 'c']],
    ['a record without the list', { id: 'me' }, ['a', 'b', 'c']],
    ['one blocked by `id`', { whom_I_blocked: [{ id: 'a' }] }, ['b', 'c']],
    ['one known by `_id` only', { whom_I_blocked: [{ id: 'b' }] }, ['a', 'c']],
    ['entries without ids are ignored', { whom_I_blocked: [null, {}, { id: '' }, { id: 'c' }] }, ['a', 'b']],
    ['everyone', { whom_I_blocked: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }, []],
  ])('%s', (_label, own, kept) => {
    // Takes whichever id field the member has, so 'b', which has only `_id`, can be compared too.
    expect(withoutBlockedMembers(list, own).map((m) => ('id' in m ? m.id : m._id))).toEqual(kept);
  });

  test('a list with nobody blocked comes back as the same list, so a screen sees no change', () => {
    // 'z' matches nobody, so the filter keeps all three members and the equal length hands back
    // the original array. `toBe` compares identity, so an equal copy would fail.
    expect(withoutBlockedMembers(list, { whom_I_blocked: [{ id: 'z' }] })).toBe(list);
    expect(withoutBlockedMembers(list, {})).toBe(list);
  });

  test('blockedIds and isBlockedMember read the same list', () => {
    const own = { whom_I_blocked: [{ id: 'x' }, { id: 'y' }] };
    expect([...blockedIds(own)]).toEqual(['x', 'y']);
    // A null record yields an empty set of ids, so the last answer is false rather than an error.
    expect([isBlockedMember('x', own), isBlockedMember('a', own), isBlockedMember('x', null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
