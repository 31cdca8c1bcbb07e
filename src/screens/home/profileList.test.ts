/*
 * Pins down how page replies become one member list and what a card writes about a member. The
 * paging tests feed `addPage` replies in awkward orders and read the result through `membersOf`; a
 * second group replays such sequences through `membersAfter` and holds it to the full rebuild
 * after each reply. The card tests pass a fixed instant, so ages and "last seen" texts don't
 * depend on the day of the run, and `cardLineCount` is held to the length of `cardLines`.
 */
import {
  addPage,
  ageText,
  cardLineCount,
  cardLines,
  cardName,
  lastSeenText,
  membersAfter,
  membersOf,
  placeLine,
  type Member,
  type Page,
  type Shown,
} from './profileList';

/**
 * Sets both ids alike, so the duplicate check finds the same key whichever it reads; `extra` is
 * spread last and can override them.
 */
const m = (id: string, extra: Member = {}): Member => ({ id, _id: id, ...extra });
const ids = (members: Member[]) => members.map((member) => member.id);

describe('pages of the list', () => {
  test('a first page replaces the list; later pages follow it in offset order, also when they arrive late', () => {
    let pages = addPage([], { start: 0, members: [m('a'), m('b')] });
    pages = addPage(pages, { start: 30, members: [m('e')] });
    pages = addPage(pages, { start: 15, members: [m('c'), m('d')] });
    // The replies came as 0, 30, 15, so this order comes from the sort in `addPage`, not from
    // arrival.
    expect(ids(membersOf(pages))).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Offset 0 drops every kept page, including those at 15 and 30; otherwise the old results
    // would trail the new ones.
    pages = addPage(pages, { start: 0, members: [m('z')] });
    expect(ids(membersOf(pages))).toEqual(['z']);
  });

  test('a member that moved to the next page between two requests shows once, and records keep their identity', () => {
    const first = [m('a'), m('b')];
    const pages = addPage(addPage([], { start: 0, members: first }), {
      start: 15,
      members: [m('b'), m('c')],
    });
    const shown = membersOf(pages);
    expect(ids(shown)).toEqual(['a', 'b', 'c']);
    // `toBe` checks identity: 'b' must be the object from the first page, not its equal from the
    // second, so a card already drawn keeps its record.
    expect(shown[1]).toBe(first[1]);
  });

  test('the same offset asked twice keeps one copy of its page', () => {
    let pages = addPage([], { start: 0, members: [m('a')] });
    pages = addPage(pages, { start: 15, members: [m('b')] });
    // The newer reply replaces the kept page at 15, which is why 'c' shows up although 'b' was
    // already there.
    pages = addPage(pages, { start: 15, members: [m('b'), m('c')] });
    expect(ids(membersOf(pages))).toEqual(['a', 'b', 'c']);
  });
});

describe('the members shown after each reply', () => {
  const p = (start: number, ...keys: string[]): Page => ({ start, members: keys.map((key) => m(key)) });

  // The sequences cover both ways through `membersAfter`. In the late page case, offset 30 extends
  // the list, offset 15 lands in the middle and forces a rebuild, and offset 45 extends it again.
  // The rebuild gives a, c, e: 'e' now comes from page 15 and is skipped in page 30. Members
  // without an id have no key, so both equal records must stay.
  test.each([
    ['pages in order', [p(0, 'a', 'b'), p(15, 'c'), p(30, 'd', 'e')]],
    ['a member that moved to the next page', [p(0, 'a', 'b'), p(15, 'b', 'c'), p(30, 'c', 'd')]],
    ['a page arriving late', [p(0, 'a'), p(30, 'e'), p(15, 'c', 'e'), p(45, 'f')]],
    ['the same offset twice', [p(0, 'a'), p(15, 'b'), p(15, 'b', 'c'), p(30, 'd')]],
    ['a start again', [p(0, 'a'), p(15, 'b'), p(0, 'b'), p(15, 'c')]],
    [
      'members without an id',
      [p(0, 'a'), { start: 15, members: [{ first_name: 'x' }, { first_name: 'x' }] }],
    ],
  ])('%s: the same members, in the same order, as from all the pages', (_label, replies) => {
    let pages: Page[] = [];
    let shown: Shown | null = null;
    const handedOut: [Member[], Member[]][] = [];
    for (const reply of replies) {
      pages = addPage(pages, reply);
      // Only the latest `shown` is passed on, because the result may take over the key set of the
      // one before.
      shown = membersAfter(shown, pages);
      const whole = membersOf(pages);
      expect(shown.members).toEqual(whole);
      // `toEqual` alone would accept an equal record from another page; this also demands the very
      // same objects.
      shown.members.forEach((member, i) => expect(member).toBe(whole[i]));
      // Keeps the list itself beside a copy of its present content, so a later push into the same
      // array would show as a difference.
      handedOut.push([shown.members, [...shown.members]]);
    }
    // a list handed out earlier is not changed by the replies after it
    for (const [list, copy] of handedOut) expect(list).toEqual(copy);
  });
});

