/*
 * Checks what another member's profile shows: the rows of the basic information card, the name
 * line, the ids and the age. Most card tests go through `valuesOf`, which turns the lines of
 * `basicLines` into a lookup by label, while the order of rows and separators is checked on the
 * lines themselves.
 */
import { ageInYears, basicLines, memberIdOf, nameLine, profileIdOf } from './profileView';

/**
 * Built in local time, as `ageInYears` compares local calendar days; month 5 is June.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * Separators are dropped and a row left out gives no key at all, so a hidden row can be told from
 * one with an empty value.
 */
const valuesOf = (member: Record<string, unknown>) =>
  Object.fromEntries(
    basicLines(member, NOW).flatMap((line) => (line.kind === 'row' ? [[line.label, line.value]] : [])),
  );

describe('the basic information card', () => {
  test('separators and rows in order; last name and mobile number never show', () => {
    const lines = basicLines({ last_name: 'Verma', mobile_number: '9876543210' }, NOW);
    expect(lines.map((line) => (line.kind === 'separator' ? `[${line.title}]` : line.label))).toEqual([
      '[Basic Information]',
      'User Name',
      'First Name',
      '[Appearance]',
      'Gender',
      'Height Feet',
      'Height Inches',
      'Body Type',
      'Skin Tone',
      '[Other]',
      'Marital Status',
      'Created By',
      'Age',
      'Mother Tongue',
      '[Culture]',
      'Religion',
      'Community',
      'Sub Community',
      '[Where You Live]',
      'Country',
      'State',
      'City',
      'Email',
    ]);
    // Searches the whole output, so the two values may not slip in under any label or field
    // either.
    expect(JSON.stringify(lines)).not.toMatch(/Verma|9876543210/);
  });

  // The first name has 23 characters; the first 20, up to "Alexande", stay and "..." follows. A
  // height of 0 must show as '0' and not be taken for missing. The e-mail row has a far higher
  // cut, but title case still lowers the capitals inside the address.
  test('the text rule: cut at 20, "_" to blanks, title case; numbers as they come; missing empty', () => {
    const values = valuesOf({
      username: 'john_doe',
      first_name: 'Bartholomew Alexander K',
      Gender: 'male',
      height_feet: 5,
      height_inches: 0,
      body_type: 'athletic',
      marital_status: 'never_married',
      sub_community: null,
      email: 'John.Doe@Example.com',
    });
    expect(values['User Name']).toBe('John Doe');
    expect(values['First Name']).toBe('Bartholomew Alexande...');
    expect(values.Gender).toBe('Male');
    expect(values['Height Feet']).toBe('5');
    expect(values['Height Inches']).toBe('0');
    expect(values['Marital Status']).toBe('Never Married');
    expect(values['Sub Community']).toBe('');
    expect(values['Skin Tone']).toBe('');
    expect(values.Email).toBe('John.doe@example.com');
  });

  // Once there are settings, only an explicit `false` shows the address; settings without the key
  // hide it.
  test.each([
    ['no settings', undefined, true],
    ['hide_email_address false', { hide_email_address: false }, true],
    ['hide_email_address true', { hide_email_address: true }, false],
    ['settings that say nothing about it', { show_profile_photo: true }, false],
  ])('the Email row with %s', (_name, usersetting, shown) => {
    const values = valuesOf({ email: 'a@b.c', usersetting });
    expect('Email' in values).toBe(shown);
  });

  // Born on 16 June 1996, the birthday is one day ahead of 15 June 2026, so 30 drops to 29. The
  // ISO text is midnight UTC, which is 13 or 14 June locally, and both give 30.
  test.each([
    ['30 years and one day ago', new Date(1996, 5, 14), '30'],
    ['30 years ago today', new Date(1996, 5, 15), '30'],
    ['30 years less one day ago', new Date(1996, 5, 16), '29'],
    ['as an ISO text', '1996-06-14T00:00:00.000Z', '30'],
    ['missing', undefined, ''],
    ['unreadable', 'someday', ''],
  ])('the Age row, born %s', (_name, birth_date, expected) => {
    expect(valuesOf({ birth_date }).Age).toBe(expected);
  });
});

describe('the top card', () => {
  test.each([
    ['first name set', { first_name: 'Priya', username: 'PriyaSharma' }, ' Priya'],
    ['no first name', { username: 'john_doe' }, ' john_doe'],
    ['empty first name', { first_name: '', username: 'john_doe' }, ' john_doe'],
  ])('the name with %s', (_name, member, expected) => {
    // The name keeps its underscore here, unlike the User Name row of the card, which goes through
    // the text rule.
    expect(nameLine(member)).toBe(expected);
  });

  // The order matters when a record carries both ids, since relations and chat requests use `_id`.
  test('ids: `_id` before `id`; the profile id only when there is a profile', () => {
    expect(memberIdOf({ _id: 'a', id: 'b' })).toBe('a');
    expect(memberIdOf({ id: 'b' })).toBe('b');
    expect(memberIdOf({})).toBeUndefined();
    expect(profileIdOf({ profile: { _id: 'p1' } })).toBe('p1');
    expect(profileIdOf({ profile: null })).toBeUndefined();
  });

  // 2026 has no 29 February: on the 28th the day is still below 29, so 26 less one gives 25, and 1
  // March completes the year.
  test('age in whole years around a leap day', () => {
    expect(ageInYears(new Date(2000, 1, 29), new Date(2026, 1, 28))).toBe(25);
    expect(ageInYears(new Date(2000, 1, 29), new Date(2026, 2, 1))).toBe(26);
  });
});
