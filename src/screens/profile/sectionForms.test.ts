/*
 * Checks how a profile record moves through its editors: whether a stored section is created or
 * updated, which values its form opens with, which input record the submitted values become, and
 * how a sent input is copied back onto the stored record. The tests call plain functions with
 * literal records, so no screen is rendered and no request is sent. The four marriage sections go
 * through one configuration object each, while basic details and privacy have their own functions.
 * The cases share `submitted` to imitate a form's output, and none needs another to have run
 * first.
 */
import { validateWraper } from '../../components/validation';
import { basicFormInputs, basicUserInput, basicFormData, BASIC_FIELDS } from './basicForm';
import { copyWithSent, editorMode } from './editorModel';
import { privacyDefaults, privacyFromStored, privacyInput } from './privacyForm';
import {
  aboutEditor,
  educationEditor,
  expectationEditor,
  familyEditor,
  initialValues,
  sectionInput,
  type SectionEditorConfig,
} from './sectionForms';

/** What the form hands back once every field passes: the values plus the renderer's own entries. */
const submitted = (values: Record<string, unknown>) => ({ secureTextEntry: true, error: '', ...values });

// The presence of a key decides the mode, not its content: `{ father_name: '' }` is an update
// although nothing is filled in, while `{}` counts the same as no record.
describe('create or update', () => {
  test.each<[string, unknown, 'create' | 'update']>([
    ['no section in the store', undefined, 'create'],
    ['a null section', null, 'create'],
    ['the empty record the slice starts with', {}, 'create'],
    ['a record with only an id', { id: 'f1' }, 'update'],
    ['a record whose values are all empty', { father_name: '' }, 'update'],
  ])('%s → %s', (_, stored, mode) => {
    expect(editorMode(stored)).toBe(mode);
  });
});

// The copy walks the keys of the stored record, so what was sent can replace a value but never
// widen the record.
describe('the stored record after an update', () => {
  test('overwrites the fields sent, keeps the others, adds none that the record lacks', () => {
    const stored = { id: 'f1', father_name: 'Old', brother_count: 1, profile: { id: 'p1' } };
    const sent = { profile: 'p1', father_name: 'New', brother_count: 2, sister_count: 3 };
    const copy = copyWithSent(stored, sent);
    // The stored `profile` was an object and the sent one is an id, so after the copy the field
    // holds the plain text 'p1'.
    expect(copy).toEqual({ id: 'f1', father_name: 'New', brother_count: 2, profile: 'p1' });
    // `toEqual` overlooks keys whose value is undefined, so the absence of the key itself is
    // checked separately.
    expect(copy).not.toHaveProperty('sister_count');
    // the stored record itself is left alone
    expect(stored.father_name).toBe('Old');
  });

  // With no stored keys nothing sent can land, and by the table above the result still counts as
  // "create".
  test('an empty stored record stays empty', () => {
    expect(copyWithSent({}, { father_name: 'New' })).toEqual({});
  });
});

// The last argument of `initialValues` picks the source: false gives the defaults without reading
// the record, true converts the stored values.
describe('the starting values of each editor', () => {
  test('a new family shows empty fields and counts "0"; a stored one its values with counts as text', () => {
    expect(initialValues(familyEditor, {}, false)).toEqual({
      father_name: '',
      mother_name: '',
      father_status: '',
      mother_status: '',
      family_status: '',
      brother_count: '0',
      sister_count: '0',
    });
    // The partial match is needed because the fields left out of this record come out as
    // undefined. A count of 0 must open as '0' and only a null or missing one as '', or a stored
    // zero would look unanswered.
    expect(
      initialValues(
        familyEditor,
        { id: 'f1', father_name: 'Ram', father_status: 'retired', brother_count: 0, sister_count: null },
        true,
      ),
    ).toMatchObject({ father_name: 'Ram', father_status: 'retired', brother_count: '0', sister_count: '' });
  });

  // Null and missing answers both become false, here for `hiv` and `any_disability`.
  test('about me: the four questions start true only for a stored true', () => {
    const values = initialValues(
      aboutEditor,
      { id: 'h1', drink: true, smoke: false, hiv: null, about_myself: 'Me', food_you_cook: null },
      true,
    );
    expect(values).toMatchObject({ drink: true, smoke: false, hiv: false, any_disability: false });
    // Texts are passed on unconverted, so a null stays null, a value that the checks further down
    // reject for `food_you_cook`.
    expect(values).toMatchObject({ about_myself: 'Me', food_you_cook: null });
  });

  // The three list fields start in three shapes: a ticked record, an empty array and an empty
  // text. The empty array for religion does not pass the field check, so a new expectation needs a
  // choice there.
  test('a new expectation: ranges, "any", India ticked, no religion, an empty community', () => {
    expect(initialValues(expectationEditor, {}, false)).toEqual({
      my_expectation: '',
      age: [18, 50],
      hightest_education: 'any',
      annual_income: 'any',
      drink: 'any',
      smoke: 'any',
      diet_type: 'any',
      children: 'any',
      country: { India: true },
      religion: [],
      community: '',
      marital_status: 'any',
      height: [4, 7],
      family_status: 'any',
    });
  });

  // Each row feeds both sliders. Valid JSON is not enough: '[21]' parses but holds one number, so
  // age falls back to [18, 50], and an object falls back for height in the same way.
  test.each<[string, unknown, unknown, [number, number], [number, number]]>([
    ['stored pairs', '[21,30]', '[4.8,5.8]', [21, 30], [4.8, 5.8]],
    ['texts that are not JSON', '21-30', 'tall', [18, 50], [4, 7]],
    ['JSON that is not a pair of numbers', '[21]', '{"a":1}', [18, 50], [4, 7]],
    ['missing values', null, undefined, [18, 50], [4, 7]],
  ])('a stored expectation with %s opens its sliders there', (_, age, height, ageStart, heightStart) => {
    const values = initialValues(expectationEditor, { id: 'e1', age, height }, true);
    expect(values.age).toEqual(ageStart);
    expect(values.height).toEqual(heightStart);
  });

  // The text is split at its commas and trimmed into one true entry per name. An empty text must
  // give an empty record, not a record with one nameless entry.
  test('stored lists of names become ticked selection records', () => {
    const values = initialValues(
      expectationEditor,
      { id: 'e1', country: 'India, Nepal', religion: 'Hindu', community: '' },
      true,
    );
    expect(values.country).toEqual({ India: true, Nepal: true });
    expect(values.religion).toEqual({ Hindu: true });
    expect(values.community).toEqual({});
  });
});

