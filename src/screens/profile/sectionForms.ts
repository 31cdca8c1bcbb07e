// The four section editors of the marriage profile as data: their forms, the values a form starts from
// (defaults for a new record, the stored values otherwise) and the input record each sends. Plain
// TypeScript, no view code.
import type { DocumentNode } from 'graphql';
import {
  M_CREATE_ABOUT_ME,
  M_CREATE_EDUCATION,
  M_CREATE_EXPECTATION,
  M_CREATE_FAMILY,
  M_UPDATE_ABOUT_ME,
  M_UPDATE_EDUCATION,
  M_UPDATE_EXPECTATION,
  M_UPDATE_FAMILY,
} from '../../api/catalogue';
import {
  saveAboutMe,
  saveEducationData,
  saveExpectation,
  saveUserFamilyInfo,
  type ServerRecord,
  type Step,
  type UserState,
} from '../../app/AppStore';
import {
  commaSeparatedValueToObject,
  objectToCommaSeparatedValue,
  rangeFromText,
  rangeToText,
} from '../../components/form/storedValues';
import type { FieldDescriptor, FormValues, SelectOption } from '../../components/form/types';
import type { RangeValue } from '../../components/form/RangeSlider';
import { toTitleCase } from '../../components/utils';
import { educationLevels, educationalFields, workingAs, workingWith, type PlainEntry } from '../../data';
import { leadingWholeNumber } from './editorModel';

/**
 * The editors below use these two conversions themselves; passing them on lets an importer of the
 * editors use the same ones.
 */
export { commaSeparatedValueToObject, objectToCommaSeparatedValue };

/** The sections of the `user` slice the editors write. */
export type SectionKey = 'userFamily' | 'userEducation' | 'aboutme' | 'expectation';

/** A section's record as the `user` slice keeps it. */
export type SectionData<K extends SectionKey = SectionKey> = UserState[K];

/**
 * One object describes a whole editor. Values come from `defaults` or `fromStored`, are edited
 * through the rows of `data`, and leave through `fields`. All four must agree on the key names, so
 * a new field has to be added to each of them. The type parameter ties `save` and `fromStored` to
 * the record type of the chosen section.
 */
export interface SectionEditorConfig<K extends SectionKey = SectionKey> {
  /** the section of the `user` slice */
  section: K;
  /** the store action that replaces the section */
  save(record: SectionData<K>): Step;
  /**
   * Creation needs a variable name and a reply path besides its document, because both differ from
   * section to section.
   */
  createDocument: DocumentNode;
  /** the variable that carries the input record of a creation */
  createVariable: string;
  /** where the created record sits in the reply: operation, then record */
  createReply: readonly [string, string];
  /**
   * An update carries only its document here, with no variable name or reply path of its own.
   */
  updateDocument: DocumentNode;
  createdNotice: string;
  updatedNotice: string;
  /**
   * A row's `stateKey` is the link to the other members: a key missing from `fields` is never
   * sent, however the member fills it in. Separator rows have none.
   */
  data: readonly FieldDescriptor[];
  /** the values a new record's form starts from */
  defaults: () => FormValues;
  /** the values the form of a stored record starts from */
  fromStored(stored: SectionData<K>): FormValues;
  /** the section fields of the input record, from the form's values */
  fields: (values: FormValues) => Record<string, unknown>;
}

/** The form of the entries of a reference list: label the name in title case, value the name as written. */
export function listOptions(entries: readonly PlainEntry[]): SelectOption[] {
  return entries.map((entry) => ({ label: toTitleCase(entry.name), value: entry.name }));
}

/** Options whose label is their value. */
function plainOptions(values: readonly string[]): SelectOption[] {
  return values.map((value) => ({ label: value, value }));
}

/**
 * The values are real booleans, so the empty text of an unanswered question matches neither option
 * and remains distinguishable from "No" until the form is sent.
 */
const YES_NO: readonly SelectOption[] = [
  { label: 'No', value: false },
  { label: 'Yes', value: true },
];

/**
 * Expectations need a third answer, so they use texts where the about-me questions use booleans.
 * `drink` and `smoke` therefore have different value types in the two sections.
 */
const ANY_NO_YES: readonly SelectOption[] = [
  { label: 'Any', value: 'any' },
  { label: 'No', value: 'no' },
  { label: 'Yes', value: 'yes' },
];

/**
 * Education and expectation share this list, the latter with "Any" put in front, so an income
 * bracket is spelled the same in both records.
 */
