// The basic details editor as data: its form, the values it starts from and the `userInput` it sends.
// Plain TypeScript, no view code.
import type { ServerRecord } from '../../app/AppStore';
import type { FieldDescriptor, FormValues, SelectOption } from '../../components/form/types';
import { motherTongues } from '../../data';
import { leadingWholeNumber } from './editorModel';
import { listOptions } from './sectionForms';

/** The fields of the user record the editor shows and sends, in the order sent. */
export const BASIC_FIELDS = [
  'username',
  'first_name',
  'last_name',
  'marital_status',
  'birth_date',
  'mother_tongue',
  'religion',
  'community',
  'sub_community',
  'country',
  'state',
  'city',
  'height_feet',
  'height_inches',
  'body_type',
  'skin_tone',
  'created_by',
  'mobile_number',
] as const;

/**
 * Keys whose value basicUserInput passes through leadingWholeNumber, so that a height goes out as
 * a number whether the form holds the number 5 or the text 5. A new field that must be sent as a
 * whole number belongs here too.
 */
const WHOLE_NUMBERS = new Set<string>(['height_feet', 'height_inches']);

/**
 * Builds options for a run of whole numbers with both ends included: numberOptions(1, 9) gives
 * nine entries and numberOptions(0, 12) gives thirteen. A from above to gives an empty list. The
 * label is text while the value stays a number.
 */
function numberOptions(from: number, to: number): SelectOption[] {
  const options: SelectOption[] = [];
  for (let n = from; n <= to; n += 1) options.push({ label: String(n), value: n });
  return options;
}

/**
 * Uses the stored text as its own label, so very_fair is listed with just that spelling. Changing
 * a text here changes the value sent as well as the label; to change the wording only, write label
 * and value apart, as marital_status does.
 */
function plainOptions(values: readonly string[]): SelectOption[] {
  return values.map((value) => ({ label: value, value }));
}

/**
 * Each stateKey here also stands in BASIC_FIELDS, and the two must stay in step: a field added
 * only here gets no starting value and is not sent, as both functions below walk BASIC_FIELDS.
 * Separators have no stateKey and carry no value. dependentOn names the field directly above in a
 * chain and dependableKeys the ones below it, so country lists both state and city while city
 * names only state; change the two together. Selects marked dynamicOptions carry no options here.
 */
