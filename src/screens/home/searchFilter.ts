/**
 * The search filter of the profile list: the `where` record sent with each page, the filter form's fields,
 * its initial values and the record it stores. Plain functions with the current instant passed in; no view
 * code.
 */
import type { SearchFilter, ServerRecord } from '../../app/AppStore';
import type { FieldDescriptor, FormValues } from '../../components/form/types';
import {
  commaSeparatedValueToObject,
  objectToCommaSeparatedValue,
  rangeFromText,
  rangeToText,
} from '../../components/form/storedValues';

/** Members per page of the profile list. */
export const PAGE_SIZE = 15;

/** The user name of the shared guest account, which is never listed. */
export const GUEST_USERNAME = 'guest123';

const SEPARATOR = ', ';

/** Who is looking: the own member id and whether the session is the shared guest account. */
export interface Viewer {
  userId: string;
  isGuest: boolean;
}

/**
 * The instant `years` calendar years before `now`, in UTC. A 29 February that does not exist in the target
 * year falls back to 28 February (never forward to 1 March), so nobody is counted a year older too early.
 */
export function yearsBeforeUtc(now: Date, years: number): Date {
  const date = new Date(now.getTime());
  const month = date.getUTCMonth();
  date.setUTCFullYear(date.getUTCFullYear() - years);
  if (date.getUTCMonth() !== month) date.setUTCDate(0);
  return date;
}

function splitNames(text: string): string[] {
  return text.split(SEPARATOR);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The `where` of a page of the profile list, from the stored filter and the own record:
 * no blocked or unconfirmed accounts and not the member; a member (not the guest) sees the other gender,
 * never the guest account and never the members they blocked; then the age, height, marital status,
 * country, religion, community and mother tongue conditions of the filter.
 */
export function buildUserWhere(
  filter: SearchFilter,
  own: ServerRecord | null | undefined,
  viewer: Viewer,
  now: Date,
): Record<string, unknown> {
  const where: Record<string, unknown> = {
    blocked_ne: true,
    confirmed: true,
    _id_ne: viewer.userId,
  };
  if (!viewer.isGuest) {
    where.username_ne = GUEST_USERNAME;
    where.who_blocked_me_ne = viewer.userId;
    where.Gender = own?.Gender === 'male' ? 'female' : 'male';
  }

  const age = rangeFromText(filter.age);
  if (age && !(age[0] === 0 && age[1] === 0)) {
    const [lo, hi] = age;
    where.birth_date_lt = String(yearsBeforeUtc(now, lo).getTime());
    where.birth_date_gt = String(yearsBeforeUtc(now, hi + 1).getTime());
  }

  const height = rangeFromText(filter.height);
  if (height) {
    where.height_feet_gte = height[0];
    where.height_feet_lte = height[1];
  }

  const marital = textOf(filter.marital_status);
  if (marital !== 'any' && marital !== '') where.marital_status_contains = marital;

  const country = textOf(filter.country);
  if (country !== '') where.country_contains = splitNames(country);
  else where.country_contains = textOf(own?.country);

  const religion = textOf(filter.religion);
  if (religion !== '' && religion !== 'No Religion') where.religion_contains = splitNames(religion);

  const community = textOf(filter.community);
  if (community !== '') where.community_contains = splitNames(community);

  const motherTongue = textOf(filter.mother_tongue);
  if (motherTongue !== '') where.mother_tongue_contains = splitNames(motherTongue);

  return where;
}

/** The variables of the own record's request: the one member with the own id. */
export function ownRecordVariables(userId: string): Record<string, unknown> {
  return { where: { _id: userId }, sort: 'createdAt:DESC', start: 0, limit: 1 };
}

/** The variables of one page of the profile list: the most recently updated members first. */
export function memberPageVariables(
  where: Record<string, unknown>,
  start: number,
  limit: number = PAGE_SIZE,
): Record<string, unknown> {
  return { where, sort: 'updatedAt:DESC', start, limit };
}

// ---- The filter form ----

export const MARITAL_STATUS_OPTIONS = [
  { label: 'any', value: 'any' },
  { label: 'Never', value: 'never' },
  { label: 'Divorced', value: 'divorced' },
  { label: 'Awaiting', value: 'awaiting' },
  { label: 'Widowed', value: 'widowed' },
] as const;

/** The seven fields of the filter form, in order. */
export const FILTER_FIELDS: readonly FieldDescriptor[] = [
  { label: 'Country', stateKey: 'country', type: 'multiselect', dynamicOptions: true },
  { label: 'Religion', stateKey: 'religion', type: 'multiselect', dynamicOptions: true },
  { label: 'Mother Tongue', stateKey: 'mother_tongue', type: 'multiselect', dynamicOptions: true },
  { label: 'Community', stateKey: 'community', type: 'multiselect', dynamicOptions: true },
  { label: 'Marital Status', stateKey: 'marital_status', type: 'select', options: MARITAL_STATUS_OPTIONS },
  { label: 'Height Feet', stateKey: 'height', type: 'slider', min: 4, max: 9, step: 0.1 },
  { label: 'Age', stateKey: 'age', type: 'slider', min: 18, max: 50, step: 1 },
];

const LIST_FIELDS = ['country', 'religion', 'community', 'mother_tongue'] as const;

/**
 * The form's initial values from the stored filter: the ranges as their number pairs, the marital status
 * as stored, the lists as selection records of their names.
 */
export function filterFormInputs(filter: SearchFilter): FormValues {
  const inputs: FormValues = {
    age: rangeFromText(filter.age) ?? [0, 0],
    height: rangeFromText(filter.height) ?? [3, 8],
    marital_status: filter.marital_status ?? 'any',
  };
  for (const key of LIST_FIELDS) inputs[key] = commaSeparatedValueToObject(filter[key] ?? '');
  return inputs;
}

function rangeText(value: unknown, fallback: string): string {
  if (Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number')) {
    return rangeToText([value[0] as number, value[1] as number]);
  }
  return fallback;
}

/**
 * The filter record stored from the form's values: the lists as their ticked names joined by ", ", the
 * ranges as JSON pairs, the marital status as chosen; `doSearch` asks the list to reload.
 */
export function filterFromForm(values: FormValues): SearchFilter {
  return {
    doSearch: true,
    age: rangeText(values.age, '[0,0]'),
    country: objectToCommaSeparatedValue(values.country),
    religion: objectToCommaSeparatedValue(values.religion),
    community: objectToCommaSeparatedValue(values.community),
    height: rangeText(values.height, '[3,8]'),
    marital_status: typeof values.marital_status === 'string' ? values.marital_status : 'any',
    mother_tongue: objectToCommaSeparatedValue(values.mother_tongue),
  };
}

/** What "Remove Filter" stores: no list condition, any marital status, ages 18 to 50. */
export const REMOVED_FILTER: Readonly<SearchFilter> = Object.freeze({
  doSearch: true,
  age: '[18,50]',
  country: '',
  religion: 'No Religion',
  community: '',
  height: '[3,8]',
  marital_status: 'any',
  mother_tongue: '',
});
