/*
 * Exercises the input checks through their public entry point, mostly with tables of field, value
 * and exact messages. Most cases run against the table built when the module loads, and the birth
 * date limits are read back from that same table, so the boundary cases hold on whatever day the
 * tests run. Other cases pass a small table of their own, or one built for a fixed date, to test a
 * single rule or an exact instant. The tests that replace the clock put the real one back in a
 * finally block, since later tests share it.
 */
import { buildConstraints, constraints, displayName, validateWraper, yearsBefore } from '.';

/**
 * Matches the short text configured in the table. The mobile number rule has no such text, so its
 * cases spell out the standard one.
 */
const tooShort = (name: string, count: number) =>
  `${name} needs to have at least ${count} characters or more`;

// the start-up limits, one millisecond either side
const limit18 = (constraints.birth_date[1] as { latest: Date }).latest;
/**
 * Index 1 is the date rule, after the required rule. The cast is needed because the Rule union has
 * members without "latest".
 */
const limit21 = (constraints.birth_date_male[1] as { latest: Date }).latest;
/**
 * Builds a new Date, so the limit held by the table is not changed. The rule fails when the stamp
 * is greater than the limit, which makes one millisecond more the first failing instant.
 */
const justAfter = (date: Date) => new Date(date.getTime() + 1);