// These comparisons cover the whole record, so a field added to an editor's output makes its row
// fail until the row lists it too.
describe('the input records sent', () => {
  test.each<[string, SectionEditorConfig, Record<string, unknown>, Record<string, unknown>]>([
    [
      'family: counts from their leading digits',
      familyEditor,
      {
        father_name: 'Ram',
        mother_name: 'Sita',
        father_status: 'retired',
        mother_status: 'home_maker',
        family_status: 'middle_class',
        brother_count: '2.5',
        sister_count: '03',
      },
      {
        profile: 'p1',
        father_name: 'Ram',
        mother_name: 'Sita',
        father_status: 'retired',
        mother_status: 'home_maker',
        family_status: 'middle_class',
        brother_count: 2,
        sister_count: 3,
      },
    ],
    [
      'education: the values as chosen, also left at "Select"',
      educationEditor,
      {
        hightest_education: 'masters',
        educational_field: '',
        working_with: '',
        working_as: '',
        annual_income: '',
      },
      {
        profile: 'p1',
        hightest_education: 'masters',
        educational_field: '',
        working_with: '',
        working_as: '',
        annual_income: '',
      },
    ],
    [
      'about me: a question left at "Select" is false, "Yes" true',
      aboutEditor,
      {
        about_myself: 'Me',
        interests: 'Books',
        food_you_cook: '',
        drink: '',
        smoke: true,
        hiv: false,
        any_disability: '',
        diet_type: 'veg',
      },
      {
        profile: 'p1',
        about_myself: 'Me',
        interests: 'Books',
        food_you_cook: '',
        diet_type: 'veg',
        drink: false,
        smoke: true,
        hiv: false,
        any_disability: false,
      },
    ],
    [
      'expectation: ranges as JSON without spaces, ticked names joined in record order',
      expectationEditor,
      {
        my_expectation: 'Kind',
        age: [18, 50],
        height: [4.5, 6.2],
        hightest_education: 'any',
        annual_income: 'any',
        drink: 'no',
        smoke: 'any',
        diet_type: 'veg',
        children: 'any',
        country: { India: false, Nepal: true, Bhutan: true },
        religion: { Hindu: true },
        community: '',
        marital_status: 'never',
        family_status: 'any',
      },
      {
        profile: 'p1',
        my_expectation: 'Kind',
        age: '[18,50]',
        height: '[4.5,6.2]',
        hightest_education: 'any',
        annual_income: 'any',
        drink: 'no',
        smoke: 'any',
        diet_type: 'veg',
        children: 'any',
        country: 'Nepal, Bhutan',
        religion: 'Hindu',
        community: '',
        marital_status: 'never',
        family_status: 'any',
      },
    ],
  ])('%s', (_, config, values, input) => {
    // Passing the values through `submitted` means each row also proves that the two extra entries
    // are left out.
    expect(sectionInput(config, submitted(values), 'p1')).toEqual(input);
  });

  // The editors build their output from fixed key lists instead of copying the form's values, and
  // that is what keeps foreign entries out.
  test('the renderer’s own entries never reach the input record', () => {
    const input = sectionInput(familyEditor, submitted(familyEditor.defaults()), 'p1');
    expect(input).not.toHaveProperty('secureTextEntry');
    expect(input).not.toHaveProperty('error');
    expect(Object.keys(input)).not.toContain('father_nameCaption');
  });
});

