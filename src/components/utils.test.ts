/*
 * Pins the text, rounding and identifier helpers by tables of inputs and exact results. The first
 * three are pure and need no setup. The identifier helper reads the clock and the random source,
 * so it is tested once for its form with real values and once for its digits with both sources
 * replaced.
 */
import { create_UUID, limitText, toRoundOff, toTitleCase } from './utils';

// Halves go towards +infinity: -0.125 becomes -12.5, then -12, then -0.12. The 1.005 row gives 1
// because 1.005 * 100 is slightly under 100.5 in floating point.
test.each([
  [0.125, 0.13],
  [-0.125, -0.12],
  [1.005, 1],
  [2, 2],
  [3.14159, 3.14],
  [-1.006, -1.01],
])('toRoundOff(%p) = %p', (value, expected) => {
  expect(toRoundOff(value)).toBe(expected);
});

test.each([
  ['a'.repeat(25), 20, undefined, 'a'.repeat(20) + '...'],
  ['a'.repeat(20), 20, undefined, 'a'.repeat(20)],
  ['short', 20, undefined, 'short'],
  ['Priyanka Sharma', 10, '..', 'Priyanka S..'],
  ['a'.repeat(20), 20, ' more', 'a'.repeat(20)],
  ['a'.repeat(21), 20, ' more', 'a'.repeat(20) + ' more'],
  // lengths count the characters as the text stores them: an emoji is two
  ['ab\u{1F600}', 4, undefined, 'ab\u{1F600}'],
  ['ab\u{1F600}c', 4, undefined, 'ab\u{1F600}...'],
  ['', 10, undefined, ''],
  [null, 10, undefined, ''],
])('limitText(%p, %p, %p) = %p', (text, length, suffix, expected) => {
  expect(limitText(text, length, suffix)).toBe(expected);
});

// Words start at ASCII characters, so in "éclair" the match begins at "c", giving "éClair".
test.each([
  ['no religion', 'No Religion'],
  ['Bangra/Banger', 'Bangra/banger'],
  ['Kshatriya - All', 'Kshatriya - All'],
  ['96k kokanastha', '96k Kokanastha'],
  ['HINDU', 'Hindu'],
  ["o'neil d'souza", "O'neil D'souza"],
  ['éclair au chocolat', 'éClair Au Chocolat'],
  ['ÉCOLE NORMALE', 'ÉCole Normale'],
  ['MÜNCHEN', 'München'],
  ['PUBLIC RELATIONS PROFESSIONAL', 'Public Relations Professional'],
  ['computers / IT', 'Computers / It'],
  ['(cni) x', '(Cni) X'],
  ['  two  spaces\tand tab', '  Two  Spaces\tAnd Tab'],
  ['church of north inida (CNI)', 'Church Of North Inida (Cni)'],
  ['_under score', '_under Score'],
  ['upper middle class', 'Upper Middle Class'],
])('toTitleCase(%p) = %p', (text, expected) => {
  expect(toTitleCase(text)).toBe(expected);
});

describe('create_UUID', () => {
  test('has the form of a version 4 identifier', () => {
    for (let i = 0; i < 200; i += 1) {
      const id = create_UUID();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(id).toHaveLength(36);
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
  });

  test('mixes the clock into the early digits and chance into all of them', () => {
    // The lowest hex digit comes out first. The fixed "4" uses up no clock digit, and the "y" slot
    // turns 0 into 8.
    const now = jest.spyOn(Date, 'now').mockReturnValue(0x123456789ab);
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      // with no chance the digits are the clock's, lowest first; once the clock is used up, zeros
      expect(create_UUID()).toBe('ba987654-3210-4000-8000-000000000000');
      // 0.999 * 16 truncates to 15, so "x" slots give f and the "y" slot gives (15 & 3) | 8 = 11,
      // or b.
      random.mockReturnValue(0.999);
      now.mockReturnValue(0);
      expect(create_UUID()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    } finally {
      now.mockRestore();
      random.mockRestore();
    }
  });
});
