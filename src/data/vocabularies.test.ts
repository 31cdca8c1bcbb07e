/*
 * Fixes the sizes, ids, names and parent links of the vocabularies that ship with the app. The
 * size table checks ids in list order, gaps included; the later tests look at single entries, at
 * how communities divide among religions and at names that occur more than once. Order and exact
 * spelling matter because lookups by name match exactly and prefer the last entry, so tidying a
 * name or moving an entry changes results.
 */
import {
  communities,
  educationalFields,
  educationLevels,
  motherTongues,
  religions,
  subCommunities,
  workingAs,
  workingWith,
  type RefEntry,
} from './index';

/** The ids 1..n, with the listed ranges left out. */
function idsWithout(n: number, ...gaps: [number, number][]): number[] {
  const ids: number[] = [];
  // Both ends of a gap are left out. For the communities, 620 ids less 444 to 535 (92) and 571 (1)
  // leave 527.
  for (let id = 1; id <= n; id++) if (!gaps.some(([from, to]) => id >= from && id <= to)) ids.push(id);
  return ids;
}

/**
 * Gives every match in list order, whereas the byName of an option source gives just the last.
 */
const byName = (list: readonly RefEntry[], name: string) => list.filter((e) => e.name === name);

describe('vocabulary sizes and ids', () => {
  test.each<[string, readonly RefEntry[], number, number[]]>([
    ['religions', religions, 11, idsWithout(11)],
    ['communities', communities, 527, idsWithout(620, [444, 535], [571, 571])],
    ['sub-communities', subCommunities, 31, idsWithout(31)],
    ['mother tongues', motherTongues, 46, idsWithout(46)],
    ['education levels', educationLevels, 5, idsWithout(5)],
    ['educational fields', educationalFields, 21, idsWithout(23, [3, 4])],
    ['working with', workingWith, 6, idsWithout(6)],
    ['working as', workingAs, 94, idsWithout(94)],
  ])('%s: %i entries with the ids in list order', (_name, list, count, ids) => {
    expect(list).toHaveLength(count);
    // One comparison covers gaps, duplicates and order. The educational fields run to id 23 but
    // skip 3 and 4, hence 21 entries.
    expect(list.map((e) => e.id)).toEqual(ids);
  });
});

const lists: Record<string, readonly RefEntry[]> = {
  religions,
  communities,
  'sub-communities': subCommunities,
  'mother tongues': motherTongues,
  'education levels': educationLevels,
  'educational fields': educationalFields,
  'working with': workingWith,
  'working as': workingAs,
};

describe('entries at fixed places', () => {
  test.each<[string, number, string]>([
    ['religions', 1, 'hindu'],
    ['religions', 9, 'no religion'],
    ['religions', 11, 'other'],
    ['communities', 1, '96k kokanastha'],
    ['communities', 5, 'Kshatriya - All'],
    ['communities', 443, 'yellapu'],
    ['communities', 536, 'dhwoodi bohra'],
    ['communities', 580, 'chaldean syrian '],
    ['communities', 584, 'church of north inida (CNI)'],
    ['communities', 588, 'IPC'],
    ['communities', 619, 'orther'],
    ['communities', 620, 'orther'],
    ['sub-communities', 1, 'Bangra/Banger'],
    ['sub-communities', 18, 'Kumhar/kumhariya'],
    ['sub-communities', 31, 'other'],
    ['mother tongues', 1, 'assamese'],
    ['mother tongues', 26, 'himachali/pahari'],
    ['mother tongues', 46, 'tulu'],
    ['education levels', 3, 'bachelors/undergraduate'],
    ['educational fields', 1, 'advertising/ marketing'],
    ['educational fields', 5, 'architecture'],
    ['educational fields', 9, 'computers / IT'],
    ['educational fields', 23, 'travel & tourism'],
    ['working with', 2, 'government/ public sector'],
    ['working as', 15, 'Public Relations Professional'],
    ['working as', 80, 'C.O / Chairman / Director / President'],
    ['working as', 94, 'not working'],
  ])('%s: id %i is %j', (list, id, name) => {
    // Entries are searched by id, not by position, because the gaps pull the two apart: community
    // 536 directly follows 443, at index 443.
    expect(lists[list].find((e) => e.id === id)?.name).toBe(name);
  });
});

describe('communities', () => {
  test.each<[number, number, number, number]>([
    // religion_id, first id, last id, count
    [1, 1, 443, 443],
    [6, 553, 555, 3],
    [4, 556, 570, 15],
    [3, 572, 619, 48],
  ])('religion %i owns the ids %i to %i (%i entries)', (religionId, first, last, count) => {
    const ids = communities.filter((c) => c.religion_id === religionId).map((c) => c.id);
    expect(ids).toHaveLength(count);
    // With the ids already shown to be ascending, matching ends and count mean an unbroken run:
    // 572 to 619 is 48 ids.
    expect([ids[0], ids[ids.length - 1]]).toEqual([first, last]);
  });

  test('muslim communities are 536 to 552 and, apart from them, 620', () => {
    const ids = communities.filter((c) => c.religion_id === 2).map((c) => c.id);
    // Leaving 1 to 535 out of 552 gives the 17 ids 536 to 552; with 620 that makes 18.
    expect(ids).toEqual([...idsWithout(552, [1, 535]), 620]);
  });

  test.each([5, 7, 8, 9, 10, 11])('religion %i has no communities', (religionId) => {
    expect(communities.filter((c) => c.religion_id === religionId)).toEqual([]);
  });

  test('every community belongs to a listed religion', () => {
    const religionIds = new Set(religions.map((r) => r.id));
    // A community with an unlisted religion could not be reached by choosing a religion.
    expect(communities.filter((c) => !religionIds.has(c.religion_id))).toEqual([]);
  });

  test('exactly these names occur more than once', () => {
    const counts = new Map<string, number>();
    for (const c of communities) counts.set(c.name, (counts.get(c.name) ?? 0) + 1);
    const repeated = [...counts].filter(([, n]) => n > 1).map(([name]) => name);
    // Both sides are sorted, so the comparison is about which names repeat and not where they
    // stand.
    expect(repeated.sort()).toEqual(
      [
        'jat',
        'kamboj',
        'khatri',
        'kshatriya',
        'mapila',
        'nadar',
        'rajput',
        'ramdasia',
        'ramgharia',
        'ravidasia',
        'saini',
        'scheduled caste',
        'scheduled tribe',
        'orther',
      ].sort(),
    );
    // The order is that of the list: id 619 belongs to religion 3 and id 620 to religion 2, so a
    // lookup by this name ends at religion 2.
    expect(byName(communities, 'orther').map((c) => c.religion_id)).toEqual([3, 2]);
    expect(byName(communities, 'rajput').map((c) => c.religion_id)).toEqual([1, 2, 4]);
  });
});

test('every sub-community points at community 621, which is not a community', () => {
  // 621 is one past the last community id, 620, so these entries are found under 621 and under no
  // listed community.
  expect(new Set(subCommunities.map((s) => s.community_id))).toEqual(new Set([621]));
  expect(communities.some((c) => c.id === 621)).toBe(false);
});

test.each(Object.entries(lists))('%s: ids are unique and names are non-empty', (_name, list) => {
  expect(new Set(list.map((e) => e.id)).size).toBe(list.length);
  // Trimming happens just for this check: a name of blanks fails, while 'chaldean syrian ' with
  // its trailing space is accepted.
  expect(list.filter((e) => e.name.trim() === '')).toEqual([]);
});
