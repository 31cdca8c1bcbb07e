import { buildConstraints, constraints, displayName, validateWraper, yearsBefore } from '.';

const tooShort = (name: string, count: number) =>
  `${name} needs to have at least ${count} characters or more`;

// the start-up limits, one millisecond either side
const limit18 = (constraints.birth_date[1] as { latest: Date }).latest;
const limit21 = (constraints.birth_date_male[1] as { latest: Date }).latest;
const justAfter = (date: Date) => new Date(date.getTime() + 1);

describe('validateWraper against the table', () => {
  test.each<[string, unknown, string[] | undefined]>([
    // username: every failing rule gives its message, in table order
    [
      'username',
      '',
      ['Username is required', 'Username can only contain a-z and 0-9', tooShort('Username', 3)],
    ],
    ['username', 'ab', [tooShort('Username', 3)]],
    ['username', 'AbC123', undefined],
    ['username', 'john doe', ['Username can only contain a-z and 0-9']],
    ['username', 'john_doe', ['Username can only contain a-z and 0-9']],
    ['username', 'john-doe', ['Username can only contain a-z and 0-9']],
    ['username', 'a'.repeat(26), ['Username is too long (maximum is 25 characters)']],
    ['username', undefined, ['Username is required']],
    // e-mail: the required text keeps its trailing space
    ['emailId', '', ['Email id is required ', "Email id doesn't look like a valid email"]],
    ['emailId', 'someone@example.com', undefined],
    ['emailId', 'Some.One+tag@Mail.Example.CO', undefined],
    ['emailId', 'someone.example.com', ["Email id doesn't look like a valid email"]],
    ['emailId', 'someone@localhost', ["Email id doesn't look like a valid email"]],
    ['emailId', 'some one@example.com', ["Email id doesn't look like a valid email"]],
    ['emailId', null, ['Email id is required ']],
    ['passwordLogin', '   ', ['Password login is required']],
    ['password', '12345', [tooShort('Password', 6)]],
    ['password', '123456', undefined],
    ['password', 'x'.repeat(51), ['Password is too long (maximum is 50 characters)']],
    ['first_name', 'Al', [tooShort('First name', 3)]],
    ['last_name', '', ['Last name is required', tooShort('Last name', 3)]],
    // numbers and true/false are never empty
    ['height_inches', 0, undefined],
    ['height_feet', '', ['Height feet is required']],
    ['marital_status', false, undefined],
    // selection records and lists
    ['country', {}, ['Country is required']],
    ['country', { India: false }, undefined],
    ['religion', [], ['Religion is required']],
    ['religion', { 'No Religion': true }, undefined],
    ['community', '', undefined],
    ['sub_community', undefined, undefined],
    ['not_in_the_table', '', undefined],
    // counts: any number, the empty text is none
    ['brother_count', '', ['Brother count is not a number']],
    ['brother_count', '2', undefined],
    ['brother_count', '2.5', undefined],
    ['brother_count', 3, undefined],
    ['sister_count', 'two', ['Sister count is not a number']],
    ['sister_count', undefined, undefined],
    // mobile numbers: strict number and 10 to 13 characters
    ['mobile_number', '9876543210', undefined],
    ['mobile_number', '0876543210', ['Mobile number must be a valid number']],
    ['mobile_number', '+919876543210', ['Mobile number must be a valid number']],
    ['mobile_number', '987654321', ['Mobile number is too short (minimum is 10 characters)']],
    ['mobile_number', '98765432101234', ['Mobile number is too long (maximum is 13 characters)']],
    ['mobile_number', 9876543210, ['Mobile number has an incorrect length']],
    [
      'mobile_number',
      '',
      [
        'Mobile number is required',
        'Mobile number must be a valid number',
        'Mobile number is too short (minimum is 10 characters)',
      ],
    ],
    // present: the empty text passes, a missing value does not
    ['food_you_cook', '', undefined],
    ['food_you_cook', undefined, ["Food you cook can't be blank"]],
    ['about_myself', 'x'.repeat(201), ['About myself is too long (maximum is 200 characters)']],
    ['about_myself', 'x'.repeat(200), undefined],
    ['father_name', 'x'.repeat(33), ['Father name is too long (maximum is 32 characters)']],
    ['father_name', '', undefined],
    // birth dates: "^" messages stand alone; the limit itself passes
    ['birth_date', limit18, undefined],
    ['birth_date', justAfter(limit18), ['You need to be at least 18 years old']],
    ['birth_date', new Date(), ['You need to be at least 18 years old']],
    ['birth_date', '1990-05-12', undefined],
    ['birth_date', '1990-05-12T10:20:30.000+05:30', undefined],
    ['birth_date', 'not a date', ['You need to be at least 18 years old']],
    ['birth_date', '', ['Birth date is required', 'You need to be at least 18 years old']],
    ['birth_date', undefined, ['Birth date is required']],
    ['birth_date_male', undefined, ['Birth date male is required']],
    ['birth_date_male', limit21, undefined],
    ['birth_date_male', justAfter(limit21), ['You need to be at least 21 years old']],
    ['birth_date_male', limit18, ['You need to be at least 21 years old']],
  ])('%s = %p', (field, value, expected) => {
    expect(validateWraper(field, value)).toEqual(expected);
  });

  test('a field is checked against the table it is given', () => {
    const table = { code: [{ kind: 'pattern' as const, pattern: 'a.c', message: '^bad code' }] };
    expect(validateWraper('code', 'abc', table)).toBeUndefined();
    expect(validateWraper('code', 'a.c(', table)).toEqual(['bad code']);
    expect(validateWraper('username', '', table)).toBeUndefined();
  });

  test('patterns are matched as a whole and brackets in values are plain characters', () => {
    expect(validateWraper('username', 'abc[')).toEqual(['Username can only contain a-z and 0-9']);
    expect(validateWraper('username', 'abc.*')).toEqual(['Username can only contain a-z and 0-9']);
  });
});

describe('age limits', () => {
  test.each([
    ['2026-03-10T08:15:30.250Z', 18, '2008-03-10T08:15:30.250Z'],
    ['2024-02-29T23:59:59.000Z', 18, '2006-02-28T23:59:59.000Z'],
    ['2024-02-29T12:00:00.000Z', 20, '2004-02-29T12:00:00.000Z'],
    ['2025-01-01T00:00:00.000Z', 21, '2004-01-01T00:00:00.000Z'],
  ])('%s minus %i years is %s', (now, years, expected) => {
    expect(yearsBefore(years, new Date(now)).toISOString()).toBe(expected);
  });

  test('are fixed when the table is built', () => {
    const table = buildConstraints(new Date('2030-06-15T00:00:00.000Z'));
    expect(validateWraper('birth_date', '2012-06-15', table)).toBeUndefined();
    expect(validateWraper('birth_date', '2012-06-16', table)).toEqual([
      'You need to be at least 18 years old',
    ]);
    expect(validateWraper('birth_date_male', '2009-06-15', table)).toBeUndefined();
    expect(validateWraper('birth_date_male', '2009-06-15T00:00:01Z', table)).toEqual([
      'You need to be at least 21 years old',
    ]);
  });
});

test.each([
  ['emailId', 'Email id'],
  ['birth_date_male', 'Birth date male'],
  ['passwordLogin', 'Password login'],
  ['sub_community', 'Sub community'],
  ['some-name', 'Some name'],
])('the display name of %s is %s', (field, name) => {
  expect(displayName(field)).toBe(name);
});
