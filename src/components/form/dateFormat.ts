import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

/** The earliest date a date field offers: 1 February 1945, local time. */
export function earliestSelectableDate(): Date {
  return new Date(1945, 1, 1);
}

/** A field value as a date, or undefined when it cannot be read as one. */
export function readDate(value: unknown): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** How a date field shows its value, e.g. "5th May  1990" (ordinal day, month name, two spaces, year). */
export function formatDateValue(value: unknown): string | undefined {
  const date = readDate(value);
  return date ? dayjs(date).locale('en').format('Do MMMM  YYYY') : undefined;
}

/** The calendar date of a date at local midnight. */
export function localMidnight(year: number, monthIndex: number, day: number): Date {
  return new Date(year, monthIndex, day);
}

/** "YYYY-MM-DD" of the local calendar date, as an HTML date input holds it. */
export function toInputText(date: Date | undefined): string {
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local-midnight date of an HTML date input's "YYYY-MM-DD", or undefined. */
export function fromInputText(text: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = localMidnight(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export interface DateFieldProps {
  value: unknown;
  placeholder?: string;
  /** the field's label, the field's spoken name */
  label?: string;
  minimumDate: Date;
  maximumDate: Date;
  /** the date picked, at local midnight */
  onChange: (date: Date) => void;
  locale?: string;
  testID?: string;
}
