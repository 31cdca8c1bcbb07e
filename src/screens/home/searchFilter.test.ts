/*
 * Checks how a search filter travels between its stored texts, the query condition for a page of
 * members, and the inputs of the filter form. Stored filters hold ranges as texts like '[18,30]'
 * and lists as names joined by ", "; the query tests expect these taken apart into bounds and
 * arrays. The form tests go the other way as well, from ticked names and number pairs back to
 * texts, and some feed the result into `buildUserWhere` again. One fixed UTC instant makes the
 * birth date bounds repeatable.
 */
import { initialSearchFilter, type SearchFilter } from '../../app/AppStore';
import {
  FILTER_FIELDS,
  REMOVED_FILTER,
  buildUserWhere,
  filterFormInputs,
  filterFromForm,
  yearsBeforeUtc,
} from './searchFilter';

/**
 * The time of day matters: birth dates parse as midnight UTC, so a bound at 10:30 lies after the
 * midnight of its own day.
 */
const NOW = new Date('2026-06-15T10:30:00.000Z');
const member = { userId: 'me', isGuest: false };
const ownMale = { Gender: 'male', country: 'India' };

/**
 * Each test names only the fields it changes; the rest come from the initial filter, so its
 * defaults show up in these results too.
 */
const where = (filter: Partial<SearchFilter>, own: Record<string, unknown> = ownMale, viewer = member) =>
  buildUserWhere({ ...initialSearchFilter, ...filter }, own, viewer, NOW);

describe('the where of a page', () => {
  // The filter names no country, so 'India' comes from the member's own record and is sent as
  // plain text, not as a list.
  test('the initial filter of a male member: women of his country, heights 3 to 8, no age condition', () => {
    expect(where({})).toEqual({
      blocked_ne: true,
      confirmed: true,
      _id_ne: 'me',
      username_ne: 'guest123',
      who_blocked_me_ne: 'me',
      Gender: 'female',
      height_feet_gte: 3,
      height_feet_lte: 8,
      country_contains: 'India',
    });
  });

  // Only an own gender of male leads to women; an own record that has not arrived yet is treated
  // like one without a gender.
  test.each([
    ['female', { Gender: 'female', country: 'India' }],
    ['unset', { country: 'India' }],
    ['not loaded', {}],
  ])('an own gender %s lists men', (_label, own) => {
    expect(where({}, own).Gender).toBe('male');
  });

  // The own record does name a gender here, yet no `Gender` condition may come out of it: being a
  // guest takes precedence.
  test('the guest sees both genders and the guest account is not left out', () => {
    const result = where({}, { country: 'India', Gender: 'male' }, { userId: 'guest-id', isGuest: true });
    expect(result).toEqual({
      blocked_ne: true,
      confirmed: true,
      _id_ne: 'guest-id',
      height_feet_gte: 3,
      height_feet_lte: 8,
      country_contains: 'India',
    });
  });

  // The separator is a comma with a blank, so the hyphen in 'Brahmin - Iyer' doesn't split it. A
  // single name such as 'Tamil' still becomes a list of one, while marital status stays plain
  // text.
  test('every list field is split at ", "; "any", "No Religion" and empty texts send no condition', () => {
    const result = where({
      country: 'India, Nepal',
      religion: 'Hindu, Sikh',
      community: 'Brahmin - Iyer, Nair',
      mother_tongue: 'Tamil',
      marital_status: 'never',
    });
    expect(result).toMatchObject({
      country_contains: ['India', 'Nepal'],
      religion_contains: ['Hindu', 'Sikh'],
      community_contains: ['Brahmin - Iyer', 'Nair'],
      mother_tongue_contains: ['Tamil'],
      marital_status_contains: 'never',
    });
    for (const filter of [{ religion: 'No Religion' }, { religion: '' }]) {
      // Community, mother tongue and marital status are left at their initial values, so this
      // covers their "no condition" cases as well.
      const none = where(filter);
      expect(none).not.toHaveProperty('religion_contains');
      expect(none).not.toHaveProperty('community_contains');
      expect(none).not.toHaveProperty('mother_tongue_contains');
      expect(none).not.toHaveProperty('marital_status_contains');
    }
  });

  test('a height pair is sent as numbers', () => {
    expect(where({ height: '[4.5,6.2]' })).toMatchObject({ height_feet_gte: 4.5, height_feet_lte: 6.2 });
  });

  test('"Remove Filter" gives ages 18 to 50 as millisecond texts', () => {
    const result = where(REMOVED_FILTER);
    expect(result.birth_date_lt).toBe(String(Date.parse('2008-06-15T10:30:00.000Z')));
    // The older bound is 51 years back, not 50, because a member stays 50 until the day of the
    // 51st birthday: 2026 less 51 is 1975.
    expect(result.birth_date_gt).toBe(String(Date.parse('1975-06-15T10:30:00.000Z')));
    expect(result).toMatchObject({ country_contains: 'India', height_feet_gte: 3, height_feet_lte: 8 });
  });

  // '[0,0]' is the initial age and stands for no limit; a text that can't be read as a pair must
  // behave the same instead of sending broken bounds.
  test.each(['[0,0]', '', 'not a pair'])('the age %j sends no age condition', (age) => {
    const result = where({ age });
    expect(result).not.toHaveProperty('birth_date_lt');
    expect(result).not.toHaveProperty('birth_date_gt');
  });

  // A member's age in whole years lies between lo and hi exactly when lt/gt let the birth date through.
  const passes = (birth: string, age: string) => {
    const result = where({ age });
    const born = Date.parse(birth);
    // Both comparisons are strict. A missing bound becomes NaN, which makes the result false.
    return born < Number(result.birth_date_lt) && born > Number(result.birth_date_gt);
  };

  // With ages 18 to 30 the birth date must lie between 15 June 1995 and 15 June 2008, both at
  // 10:30 UTC. Midnight of 15 June 2008 is before the upper bound and passes; midnight of 15 June
  // 1995 is before the lower one and fails, as that member turned 31 today.
  test.each([
    ['18 today', '2008-06-15', true],
    ['18 tomorrow', '2008-06-16', false],
    ['30 since yesterday', '1996-06-14', true],
    ['turned 31 today', '1995-06-15', false],
    ['31 tomorrow', '1995-06-16', true],
  ])('ages 18 to 30: a member %s (born %s) passes: %s', (_label, birth, expected) => {
    expect(passes(birth, '[18,30]')).toBe(expected);
  });

  test('a 29 February goes back to 28 February in a year without one', () => {
    const leap = new Date('2028-02-29T08:00:00.000Z');
    // A plain change of year on a JavaScript date would roll over to 1 March 2010, and a member
    // born that day would then pass as 18 one day early.
    expect(yearsBeforeUtc(leap, 18).toISOString()).toBe('2010-02-28T08:00:00.000Z');
    expect(yearsBeforeUtc(leap, 4).toISOString()).toBe('2024-02-29T08:00:00.000Z');
    // born 1 March 2010: still 17 on 29 February 2028
    const where18 = buildUserWhere({ ...initialSearchFilter, age: '[18,50]' }, ownMale, member, leap);
    expect(Date.parse('2010-03-01') < Number(where18.birth_date_lt)).toBe(false);
    // Midnight of 28 February 2010 lies eight hours before the bound, so this member passes.
    expect(Date.parse('2010-02-28') < Number(where18.birth_date_lt)).toBe(true);
  });
});