describe('validateWraper against the table', () => {
  // Rules other than required and present skip null and undefined but not the empty text, so an
  // empty username fails all three of its rules while a missing one fails just the first. A mobile
  // number given as a number passes the strict number rule, which tests the written form of texts
  // only, and then fails the length rule because a number has no length. A record counts as filled
  // when it has an own key, whatever its value, so { India: false } passes as a country.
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
    ['username', 'a b', ['Username can only contain a-z and 0-9']],
    ['username', 'a_b', ['Username can only contain a-z and 0-9']],
    ['username', 'abcdefghijkl_mnopqrstuvwx', ['Username can only contain a-z and 0-9']],
    ['username', 'abcdefghijkl mnopqrstuvwx', ['Username can only contain a-z and 0-9']],
    ['username', 'a'.repeat(25), undefined],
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
    ...['community', 'sub_community'].flatMap((field) =>
      ['', '   ', undefined, null, {}, [], 0, 'anything at all', { Brahmin: true }].map(
        (value): [string, unknown, string[] | undefined] => [field, value, undefined],
      ),
    ),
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
    ...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((first): [string, unknown, string[] | undefined] => [
      'mobile_number',
      `${first}012345678`,
      undefined,
    ]),
    ['mobile_number', '0123456789', ['Mobile number must be a valid number']],
    ['mobile_number', '9876543210123', undefined],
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
    ['food_you_cook', null, ["Food you cook can't be blank"]],
    ['food_you_cook', '   ', undefined],
    ['food_you_cook', 'x'.repeat(201), ['Food you cook is too long (maximum is 200 characters)']],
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
    ['birth_date_male', '', ['Birth date male is required', 'You need to be at least 21 years old']],
    ['birth_date', '2099-01-01', ['You need to be at least 18 years old']],
    ['birth_date', new Date(NaN), ['You need to be at least 18 years old']],
    ['birth_date', 0, ['You need to be at least 18 years old']],
    ['birth_date', {}, ['Birth date is required', 'You need to be at least 18 years old']],
    ['birth_date', '1990-02-30', ['You need to be at least 18 years old']],
    ['birth_date', '1990-05-12 10:20:30', undefined],
    ['birth_date', '1990-05-12T10:20:30Z', undefined],
  ])('%s = %p', (field, value, expected) => {
    // Compares the whole list, so both the order and the number of messages matter. A passing
    // value must give undefined, not an empty list.
    expect(validateWraper(field, value)).toEqual(expected);
  });

  // every field of the table with a missing value: its display name, its configured required text
  test.each<[string, string[] | undefined]>([
    ['diet_type', ['Diet type is required']],
    ['emailId', ['Email id is required ']],
    ['passwordLogin', ['Password login is required']],
    ['password', ['Password is required']],
    ['username', ['Username is required']],
    ['gender', ['Gender is required']],
    ['first_name', ['First name is required']],
    ['last_name', ['Last name is required']],
    ['marital_status', ['Marital status is required']],
    ['mother_tongue', ['Mother tongue is required']],
    ['religion', ['Religion is required']],
    ['community', undefined],
    ['sub_community', undefined],
    ['height_feet', ['Height feet is required']],
    ['height_inches', ['Height inches is required']],
    ['country', ['Country is required']],
    ['state', ['State is required']],
    ['city', ['City is required']],
    ['created_by', ['Created by is required']],
    ['skin_tone', ['Skin tone is required']],
    ['body_type', ['Body type is required']],
    ['mobile_number', ['Mobile number is required']],
    ['birth_date_male', ['Birth date male is required']],
    ['birth_date', ['Birth date is required']],
    ['father_name', undefined],
    ['mother_name', undefined],
    ['brother_count', undefined],
    ['sister_count', undefined],
    ['father_status', ['Father status is required']],
    ['mother_status', ['Mother status is required']],
    ['family_status', ['Family status is required']],
    ['about_myself', ['About myself is required']],
    ['interests', ['Interests is required']],
    ['food_you_cook', ["Food you cook can't be blank"]],
  ])('%s, missing, gives %p', (field, expected) => {
    // On a missing value only the required and present rules speak. Fields with just a length or
    // number rule, such as father_name and brother_count, therefore give undefined, as do the two
    // with no rules.
    expect(validateWraper(field, undefined)).toEqual(expected);
  });

  test('the table holds exactly the listed fields', () => {
    // The order of the keys is compared too, so a field added to the table must be added here at
    // the same place.
    expect(Object.keys(constraints)).toEqual([
      'diet_type',
      'emailId',
      'passwordLogin',
      'password',
      'username',
      'gender',
      'first_name',
      'last_name',
      'marital_status',
      'mother_tongue',
      'religion',
      'community',
      'sub_community',
      'height_feet',
      'height_inches',
      'country',
      'state',
      'city',
      'created_by',
      'skin_tone',
      'body_type',
      'mobile_number',
      'birth_date_male',
      'birth_date',
      'father_name',
      'mother_name',
      'brother_count',
      'sister_count',
      'father_status',
      'mother_status',
      'family_status',
      'about_myself',
      'interests',
      'food_you_cook',
    ]);
  });

  // Texts are held to the plain decimal form: no leading zeros, plus sign, spaces or exponent, and
  // digits on both sides of a point. NaN and true are not texts, so they skip that form and fail
  // the later test with the other message.
  test.each<[unknown, string[] | undefined]>([
    ['0', undefined],
    ['-0', undefined],
    ['12', undefined],
    ['-12.50', undefined],
    ['0.5', undefined],
    [42, undefined],
    ['', ['Count must be a valid number']],
    ['012', ['Count must be a valid number']],
    ['1.', ['Count must be a valid number']],
    ['.5', ['Count must be a valid number']],
    ['+1', ['Count must be a valid number']],
    [' 1', ['Count must be a valid number']],
    ['1e3', ['Count must be a valid number']],
    [NaN, ['Count is not a number']],
    [true, ['Count is not a number']],
  ])('a strict number rule on %p gives %p', (value, expected) => {
    // "as const" keeps the kind as the literal 'number'; widened to string, it would not fit the
    // Rule type.
    const table = { count: [{ kind: 'number' as const, strict: true }] };
    expect(validateWraper('count', value, table)).toEqual(expected);
  });

  test('a field is checked against the table it is given', () => {
    // The dot is a regular expression wildcard, so "abc" matches. The leading "^" in the message
    // is a marker that drops the field name, not part of the pattern.
    const table = { code: [{ kind: 'pattern' as const, pattern: 'a.c', message: '^bad code' }] };
    expect(validateWraper('code', 'abc', table)).toBeUndefined();
    // "a.c" matches the first three characters, but the bracket is left over and the pattern has
    // to cover the whole value.
    expect(validateWraper('code', 'a.c(', table)).toEqual(['bad code']);
    // The given table replaces the default one and is not merged with it, so username has no rules
    // here and even the empty text passes.
    expect(validateWraper('username', '', table)).toBeUndefined();
  });

  test('patterns are matched as a whole and brackets in values are plain characters', () => {
    // Only the rule's pattern is compiled, as ^(?:[a-z0-9]+)$. The value is just tested against
    // it, so an unclosed bracket gives a message and does not throw.
    expect(validateWraper('username', 'abc[')).toEqual(['Username can only contain a-z and 0-9']);
    expect(validateWraper('username', 'abc.*')).toEqual(['Username can only contain a-z and 0-9']);
  });
});