const ANNUAL_INCOME: readonly SelectOption[] = [
  { label: 'Rs.50000 to Rs 1 Lac', value: 'Rs.50000_to_Rs_1_Lac' },
  { label: 'Rs 1 Lac to Rs 3 Lac', value: 'Rs_1_Lac_to_Rs_3_Lac' },
  { label: 'Rs 3 Lac to Rs 5 Lac', value: 'Rs_3_Lac_to_Rs_5_Lac' },
  { label: 'Rs 5 Lac to Rs 10 Lac', value: 'Rs_5_Lac_to_Rs_10_Lac' },
  { label: 'Rs 10 Lac to Rs 15 Lac', value: 'Rs_10_Lac_to_Rs_15_Lac' },
  { label: 'Above Rs 15 Lac', value: 'Above_Rs_15_Lac' },
];

/**
 * These words serve as both label and stored value, so rewording one for display would also change
 * what is sent.
 */
const DIETS = ['non_veg', 'veg', 'vagan', 'jain'] as const;

/** The stored value of each named field, as it is (a missing field starts as nothing). */
function pick(stored: ServerRecord, keys: readonly string[]): FormValues {
  // Going by the key list instead of the record's own entries drops everything unnamed, such as
  // `id`. A named key that is absent still appears, as undefined: from `{ id: 'f1', father_name:
  // 'Ram' }` the family texts give 'Ram' and four undefined values. The same helper serves both
  // directions, from record to form and from form to input.
  const values: FormValues = {};
  for (const key of keys) values[key] = stored[key];
  return values;
}

// ---- family -------------------------------------------------------------------------------------------

const FAMILY_TEXTS = ['father_name', 'mother_name', 'father_status', 'mother_status', 'family_status'];