describe('the filter form', () => {
  // The order is part of the check, and the expectations below reach the marital status and the
  // two sliders by their position in it.
  test('seven fields in order; marital status offers any and the four statuses', () => {
    expect(FILTER_FIELDS.map((field) => [field.label, field.stateKey, field.type])).toEqual([
      ['Country', 'country', 'multiselect'],
      ['Religion', 'religion', 'multiselect'],
      ['Mother Tongue', 'mother_tongue', 'multiselect'],
      ['Community', 'community', 'multiselect'],
      ['Marital Status', 'marital_status', 'select'],
      ['Height Feet', 'height', 'slider'],
      ['Age', 'age', 'slider'],
    ]);
    // An option without a `value` would turn into `false` here and fail the comparison.
    expect(FILTER_FIELDS[4].options?.map((option) => 'value' in option && option.value)).toEqual([
      'any',
      'never',
      'divorced',
      'awaiting',
      'widowed',
    ]);
    expect(FILTER_FIELDS.slice(5).map(({ min, max, step }) => [min, max, step])).toEqual([
      [4, 9, 0.1],
      [18, 50, 1],
    ]);
  });

  // The form holds lists as names with a tick and ranges as number pairs. Ages 0 to 0 are the
  // form's side of "no age condition".
  test('the initial filter opens with "No Religion" ticked, nothing else, heights 3 to 8 and ages 0 to 0', () => {
    expect(filterFormInputs(initialSearchFilter)).toEqual({
      age: [0, 0],
      height: [3, 8],
      marital_status: 'any',
      country: {},
      religion: { 'No Religion': true },
      community: {},
      mother_tongue: {},
    });
  });

  // Opening and submitting the form must not alter a search: order, separators and decimals have
  // to survive both conversions, and the empty community must stay an empty text. Only `doSearch`
  // changes, to true.
  test('a stored filter submitted unchanged is stored again as the same texts', () => {
    const stored: SearchFilter = {
      doSearch: false,
      age: '[21,35]',
      country: 'India, Nepal',
      religion: 'Hindu, Sikh',
      community: '',
      height: '[4.5,6.2]',
      marital_status: 'never',
      mother_tongue: 'Tamil',
    };
    expect(filterFromForm(filterFormInputs(stored))).toEqual({ ...stored, doSearch: true });
  });

  // A deselected name stays in the inputs with `false`, so the tick has to be read and not just
  // the presence of the key.
  test('names deselected in the picker are left out, without a stray separator', () => {
    const filter = filterFromForm({
      ...filterFormInputs(initialSearchFilter),
      country: { India: false, Nepal: true },
      religion: { 'No Religion': false },
      mother_tongue: { Tamil: true, Hindi: true },
    });
    expect(filter).toMatchObject({ country: 'Nepal', religion: '', mother_tongue: 'Tamil, Hindi' });
    const result = buildUserWhere(filter, ownMale, member, NOW);
    expect(result.country_contains).toEqual(['Nepal']);
    // an emptied religion means any religion; an emptied country falls back to the own country
    expect(result).not.toHaveProperty('religion_contains');
    // The own country arrives as the text 'India', whereas a chosen one arrives as a list, like
    // ['Nepal'] above.
    const emptied = filterFromForm({ ...filterFormInputs(initialSearchFilter), country: { India: false } });
    expect(emptied.country).toBe('');
    expect(buildUserWhere(emptied, ownMale, member, NOW).country_contains).toBe('India');
  });

  // Comparing with the whole initial filter means a default changed there has to be carried over
  // to `REMOVED_FILTER`.
  test('"Remove Filter" differs from the initial filter only in its ages and in asking for a reload', () => {
    expect({ ...REMOVED_FILTER }).toEqual({ ...initialSearchFilter, doSearch: true, age: '[18,50]' });
  });
});
