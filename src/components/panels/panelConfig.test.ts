/*
 * Checks the panel rules without drawing anything, from the inside out. `textRule` is tried on cut
 * lengths and underscores, then `fieldValue` on each kind of stored value, and last `panelLines`
 * on the real configurations, where cut length and `yesNo` combine. The closing test pins the
 * configuration tables, so a changed route, flag, label or row order fails here.
 */
import {
  ABOUT_ME_PANEL,
  EDUCATION_PANEL,
  EXPECTATION_PANEL,
  FAMILY_PANEL,
  PANELS,
  fieldValue,
  panelLines,
  textRule,
} from './panelConfig';

/**
 * Gives at most 260 characters (26 × 10), because `slice` stops at the end of the string; longer
 * texts have to be joined from several calls.
 */
const chars = (n: number) => 'abcdefghijklmnopqrstuvwxyz'.repeat(10).slice(0, n);

// Both sides of the limit are covered: 20 characters stay whole, while 21 keep the first 20 and
// gain "...". In the underscore row the 20th character is itself "_", so a blank stands before the
// dots.
describe('the text rule', () => {
  test.each([
    ['underscores become blanks, then title case', 'not_employed', 20, 'Not Employed'],
    ['a text of exactly the cut length is kept whole', chars(20), 20, 'A' + chars(20).slice(1)],
    ['one character more is cut and marked', chars(21), 20, 'A' + chars(19).slice(1) + 't...'],
    ['no cut length: never cut', chars(150), undefined, 'A' + chars(150).slice(1)],
    ['upper case inside a word is lowered', 'UPPER_middle_CLASS', 20, 'Upper Middle Class'],
    [
      'the cut comes before the underscores are replaced',
      'a_b_c_d_e_f_g_h_i_j_k',
      20,
      'A B C D E F G H I J ...',
    ],
    ['empty stays empty', '', 20, ''],
  ])('%s', (_name, text, cut, expected) => {
    expect(textRule(text, cut)).toBe(expected);
  });
});

describe('a row value', () => {
  // The third column is `yesNo`. It matters only for true and false; numbers ignore it, and null,
  // undefined and objects give '' even with it on.
  test.each([
    ['a number as it comes', 3, true, '3'],
    ['0 reads 0', 0, false, '0'],
    ['true with Yes/No', true, true, 'Yes'],
    ['false with Yes/No', false, true, 'No'],
    ['true without Yes/No stays empty', true, false, ''],
    ['false without Yes/No stays empty', false, false, ''],
    ['missing', undefined, true, ''],
    ['null', null, true, ''],
    ['a record is not shown', { id: 'x' }, true, ''],
  ])('%s', (_name, value, yesNo, expected) => {
    expect(fieldValue(value, 20, yesNo)).toBe(expected);
  });
});

describe('the four configurations', () => {
  // Keys the lines by label so a test can name the row it means. This relies on labels being
  // unique within a panel, since a later duplicate would overwrite the earlier value.
  const byLabel = (config: typeof FAMILY_PANEL, record: Record<string, unknown>) =>
    Object.fromEntries(panelLines(config, record).map((line) => [line.label, line.value]));

  test('a father name of 25 characters is cut to 20 and "..."', () => {
    const lines = byLabel(FAMILY_PANEL, { father_name: 'Ramachandran Subramaniyan', brother_count: 0 });
    expect(lines['Father Name']).toBe('Ramachandran Subrama...');
    expect(lines['Number of Brothers']).toBe('0');
    // `mother_status` is not in the record, and its row is still listed, with an empty value.
    expect(lines['Mather Status']).toBe('');
  });

  test('about me is never cut and shows Yes/No; a missing hiv is empty', () => {
    // "i_like " is 7 characters, so the text is 150 long. The first x opens a word and is
    // capitalised, which leaves 142 small ones.
    const about = `i_like ${'x'.repeat(143)}`;
    const lines = byLabel(ABOUT_ME_PANEL, { about_myself: about, smoke: false, drink: true });
    expect(lines['About me']).toBe(`I Like X${'x'.repeat(142)}`);
    expect(lines['Do you smoke?']).toBe('No');
    expect(lines['Do you drink?']).toBe('Yes');
    expect(lines['Do you have HIV?']).toBe('');
  });

  test('education cuts at 512 and leaves true/false empty', () => {
    // 200 + 200 + 113 = 513 characters, one above the limit, so 512 are kept and the three dots
    // make 515.
    const lines = byLabel(EDUCATION_PANEL, {
      working_as: chars(200) + chars(200) + chars(113),
      annual_income: true,
    });
    expect(lines['Working as']).toHaveLength(515);
    expect(lines['Working as'].endsWith('...')).toBe(true);
    expect(lines['Annual Income']).toBe('');
  });

  // Within one panel the cut differs by row: `my_expectation` stops at 20, in the middle of
  // "honest", while `country` allows 512. The ranges are stored as strings, so they pass through
  // the text rule, which finds nothing to change in them.
  test('an expectation of 30 characters is cut, a country list of 100 is not; ranges read as texts', () => {
    const countries =
      'India, United States, United Kingdom, Canada, Australia, Singapore, Germany, France, Chad, Sri Lanka';
    expect(countries).toHaveLength(100);
    const lines = byLabel(EXPECTATION_PANEL, {
      my_expectation: 'someone kind and honest always',
      country: countries,
      age: '[18,30]',
      height: '[4.8,5.8]',
      children: false,
    });
    expect(lines.Expectation).toBe('Someone Kind And Hon...');
    expect(lines.Country).toBe(countries);
    expect(lines.Age).toBe('[18,30]');
    expect(lines['Height Feet']).toBe('[4.8,5.8]');
    expect(lines.Children).toBe('No');
  });

  test('labels, order and differences of each panel', () => {
    expect(
      PANELS.map((p) => [p.name, p.recordProp, p.sliceKey, p.flag, p.editorRoute, p.buttonText, p.title]),
    ).toEqual([
      [
        'FamilyPanel',
        'family',
        'userFamily',
        'isFamilyUpdated',
        'FamilyEdit',
        'Add Family Details',
        'My Family Details',
      ],
      [
        'AboutMePanel',
        'habit',
        'aboutme',
        'isAboutMeUpdated',
        'AboutEdit',
        'Add About Me Details',
        'About me',
      ],
      [
        'EducationPanel',
        'education',
        'userEducation',
        'isEducationUpdated',
        'EducationEdit',
        'Add Education Details',
        'Education Details',
      ],
      [
        'ExpectationPanel',
        'expectation',
        'expectation',
        'isExpectationUpdated',
        'expectationEdit',
        'Add Expection Details',
        'My Expecation',
      ],
    ]);
    // Pins row order and cut together as "field:cut"; only country, religion and community have
    // the long limit.
    expect(EXPECTATION_PANEL.rows.map((r) => `${r.field}:${r.cut}`)).toEqual([
      'my_expectation:20',
      'age:20',
      'hightest_education:20',
      'annual_income:20',
      'drink:20',
      'smoke:20',
      'diet_type:20',
      'children:20',
      'country:512',
      'religion:512',
      'community:512',
      'marital_status:20',
      'height:20',
      'family_status:20',
    ]);
    expect(ABOUT_ME_PANEL.rows.every((r) => r.cut === undefined)).toBe(true);
    expect(FAMILY_PANEL.rows.map((r) => r.label)).toEqual([
      'Father Name',
      'Mother Name',
      'Father Status',
      'Mather Status',
      'Family Status',
      'Number of Brothers',
      'Number of Sister',
    ]);
  });
});