export const basicFormData: readonly FieldDescriptor[] = [
  { label: 'Login Information', type: 'separator' },
  {
    label: 'User Name',
    stateKey: 'username',
    type: 'text',
    placeholder: 'tap here',
    iconName: 'idcard',
    iconType: 'AntDesign',
  },
  {
    label: 'First Name',
    stateKey: 'first_name',
    type: 'text',
    placeholder: 'tap here',
    iconName: 'idcard',
    iconType: 'AntDesign',
  },
  {
    label: 'Last Name',
    stateKey: 'last_name',
    type: 'text',
    placeholder: 'tap here',
    iconName: 'idcard',
    iconType: 'AntDesign',
  },
  {
    label: 'Mobile Number',
    stateKey: 'mobile_number',
    type: 'text',
    placeholder: 'xxxxxxxxxx',
    keyboardType: 'number-pad',
    iconName: 'mobile-phone',
    iconType: 'FontAwesome',
  },
  { label: 'Appearance', type: 'separator' },
  {
    label: 'Height Feet',
    stateKey: 'height_feet',
    type: 'select',
    options: numberOptions(1, 9),
    iconName: 'arrows-v',
    iconType: 'FontAwesome',
  },
  {
    label: 'Height Inches',
    stateKey: 'height_inches',
    type: 'select',
    options: numberOptions(0, 12),
    iconName: 'arrows-v',
    iconType: 'FontAwesome',
  },
  {
    label: 'Body Type',
    stateKey: 'body_type',
    type: 'select',
    options: plainOptions(['slim', 'athletic', 'average', 'heavy']),
    iconName: 'ios-body',
    iconType: 'Ionicons',
  },
  {
    label: 'Skin Tone',
    stateKey: 'skin_tone',
    type: 'select',
    options: plainOptions(['very_fair', 'fair', 'wheatish', 'dark']),
    iconName: 'skin',
    iconType: 'AntDesign',
  },
  { label: 'Other', type: 'separator' },
  {
    label: 'Marital Status',
    stateKey: 'marital_status',
    type: 'select',
    options: [
      { label: 'Never', value: 'never' },
      { label: 'Divorced', value: 'divorced' },
      { label: 'Awaiting', value: 'awaiting' },
      { label: 'Widowed', value: 'widowed' },
    ],
    iconName: 'group',
    iconType: 'MaterialIcons',
  },
  {
    label: 'Created By',
    stateKey: 'created_by',
    type: 'select',
    options: plainOptions(['self', 'mother', 'brother', 'sister', 'father', 'relative']),
    iconName: 'create',
    iconType: 'MaterialIcons',
  },
  {
    label: 'Birth Date',
    stateKey: 'birth_date',
    type: 'datepicker',
    placeholder: 'Tap here to select',
    ageValidator: true,
    iconName: 'date-range',
    iconType: 'MaterialIcons',
  },
  {
    label: 'Mother Tongue',
    stateKey: 'mother_tongue',
    type: 'select',
    options: listOptions(motherTongues),
    iconName: 'language',
    iconType: 'FontAwesome',
  },
  { label: 'Culture', type: 'separator' },
  {
    label: 'Religion',
    stateKey: 'religion',
    type: 'select',
    dynamicOptions: true,
    dependableKeys: ['community'],
    iconName: 'group',
    iconType: 'FontAwesome',
  },
  {
    label: 'Community',
    stateKey: 'community',
    type: 'select',
    dynamicOptions: true,
    dependentOn: 'religion',
    iconName: 'group',
    iconType: 'FontAwesome',
  },
  {
    label: 'Sub Community',
    stateKey: 'sub_community',
    type: 'select',
    dynamicOptions: true,
    iconName: 'group',
    iconType: 'FontAwesome',
  },
  { label: 'Where You Live', type: 'separator' },
  {
    label: 'Country',
    stateKey: 'country',
    type: 'select',
    dynamicOptions: true,
    dependableKeys: ['state', 'city'],
    iconName: 'flag',
    iconType: 'FontAwesome',
  },
  {
    label: 'State',
    stateKey: 'state',
    type: 'select',
    dynamicOptions: true,
    dependentOn: 'country',
    dependableKeys: ['city'],
    iconName: 'map',
    iconType: 'FontAwesome',
  },
  {
    label: 'City',
    stateKey: 'city',
    type: 'select',
    dynamicOptions: true,
    dependentOn: 'state',
    iconName: 'location-city',
    iconType: 'MaterialIcons',
  },
];

/** The form's starting values: the stored user record's fields under the same names. */
export function basicFormInputs(user: ServerRecord | null | undefined): FormValues {
  const values: FormValues = {};
  // Every key is set even when there is no user; its value is then undefined. Fields outside the
  // list, such as id and email, are left out of the form's values.
  for (const key of BASIC_FIELDS) values[key] = user?.[key];
  return values;
}

/**
 * The `userInput` of a save: every field of the form; the two heights as whole numbers; a birth date
 * picked in the form as its UTC date-time text, an untouched one as it came.
 */
export function basicUserInput(values: FormValues): Record<string, unknown> {
  const input: Record<string, unknown> = {};
  for (const key of BASIC_FIELDS) {
    const value = values[key];
    // The heights are checked first: the number 5 and the text 5 both give 5, and a missing height
    // gives NaN, since there are no digits to read. A Date holding midnight UTC of 5 January 1990
    // becomes 1990-01-05T00:00:00.000Z, while the stored text 1990-01-05 falls to the last branch
    // unchanged. An invalid Date would make toISOString throw.
    if (WHOLE_NUMBERS.has(key)) input[key] = leadingWholeNumber(value);
    else if (value instanceof Date) input[key] = value.toISOString();
    else input[key] = value;
  }
  return input;
}