// The rules go by field name, so the family and expectation editors share the one for
// `family_status`; that is why "any" has to pass. A count of 2.5 may pass because sending it cuts
// it to 2.
describe('the checks the editors rely on', () => {
  test.each<[string, string, unknown, boolean]>([
    ['a count of 2.5 passes', 'brother_count', '2.5', true],
    ['an empty count fails', 'brother_count', '', false],
    ['a family status left at "Select" fails', 'family_status', '', false],
    ['"any" passes as a family status', 'family_status', 'any', true],
    ['an empty religion record fails', 'religion', [], false],
    ['a record with an un-ticked entry passes', 'religion', { Hindu: false }, true],
    ['food you cook missing fails', 'food_you_cook', null, false],
    ['food you cook empty passes', 'food_you_cook', '', true],
  ])('%s', (_, field, value, passes) => {
    // The validator reports success as undefined, so each other result counts as a failure.
    expect(validateWraper(field, value) === undefined).toBe(passes);
  });
});

describe('the basic details editor', () => {
  test('starts from the stored user record under the same names, without a gender', () => {
    const inputs = basicFormInputs({
      username: 'asha1',
      first_name: 'Asha',
      Gender: 'female',
      email: 'a@b.c',
    });
    // Fields the stored record lacks still get a key with the value undefined, which is why the
    // full list is expected from a record holding only three of them.
    expect(Object.keys(inputs)).toEqual([...BASIC_FIELDS]);
    expect(inputs).toMatchObject({ username: 'asha1', first_name: 'Asha', city: undefined });
    expect(inputs).not.toHaveProperty('gender');
    expect(inputs).not.toHaveProperty('Gender');
  });

  // Rows without a `stateKey` hold no value and are skipped. Sorting makes the row order
  // irrelevant, while a duplicate or forgotten row still fails.
  test('every stored field has a row in the form, and only those', () => {
    const keys = basicFormData.filter((d) => d.stateKey).map((d) => d.stateKey);
    expect([...keys].sort()).toEqual([...BASIC_FIELDS].sort());
  });

  // The expected date text is computed from the same local Date, so the result does not depend on
  // the time zone of the machine.
  test('sends heights as whole numbers, a picked date as UTC text, an untouched date as it came', () => {
    const picked = new Date(1990, 0, 5);
    const values = { ...basicFormInputs({}), height_feet: '5', height_inches: 11, birth_date: picked };
    const input = basicUserInput(submitted(values));
    expect(input).toMatchObject({ height_feet: 5, height_inches: 11, birth_date: picked.toISOString() });
    // The key list is compared in order and in full, so the extra entries added by `submitted`
    // would show up here.
    expect(Object.keys(input)).toEqual([...BASIC_FIELDS]);
    expect(basicUserInput({ birth_date: '1990-01-05' }).birth_date).toBe('1990-01-05');
  });

  // An option without a value would appear as null in the list and fail the comparison. The values
  // have to be numbers, not texts.
  test('"Height Inches" offers 0 to 12', () => {
    const inches = basicFormData.find((d) => d.stateKey === 'height_inches');
    expect(inches?.options?.map((o) => ('value' in o ? o.value : null))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
  });
});

describe('privacy settings', () => {
  test('a new record: Yes, Yes, Yes, No; a stored one its four values', () => {
    expect(privacyDefaults()).toEqual({
      show_profile_photo: true,
      display_visibility: true,
      display_mobile_number: true,
      hide_email_address: false,
    });
    // The exact comparison proves that `id` and `createdAt` do not get into the form's values.
    expect(
      privacyFromStored({
        id: 's1',
        show_profile_photo: false,
        display_visibility: true,
        display_mobile_number: false,
        hide_email_address: true,
        createdAt: 'x',
      }),
    ).toEqual({
      show_profile_photo: false,
      display_visibility: true,
      display_mobile_number: false,
      hide_email_address: true,
    });
  });

  // Privacy belongs to the user, so the owner travels as `user` and not as `profile` as in the
  // sections.
  test('the input record carries the four choices and the owner, and updates only stored fields', () => {
    const input = privacyInput(submitted({ ...privacyDefaults(), hide_email_address: true }), 'u1');
    expect(input).toEqual({
      show_profile_photo: true,
      display_visibility: true,
      display_mobile_number: true,
      hide_email_address: true,
      user: 'u1',
    });
    // This record lacks two of the choices and `user`, so the copy changes `hide_email_address` to
    // true and gains none of the three.
    const stored = { id: 's1', show_profile_photo: true, hide_email_address: false };
    expect(copyWithSent(stored, input)).toEqual({
      id: 's1',
      show_profile_photo: true,
      hide_email_address: true,
    });
  });
});