describe('age limits', () => {
  // 2024 minus 18 is 2006, which has no 29 February, so the day becomes 28. 2004 is a leap year
  // and keeps the 29th. The time of day is carried over to the millisecond.
  test.each([
    ['2026-03-10T08:15:30.250Z', 18, '2008-03-10T08:15:30.250Z'],
    ['2024-02-29T23:59:59.000Z', 18, '2006-02-28T23:59:59.000Z'],
    ['2024-02-29T12:00:00.000Z', 20, '2004-02-29T12:00:00.000Z'],
    ['2025-01-01T00:00:00.000Z', 21, '2004-01-01T00:00:00.000Z'],
  ])('%s minus %i years is %s', (now, years, expected) => {
    // toISOString writes UTC, so the result does not depend on the time zone of the machine.
    expect(yearsBefore(years, new Date(now)).toISOString()).toBe(expected);
  });

  test("of the app's table are taken from the clock when the module loads", async () => {
    const start = new Date('2024-02-29T10:11:12.134Z');
    // The clock has to be set before the import below, because the limits are computed while the
    // module loads.
    jest.useFakeTimers({ now: start });
    let built: typeof constraints | undefined;
    try {
      // Gives the import a fresh module registry. Without it the import could return the copy
      // loaded at the top of the file, whose limits come from the real clock.
      await jest.isolateModulesAsync(async () => {
        built = (await import('./constraints')).constraints;
      });
    } finally {
      // Runs even when the import fails, so a fixed clock does not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
    // The "!" is needed because the assignment happens inside a callback, which the compiler does
    // not follow.
    const latest = (field: string) => (built![field][1] as { latest: Date }).latest.toISOString();
    // 2006 and 2003 are not leap years, so both limits fall on 28 February.
    expect(latest('birth_date')).toBe('2006-02-28T10:11:12.134Z');
    expect(latest('birth_date_male')).toBe('2003-02-28T10:11:12.134Z');
  });

  test('stay as they were at start while the clock moves on', () => {
    // Moves the clock 400 days on. Limits computed at check time would have moved by more than a
    // year, and the value just after the old limit would then pass.
    jest.useFakeTimers({ now: new Date(Date.now() + 400 * 24 * 3600 * 1000) });
    try {
      expect(validateWraper('birth_date', limit18)).toBeUndefined();
      expect(validateWraper('birth_date', justAfter(limit18))).toEqual([
        'You need to be at least 18 years old',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('are fixed when the table is built', () => {
    // Puts the limits at midnight UTC on 15 June 2012 for 18 years and on 15 June 2009 for 21
    // years.
    const table = buildConstraints(new Date('2030-06-15T00:00:00.000Z'));
    // A date alone is read as midnight UTC, which is exactly the limit and so still passes.
    expect(validateWraper('birth_date', '2012-06-15', table)).toBeUndefined();
    expect(validateWraper('birth_date', '2012-06-16', table)).toEqual([
      'You need to be at least 18 years old',
    ]);
    // texts with an offset are read as written
    expect(validateWraper('birth_date', '2012-06-15T05:30:00+05:30', table)).toBeUndefined();
    // 05:30:01 at +05:30 is 00:00:01 UTC, one second past the limit.
    expect(validateWraper('birth_date', '2012-06-15T05:30:01+05:30', table)).toEqual([
      'You need to be at least 18 years old',
    ]);
    // A negative offset moves the instant forward: 19:00 on the 14th at -05:00 is midnight UTC on
    // the 15th, the limit itself.
    expect(validateWraper('birth_date', '2012-06-14T19:00:00-05:00', table)).toBeUndefined();
    // The fraction .001 is read as one millisecond, the smallest step the check can tell apart.
    expect(validateWraper('birth_date', '2012-06-14T19:00:00.001-05:00', table)).toEqual([
      'You need to be at least 18 years old',
    ]);
    expect(validateWraper('birth_date_male', '2009-06-15', table)).toBeUndefined();
    // Differs from the passing case above by one second, so the time of day counts and not just
    // the date.
    expect(validateWraper('birth_date_male', '2009-06-15T00:00:01Z', table)).toEqual([
      'You need to be at least 21 years old',
    ]);
  });
});

// In "emailId" a space goes between "l" and "I" before everything is lowered, giving "email id"
// and then "Email id". Lowering first would lose the word boundary.
test.each([
  ['emailId', 'Email id'],
  ['birth_date_male', 'Birth date male'],
  ['passwordLogin', 'Password login'],
  ['sub_community', 'Sub community'],
  ['some-name', 'Some name'],
])('the display name of %s is %s', (field, name) => {
  expect(displayName(field)).toBe(name);
});