describe('card texts', () => {
  // Local times: the tests run with TZ as the machine has it, so build the instants in local time.
  const now = new Date(2026, 0, 6, 21, 30);

  // The day is compared with its year, so 6 January 2025 is not today. Yesterday at 23:59 is less
  // than 22 hours back and still shows the date, since the calendar day decides, not the time
  // passed.
  test.each([
    ['updated today shows the time', new Date(2026, 0, 6, 21, 5).toISOString(), '9:05 pm'],
    ['updated this morning', new Date(2026, 0, 6, 0, 7).toISOString(), '12:07 am'],
    ['updated yesterday shows the date', new Date(2026, 0, 5, 23, 59).toISOString(), 'January 5th 2026'],
    ['a year earlier', new Date(2025, 0, 6, 10, 0).toISOString(), 'January 6th 2025'],
    ['no time', undefined, ''],
  ])('last seen: %s', (_label, updatedAt, expected) => {
    expect(lastSeenText(updatedAt, now)).toBe(expected);
  });

  // City and state each bring their own " , " behind them, so the separator stays at the end when
  // no country follows. Empty text and null both count as not set.
  test.each([
    ['city and state, no country', { city: 'Pune', state: 'Maharashtra' }, 'Pune , Maharashtra , '],
    ['all three', { city: 'Pune', state: 'Maharashtra', country: 'India' }, 'Pune , Maharashtra , India'],
    ['country only', { country: 'India' }, 'India'],
    ['city only', { city: 'Pune' }, 'Pune , '],
    ['none', { city: '', state: null }, undefined],
  ])('place line: %s', (_label, fields, expected) => {
    expect(placeLine(fields)).toBe(expected);
  });

  // Only completed years count: on 6 January 2026 someone born on 7 January 1996 is still 29.
  test.each([
    ['the day before the birthday', '1996-01-07', '29 years'],
    ['on the birthday', '1996-01-06', '30 years'],
    ['no birth date', undefined, undefined],
    ['an unreadable one', 'someday', undefined],
  ])('age %s', (_label, birth, expected) => {
    expect(ageText(birth, now)).toBe(expected);
  });

  test('the lines: age, title-cased vocabulary values when set, then the place', () => {
    const member = m('a', {
      birth_date: '1996-01-06',
      mother_tongue: 'malayalam',
      religion: 'hindu',
      community: 'brahmin - iyer',
      city: 'Kochi',
      state: 'Kerala',
      country: 'India',
    });
    expect(cardLines(member, now)).toEqual([
      '30 years',
      'Malayalam',
      'Hindu',
      'Brahmin - Iyer',
      'Kochi , Kerala , India',
    ]);
    // Neither the missing birth date nor the empty community may leave a blank line behind.
    expect(cardLines(m('b', { religion: 'sikh', community: '' }), now)).toEqual(['Sikh']);
  });

  // The count decides the card's height, so it must agree with the lines for odd values too. A
  // numeric birth date is read and gives one line; `true` is not, so that member has only the
  // place line.
  test.each([
    [
      'every line',
      {
        birth_date: '1996-01-06',
        mother_tongue: 'tamil',
        religion: 'hindu',
        community: 'iyer',
        city: 'Chennai',
      },
    ],
    ['none', {}],
    [
      'empty and missing values',
      { birth_date: '', mother_tongue: '', religion: null, community: undefined, city: '' },
    ],
    ['an unreadable birth date', { birth_date: 'someday', religion: 'sikh' }],
    ['a birth date as a number', { birth_date: Date.UTC(1990, 4, 1) }],
    ['a birth date of another type', { birth_date: true, country: 'India' }],
    ['only a country', { country: 'India' }],
    ['only a state', { state: 'Kerala', community: 'nair' }],
  ])('the line count, without the lines: %s', (_label, fields) => {
    const member = m('a', fields as Member);
    expect(cardLineCount(member)).toBe(cardLines(member, now).length);
  });

  // An empty first name counts as missing, and the leading blank is there in both cases.
  test('the name: a blank and the first name, else the user name', () => {
    expect(cardName(m('a', { first_name: 'Meera', username: 'MeeraNair' }))).toBe(' Meera');
    expect(cardName(m('a', { first_name: '', username: 'MeeraNair' }))).toBe(' MeeraNair');
  });
});
