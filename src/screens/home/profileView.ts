/**
 * What another member's profile shows, as plain functions of the member record: the name line, the age
 * and the basic information card. No view code.
 */
import dayjs from 'dayjs';
import type { Partly, UserRecord } from '../../api/records';
import { fieldValue } from '../../components/panels/panelConfig';

/** The member shown: a full record (`G_USERS`) or as much of one as the opening screen had. */
type MemberRecord = Partly<UserRecord>;

/** The name after the online dot: a blank and the first name, else a blank and the user name. */
export function nameLine(member: MemberRecord | null | undefined): string {
  const first = member?.first_name;
  if (typeof first === 'string' && first !== '') return ` ${first}`;
  const username = member?.username;
  return ` ${typeof username === 'string' ? username : ''}`;
}

/** Whole years from the birth date to `now` (rounded down); undefined without a readable birth date. */
export function ageInYears(birthDate: unknown, now: Date = new Date()): number | undefined {
  if (typeof birthDate !== 'string' && typeof birthDate !== 'number' && !(birthDate instanceof Date)) {
    return undefined;
  }
  if (birthDate === '') return undefined;
  const born = dayjs(birthDate);
  if (!born.isValid()) return undefined;
  // Birthdays by the calendar: someone born on 29 February is a year older from 1 March.
  const years = now.getFullYear() - born.year();
  const beforeBirthday =
    now.getMonth() < born.month() || (now.getMonth() === born.month() && now.getDate() < born.date());
  return beforeBirthday ? years - 1 : years;
}

/** The id the member's relations and chat requests use: `_id`, else `id`. */
export function memberIdOf(member: MemberRecord | null | undefined): string | undefined {
  const id = member?._id ?? member?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The `_id` of the member's profile record, when the member has one. */
export function profileIdOf(member: MemberRecord | null | undefined): string | undefined {
  // Records from elsewhere may name the profile by `id` alone.
  const profile: { _id?: unknown; id?: unknown } | null | undefined = member?.profile;
  const id = profile?._id ?? profile?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export type BasicLine =
  | { kind: 'separator'; title: string }
  | { kind: 'row'; label: string; field: string; icon: string; value: string };

type RowSpec = { label: string; field: keyof UserRecord; icon: string; cut?: number; age?: true };
type Spec = { separator: string } | RowSpec;

const BASIC_CARD: readonly Spec[] = [
  { separator: 'Basic Information' },
  { label: 'User Name', field: 'username', icon: 'account', cut: 20 },
  { label: 'First Name', field: 'first_name', icon: 'account-outline', cut: 20 },
  { separator: 'Appearance' },
  { label: 'Gender', field: 'Gender', icon: 'gender-male-female', cut: 20 },
  { label: 'Height Feet', field: 'height_feet', icon: 'human-male-height' },
  { label: 'Height Inches', field: 'height_inches', icon: 'human-male-height-variant' },
  { label: 'Body Type', field: 'body_type', icon: 'human', cut: 20 },
  { label: 'Skin Tone', field: 'skin_tone', icon: 'palette', cut: 20 },
  { separator: 'Other' },
  { label: 'Marital Status', field: 'marital_status', icon: 'ring', cut: 20 },
  { label: 'Created By', field: 'created_by', icon: 'account-edit', cut: 20 },
  { label: 'Age', field: 'birth_date', icon: 'cake-variant', age: true },
  { label: 'Mother Tongue', field: 'mother_tongue', icon: 'translate', cut: 20 },
  { separator: 'Culture' },
  { label: 'Religion', field: 'religion', icon: 'hands-pray', cut: 20 },
  { label: 'Community', field: 'community', icon: 'account-group', cut: 20 },
  { label: 'Sub Community', field: 'sub_community', icon: 'account-multiple', cut: 20 },
  { separator: 'Where You Live' },
  { label: 'Country', field: 'country', icon: 'earth', cut: 20 },
  { label: 'State', field: 'state', icon: 'map', cut: 20 },
  { label: 'City', field: 'city', icon: 'city', cut: 20 },
  { label: 'Email', field: 'email', icon: 'email', cut: 512 },
];

/** The member hides the e-mail address unless there are no settings or they say it may show. */
function emailShown(member: MemberRecord): boolean {
  const setting = member.usersetting;
  return !setting || setting.hide_email_address === false;
}

/**
 * The basic information card: its separators and rows in order, each row with the value it shows. The
 * last name and the mobile number are never part of it.
 */
export function basicLines(member: MemberRecord, now: Date = new Date()): BasicLine[] {
  const lines: BasicLine[] = [];
  for (const spec of BASIC_CARD) {
    if ('separator' in spec) {
      lines.push({ kind: 'separator', title: spec.separator });
      continue;
    }
    if (spec.field === 'email' && !emailShown(member)) continue;
    const raw = member[spec.field];
    const value = spec.age ? String(ageInYears(raw, now) ?? '') : fieldValue(raw, spec.cut, false);
    lines.push({ kind: 'row', label: spec.label, field: spec.field, icon: spec.icon, value });
  }
  return lines;
}