/** A stored count written as text; a missing count starts as the empty text. */
function countText(value: unknown): string {
  // The test is for null and undefined, not for falsy values, so a stored 0 becomes '0' and is not
  // taken for a missing count.
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The two counts are the only family values that change type: numbers in the sent record, texts in
 * the form because their rows are text inputs. A stored 2 opens as '2' and goes back as 2.
 */
export const familyEditor: SectionEditorConfig<'userFamily'> = {
  section: 'userFamily',
  save: saveUserFamilyInfo,
  createDocument: M_CREATE_FAMILY,
  createVariable: 'familyInput',
  createReply: ['createFamily', 'family'],
  updateDocument: M_UPDATE_FAMILY,
  createdNotice: 'Famitly details Saved!',
  updatedNotice: 'Famitly details Updated!',
  data: [
    { label: 'My Family Details', type: 'separator' },
    {
      label: 'Father Name',
      stateKey: 'father_name',
      type: 'text',
      placeholder: 'tap here',
      iconName: 'male',
    },
    {
      label: 'Mother Name',
      stateKey: 'mother_name',
      type: 'text',
      placeholder: 'tap here',
      iconName: 'female',
    },
    {
      label: 'Father Status',
      stateKey: 'father_status',
      type: 'select',
      iconName: 'briefcase',
      options: [
        { label: 'Employed', value: 'employed' },
        { label: 'Business', value: 'business' },
        { label: 'Professional', value: 'professional' },
        { label: 'Retired', value: 'retired' },
        { label: 'Not Employed', value: 'not_employed' },
        { label: 'Passed Away', value: 'passed_away' },
      ],
    },
    {
      label: 'Mather Status',
      stateKey: 'mother_status',
      type: 'select',
      iconName: 'briefcase',
      options: [
        { label: 'Home Maker', value: 'home_maker' },
        { label: 'Employed', value: 'employed' },
        { label: 'Business', value: 'business' },
        { label: 'Professional', value: 'professional' },
        { label: 'Retired', value: 'retired' },
        { label: 'Not Employed', value: 'not_employed' },
        { label: 'Passed Away', value: 'passed_away' },
      ],
    },
    {
      label: 'Family Status',
      stateKey: 'family_status',
      type: 'select',
      iconName: 'home',
      options: [
        { label: 'Rich', value: 'rich' },
        { label: 'Upper Middle Class', value: 'upper_middle_class' },
        { label: 'Middle Class', value: 'middle_class' },
        { label: 'Poor', value: 'poor' },
      ],
    },
    {
      label: 'Number of Brothers',
      stateKey: 'brother_count',
      type: 'text',
      placeholder: 'tap here',
      keyboardType: 'number-pad',
      iconName: 'male',
    },
    {
      label: 'Number of Sister',
      stateKey: 'sister_count',
      type: 'text',
      placeholder: 'tap here',
      keyboardType: 'number-pad',
      iconName: 'female',
    },
  ],
  // The counts start at '0' because an empty count fails the field check. The statuses start
  // empty, which leaves their selects without a choice.
  defaults: () => ({
    father_name: '',
    mother_name: '',
    father_status: '',
    mother_status: '',
    family_status: '',
    brother_count: '0',
    sister_count: '0',
  }),
  // The record's `id` stays behind, as only named fields are taken. A missing count opens empty,
  // unlike the '0' of a new record, so an unknown number is not shown as none.
  fromStored: (stored) => ({
    ...pick(stored, FAMILY_TEXTS),
    brother_count: countText(stored.brother_count),
    sister_count: countText(stored.sister_count),
  }),
  // The keyboard type of a row does not guarantee whole numbers, so the leading digits are taken:
  // '2.5' is sent as 2 and '03' as 3.
  fields: (values) => ({
    ...pick(values, FAMILY_TEXTS),
    brother_count: leadingWholeNumber(values.brother_count),
    sister_count: leadingWholeNumber(values.sister_count),
  }),
};

// ---- education and career -----------------------------------------------------------------------------

const EDUCATION_FIELDS = [
  'hightest_education',
  'educational_field',
  'working_with',
  'working_as',
  'annual_income',
];

/**
 * All five fields are selects with text values, so nothing needs converting, and one key list
 * serves the defaults, the stored values and the input.
 */
export const educationEditor: SectionEditorConfig<'userEducation'> = {
  section: 'userEducation',
  save: saveEducationData,
  createDocument: M_CREATE_EDUCATION,
  createVariable: 'educationcareerInput',
  createReply: ['createEducationcareer', 'educationcareer'],
  updateDocument: M_UPDATE_EDUCATION,
  createdNotice: 'Education details Saved!',
  updatedNotice: 'Educatinal details Updated!',
  data: [
    {
      label: 'Hightest Education',
      stateKey: 'hightest_education',
      type: 'select',
      iconName: 'graduation-cap',
      options: listOptions(educationLevels),
    },
    {
      label: 'Educational Field',
      stateKey: 'educational_field',
      type: 'select',
      iconName: 'book',
      options: listOptions(educationalFields),
    },
    {
      label: 'Working with',
      stateKey: 'working_with',
      type: 'select',
      iconName: 'building',
      options: listOptions(workingWith),
    },
    {
      label: 'Working as',
      stateKey: 'working_as',
      type: 'select',
      iconName: 'briefcase',
      options: listOptions(workingAs),
    },
    {
      label: 'Annual Income',
      stateKey: 'annual_income',
      type: 'select',
      iconName: 'money',
      options: ANNUAL_INCOME,
    },
  ],
  // Each call builds a fresh object with every key set to '', so forms never share their starting
  // values.
  defaults: () => Object.fromEntries(EDUCATION_FIELDS.map((key) => [key, ''])),
  // Stored values must match an option's value exactly to appear as chosen; they are handed over
  // as they are.
  fromStored: (stored) => pick(stored, EDUCATION_FIELDS),
  // A select left untouched is sent as an empty text, not left out of the input.
  fields: (values) => pick(values, EDUCATION_FIELDS),
};

// ---- about me and habits ------------------------------------------------------------------------------

const ABOUT_TEXTS = ['about_myself', 'interests', 'food_you_cook', 'diet_type'];
/**
 * Kept apart from the texts because these four are turned into strict booleans both when a record
 * is opened and when it is sent.
 */
const ABOUT_QUESTIONS = ['drink', 'smoke', 'hiv', 'any_disability'] as const;

/**
 * Texts pass through unchanged in both directions; only the four yes-or-no questions are
 * converted.
 */
export const aboutEditor: SectionEditorConfig<'aboutme'> = {
  section: 'aboutme',
  save: saveAboutMe,
  createDocument: M_CREATE_ABOUT_ME,
  createVariable: 'habitsInput',
  createReply: ['createHabits', 'habit'],
  updateDocument: M_UPDATE_ABOUT_ME,
  createdNotice: 'About me details saved!',
  updatedNotice: 'About Me details Updated!',
  data: [
    {
      label: 'About me',
      stateKey: 'about_myself',
      type: 'textarea',
      placeholder: 'tap here',
      iconName: 'user',
    },
    {
      label: 'Interests',
      stateKey: 'interests',
      type: 'textarea',
      placeholder: 'tap here',
      iconName: 'heart',
    },
    {
      label: 'Food You Cook',
      stateKey: 'food_you_cook',
      type: 'textarea',
      placeholder: 'tap here',
      iconName: 'cutlery',
    },
    { label: 'Do you drink?', stateKey: 'drink', type: 'select', iconName: 'glass', options: YES_NO },
    { label: 'Do you smoke?', stateKey: 'smoke', type: 'select', iconName: 'fire', options: YES_NO },
    { label: 'Do you have HIV?', stateKey: 'hiv', type: 'select', iconName: 'medkit', options: YES_NO },
    {
      label: 'Any Disability?',
      stateKey: 'any_disability',
      type: 'select',
      iconName: 'wheelchair',
      options: YES_NO,
    },
    {
      label: 'Diet Type',
      stateKey: 'diet_type',
      type: 'select',
      iconName: 'leaf',
      options: plainOptions(DIETS),
    },
  ],
  // The questions start as '' and not false, so a new form shows them as unanswered instead of
  // suggesting "No".
  defaults: () => ({
    about_myself: '',
    interests: '',
    food_you_cook: '',
    drink: '',
    smoke: '',
    hiv: '',
    any_disability: '',
    diet_type: '',
  }),
  // A stored record has no unanswered state in the form: true opens as "Yes", while false, null
  // and a missing value all open as "No".
  fromStored: (stored) => {
    const values = pick(stored, ABOUT_TEXTS);
    // The strict comparison turns anything other than the boolean true into false, including a
    // text such as 'true'.
    for (const key of ABOUT_QUESTIONS) values[key] = stored[key] === true;
    return values;
  },
  // The questions have to leave as booleans, so the '' they start with must not reach the input.
  // With `drink` at '' and `smoke` at true, the result holds false and true.
  fields: (values) => {
    const fields = pick(values, ABOUT_TEXTS);
    // a question left at "Select" counts as "No"
    for (const key of ABOUT_QUESTIONS) fields[key] = values[key] === true;
    return fields;
  },
};

// ---- expectations of a partner ------------------------------------------------------------------------

export const AGE_DEFAULT: RangeValue = [18, 50];
/**
 * Narrower than the slider, which runs from 4 to 9, whereas the default ages cover their slider's
 * full span from 18 to 50.
 */
export const HEIGHT_DEFAULT: RangeValue = [4, 7];

/**
 * These fields have the same form in the record, the editor and the input. Ranges and lists are
 * left out because each needs a conversion.
 */
const EXPECTATION_TEXTS = [
  'my_expectation',
  'hightest_education',
  'annual_income',
  'drink',
  'smoke',
  'diet_type',
  'children',
  'marital_status',
  'family_status',
];
/**
 * In the form each of these is a record of ticked names, in the stored record one comma-separated
 * text. Only `fields` loops over this list; `fromStored` names the three one by one, so an
 * addition has to be made in both places.
 */
const EXPECTATION_LISTS = ['country', 'religion', 'community'];

/** A range value of the form as its stored text; anything but a pair of numbers gives the default's. */
function rangeText(value: unknown, fallback: RangeValue): string {
  // All three conditions matter: an array, exactly two entries, and both of them numbers. [4.5,
  // 6.2] passes and is written as '[4.5,6.2]'; a one-entry array or an empty text is replaced by
  // the fallback before it is written.
  const pair =
    Array.isArray(value) && value.length === 2 && value.every((end) => typeof end === 'number')
      ? (value as unknown as RangeValue)
      : fallback;
  return rangeToText(pair);
}

/**
 * Unlike the other editors, this one changes the shape of five fields on the way in and out: two
 * ranges and three lists of names. `fromStored` and `fields` have to stay mirror images, or a
 * saved expectation would not open as it was entered.
 */
export const expectationEditor: SectionEditorConfig<'expectation'> = {
  section: 'expectation',
  save: saveExpectation,
  createDocument: M_CREATE_EXPECTATION,
  createVariable: 'expectationInput',
  createReply: ['createExpectation', 'expectation'],
  updateDocument: M_UPDATE_EXPECTATION,
  createdNotice: 'Expectation details saved!',
  updatedNotice: 'Expection Updated!',
  data: [
    {
      label: 'Expectation',
      stateKey: 'my_expectation',
      type: 'textarea',
      placeholder: 'tap here',
      iconName: 'heart',
    },
    { label: 'Age', stateKey: 'age', type: 'slider', min: 18, max: 50, step: 1, iconName: 'calendar' },
    {
      label: 'Hightest Education',
      stateKey: 'hightest_education',
      type: 'select',
      iconName: 'graduation-cap',
      options: [{ label: 'Any', value: 'any' }, ...listOptions(educationLevels)],
    },
    {
      label: 'Annual Income',
      stateKey: 'annual_income',
      type: 'select',
      iconName: 'money',
      options: [{ label: 'Any', value: 'any' }, ...ANNUAL_INCOME],
    },
    { label: 'Drink', stateKey: 'drink', type: 'select', iconName: 'glass', options: ANY_NO_YES },
    { label: 'Smoking', stateKey: 'smoke', type: 'select', iconName: 'fire', options: ANY_NO_YES },
    {
      label: 'Diet Type',
      stateKey: 'diet_type',
      type: 'select',
      iconName: 'leaf',
      options: plainOptions(['any', ...DIETS]),
    },
    { label: 'Children', stateKey: 'children', type: 'select', options: ANY_NO_YES },
    { label: 'Country', stateKey: 'country', type: 'multiselect', dynamicOptions: true, iconName: 'flag' },
    {
      label: 'Religion',
      stateKey: 'religion',
      type: 'multiselect',
      dynamicOptions: true,
      iconName: 'group',
    },
    {
      label: 'Community',
      stateKey: 'community',
      type: 'multiselect',
      dynamicOptions: true,
      iconName: 'group',
    },
    {
      label: 'Marital Status',
      stateKey: 'marital_status',
      type: 'select',
      iconName: 'users',
      options: [
        { label: 'any', value: 'any' },
        { label: 'Never', value: 'never' },
        { label: 'Divorced', value: 'divorced' },
        { label: 'Awaiting', value: 'awaiting' },
        { label: 'Widowed', value: 'widowed' },
      ],
    },
    {
      label: 'Height Feet',
      stateKey: 'height',
      type: 'slider',
      min: 4,
      max: 9,
      step: 0.1,
      iconName: 'arrows-v',
    },
    {
      label: 'Family Status',
      stateKey: 'family_status',
      type: 'select',
      iconName: 'home',
      options: [
        { label: 'any', value: 'any' },
        { label: 'Rich', value: 'rich' },
        { label: 'Upper Middle Class', value: 'upper_middle_class' },
        { label: 'Middle Class', value: 'middle_class' },
        { label: 'Poor', value: 'poor' },
      ],
    },
  ],
  // The ranges are spread into new arrays so that a change to a form's values cannot alter the
  // exported defaults, which `fromStored` and `rangeText` also use.
  defaults: () => ({
    my_expectation: '',
    age: [...AGE_DEFAULT],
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
    height: [...HEIGHT_DEFAULT],
    family_status: 'any',
  }),
  // Each range falls back on its own: with age '21-30' and height '[4.8,5.8]' the form opens at
  // [18, 50] and [4.8, 5.8]. The fallback is copied for the same reason as in `defaults`. The list
  // 'India, Nepal' becomes `{ India: true, Nepal: true }`, and an empty text becomes an empty
  // record.
  fromStored: (stored) => ({
    ...pick(stored, EXPECTATION_TEXTS),
    // a stored range that is not a pair opens at the default
    age: rangeFromText(stored.age) ?? [...AGE_DEFAULT],
    height: rangeFromText(stored.height) ?? [...HEIGHT_DEFAULT],
    country: commaSeparatedValueToObject(stored.country),
    religion: commaSeparatedValueToObject(stored.religion),
    community: commaSeparatedValueToObject(stored.community),
  }),
  // The unchanged texts are collected first, then the five converted fields are added under keys
  // that the text list does not contain, so nothing is overwritten.
  fields: (values) => {
    const fields = pick(values, EXPECTATION_TEXTS);
    // Each range must be paired with its own default, since the fallback is written out as if the
    // member had chosen it.
    fields.age = rangeText(values.age, AGE_DEFAULT);
    fields.height = rangeText(values.height, HEIGHT_DEFAULT);
    // Only ticked names are joined, in the order of the record's keys: `{ India: false, Nepal:
    // true, Bhutan: true }` is sent as 'Nepal, Bhutan'.
    for (const key of EXPECTATION_LISTS) fields[key] = objectToCommaSeparatedValue(values[key]);
    return fields;
  },
};

/** The form's starting values in the given mode. */
export function initialValues(config: SectionEditorConfig, stored: unknown, update: boolean): FormValues {
  // The flag has to agree with the record. When it is false, `stored` is ignored and may be
  // anything; when it is true, `stored` must be an object, because the cast checks nothing and
  // reading a field of undefined or null throws.
  return update ? config.fromStored(stored as ServerRecord) : config.defaults();
}

/** The input record of a section: the member's profile record id as `profile`, then the section fields. */
export function sectionInput(
  config: SectionEditorConfig,
  values: FormValues,
  profileId: unknown,
): Record<string, unknown> {
  // The section fields are spread last and would win over `profile`, but none of the four editors
  // produces that key. Other entries in `values` are dropped because `fields` returns a new record
  // of its own keys.
  return { profile: profileId, ...config.fields(values) };
}
