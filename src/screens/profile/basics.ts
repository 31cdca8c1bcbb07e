// The basic details list of the profile page: its rows and how each shows its value. Plain TypeScript.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import type { ServerRecord } from '../../app/AppStore';
import { readDate } from '../../components/form/dateFormat';
import { limitText, toTitleCase } from '../../components/utils';

dayjs.extend(advancedFormat);

export type BasicRow =
  | { band: string }
  | {
      label: string;
      field: string;
      icon: string;
      iconType?: string;
      /** cut length of the text; 20 unless given */
      cut?: number;
      date?: boolean;
    };

export const BASIC_ROWS: readonly BasicRow[] = [
  { band: 'Basic Information' },
  { label: 'User Name', field: 'username', icon: 'idcard', iconType: 'AntDesign' },
  { label: 'First Name', field: 'first_name', icon: 'idcard', iconType: 'AntDesign' },
  { label: 'Last Name', field: 'last_name', icon: 'idcard', iconType: 'AntDesign' },
  { label: 'Mobile Number', field: 'mobile_number', icon: 'mobile-phone' },
  { label: 'Email', field: 'email', icon: 'email', iconType: 'MaterialIcons', cut: 256 },
  { band: 'Appearance' },
  { label: 'Gender', field: 'Gender', icon: 'venus-mars' },
  { label: 'Height Feet', field: 'height_feet', icon: 'arrows-v' },
  { label: 'Height Inches', field: 'height_inches', icon: 'arrows-v' },
  { label: 'Body Type', field: 'body_type', icon: 'ios-body', iconType: 'Ionicons' },
  { label: 'Skin Tone', field: 'skin_tone', icon: 'skin', iconType: 'AntDesign' },
  { band: 'Other' },
  { label: 'Marital Status', field: 'marital_status', icon: 'group', iconType: 'MaterialIcons' },
  { label: 'Created By', field: 'created_by', icon: 'create', iconType: 'MaterialIcons' },
  { label: 'Birth Date', field: 'birth_date', icon: 'date-range', iconType: 'MaterialIcons', date: true },
  { label: 'Mother Tongue', field: 'mother_tongue', icon: 'language' },
  { band: 'Culture' },
  { label: 'Religion', field: 'religion', icon: 'group' },
  { label: 'Community', field: 'community', icon: 'group' },
  { label: 'Sub Community', field: 'sub_community', icon: 'group' },
  { band: 'Where You Live' },
  { label: 'Country', field: 'country', icon: 'flag' },
  { label: 'State', field: 'state', icon: 'map' },
  { label: 'City', field: 'city', icon: 'location-city', iconType: 'MaterialIcons' },
];

/**
 * The line under a row's label: a date as "Do MMMM YYYY"; a text cut to the row's length (with "..."),
 * "_" as spaces, in title case; a number as it is; nothing for a missing value.
 */
export function basicValue(user: ServerRecord | null | undefined, row: BasicRow): string {
  if ('band' in row) return '';
  let value = user?.[row.field];
  if (typeof value === 'number') return String(value);
  if (row.date && value !== undefined && value !== null && value !== '') {
    const date = readDate(value);
    if (date) value = dayjs(date).locale('en').format('Do MMMM YYYY');
  }
  if (typeof value !== 'string' || value === '') return '';
  return toTitleCase(limitText(value, row.cut ?? 20).replace(/_/g, ' '));
}
