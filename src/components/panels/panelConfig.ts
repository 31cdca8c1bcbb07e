/**
 * The four profile sections as read-only panels: what each one shows and how a stored value reads on
 * screen. Plain data and functions, no view code, so the rules are checked in plain Node.
 */
import { limitText, toTitleCase } from '../utils';

/** The `user` slice fields that hold the member's own sections. */
export type SectionSliceKey = 'userFamily' | 'aboutme' | 'userEducation' | 'expectation';

/** The flags of the own profile page that ask a panel to take its section from the slice again. */
export type PanelFlag =
  'isFamilyUpdated' | 'isAboutMeUpdated' | 'isEducationUpdated' | 'isExpectationUpdated';

/** The name of the property that hands a panel another member's section. */
export type RecordProp = 'family' | 'habit' | 'education' | 'expectation';

export interface PanelRow {
  label: string;
  field: string;
  /** The text is cut to this many characters (then "..."); no cut when absent. */
  cut?: number;
  icon: string;
  iconType: 'MaterialCommunityIcons' | 'FontAwesome';
}

export interface PanelConfig {
  name: 'FamilyPanel' | 'AboutMePanel' | 'EducationPanel' | 'ExpectationPanel';
  recordProp: RecordProp;
  sliceKey: SectionSliceKey;
  flag: PanelFlag;
  editorRoute: 'FamilyEdit' | 'AboutEdit' | 'EducationEdit' | 'expectationEdit';
  buttonText: string;
  title: string;
  /** true and false read "Yes" and "No"; otherwise a true/false value leaves the line empty. */
  yesNo: boolean;
  rows: readonly PanelRow[];
}

const mci = (label: string, field: string, icon: string, cut?: number): PanelRow => ({
  label,
  field,
  cut,
  icon,
  iconType: 'MaterialCommunityIcons',
});

export const FAMILY_PANEL: PanelConfig = {
  name: 'FamilyPanel',
  recordProp: 'family',
  sliceKey: 'userFamily',
  flag: 'isFamilyUpdated',
  editorRoute: 'FamilyEdit',
  buttonText: 'Add Family Details',
  title: 'My Family Details',
  yesNo: false,
  rows: [
    mci('Father Name', 'father_name', 'human-male', 20),
    mci('Mother Name', 'mother_name', 'human-female', 20),
    mci('Father Status', 'father_status', 'briefcase-outline', 20),
    mci('Mather Status', 'mother_status', 'briefcase-outline', 20),
    mci('Family Status', 'family_status', 'home-heart', 20),
    mci('Number of Brothers', 'brother_count', 'human-male-boy', 20),
    mci('Number of Sister', 'sister_count', 'human-female-girl', 20),
  ],
};

export const ABOUT_ME_PANEL: PanelConfig = {
  name: 'AboutMePanel',
  recordProp: 'habit',
  sliceKey: 'aboutme',
  flag: 'isAboutMeUpdated',
  editorRoute: 'AboutEdit',
  buttonText: 'Add About Me Details',
  title: 'About me',
  yesNo: true,
  rows: [
    mci('About me', 'about_myself', 'account-details'),
    mci('Interests', 'interests', 'star-outline'),
    mci('Food You Cook', 'food_you_cook', 'chef-hat'),
    mci('Do you drink?', 'drink', 'glass-wine'),
    mci('Do you smoke?', 'smoke', 'smoking'),
    mci('Diet Type', 'diet_type', 'food-apple'),
    mci('Do you have HIV?', 'hiv', 'medical-bag'),
    mci('Any Disability?', 'any_disability', 'wheelchair-accessibility'),
  ],
};

export const EDUCATION_PANEL: PanelConfig = {
  name: 'EducationPanel',
  recordProp: 'education',
  sliceKey: 'userEducation',
  flag: 'isEducationUpdated',
  editorRoute: 'EducationEdit',
  buttonText: 'Add Education Details',
  title: 'Education Details',
  yesNo: false,
  rows: [
    mci('Hightest Education', 'hightest_education', 'school', 512),
    mci('Educational Field', 'educational_field', 'book-open-variant', 512),
    mci('Working with', 'working_with', 'office-building', 512),
    mci('Working as', 'working_as', 'briefcase', 512),
    mci('Annual Income', 'annual_income', 'cash', 512),
  ],
};

export const EXPECTATION_PANEL: PanelConfig = {
  name: 'ExpectationPanel',
  recordProp: 'expectation',
  sliceKey: 'expectation',
  flag: 'isExpectationUpdated',
  editorRoute: 'expectationEdit',
  buttonText: 'Add Expection Details',
  title: 'My Expecation',
  yesNo: true,
  rows: [
    mci('Expectation', 'my_expectation', 'heart-outline', 20),
    mci('Age', 'age', 'calendar-range', 20),
    mci('Hightest Education', 'hightest_education', 'school', 20),
    mci('Annual Income', 'annual_income', 'cash', 20),
    mci('Drink', 'drink', 'glass-wine', 20),
    mci('Smoking', 'smoke', 'smoking', 20),
    mci('Diet Type', 'diet_type', 'food-apple', 20),
    mci('Children', 'children', 'baby-face-outline', 20),
    mci('Country', 'country', 'earth', 512),
    mci('Religion', 'religion', 'hands-pray', 512),
    mci('Community', 'community', 'account-group', 512),
    mci('Marital Status', 'marital_status', 'ring', 20),
    mci('Height Feet', 'height', 'human-male-height', 20),
    mci('Family Status', 'family_status', 'home-heart', 20),
  ],
};

export const PANELS = [FAMILY_PANEL, ABOUT_ME_PANEL, EDUCATION_PANEL, EXPECTATION_PANEL] as const;

/**
 * How a stored text reads: cut to `cut` characters followed by "..." when longer (no cut when `cut` is
 * absent), every "_" turned into a blank, then every word capitalised. Empty gives empty.
 */
export function textRule(text: string, cut?: number): string {
  if (text === '') return '';
  const shortened = cut === undefined ? text : limitText(text, cut);
  return toTitleCase(shortened.replace(/_/g, ' '));
}

/**
 * The line under a row's label: a text through the text rule, a number as it is (0 reads 0), true and
 * false as "Yes" and "No" where the panel says so (else nothing), anything missing as nothing.
 */
export function fieldValue(value: unknown, cut: number | undefined, yesNo: boolean): string {
  if (typeof value === 'string') return textRule(value, cut);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return yesNo ? (value ? 'Yes' : 'No') : '';
  return '';
}

/** Every row of a panel with the value it shows for `record`. */
export function panelLines(
  config: PanelConfig,
  record: Record<string, unknown>,
): { label: string; value: string; row: PanelRow }[] {
  return config.rows.map((row) => ({
    label: row.label,
    value: fieldValue(record[row.field], row.cut, config.yesNo),
    row,
  }));
}
