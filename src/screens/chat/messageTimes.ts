import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';

dayjs.extend(calendar);

/*
 * The dates a conversation row shows, in the words the chat widget uses for its English locale: the clock
 * time under a message ("3:05 PM") and the day above the first message of a day ("Today", "25 December",
 * "25 December 2025"). Reading them by hand is many times cheaper than through a date library per message,
 * which a long history opened at once pays for every row it draws.
 */

/** A message time as the widget hands it: a date, a stored ISO text or a time in milliseconds. */
export type MessageTime = Date | string | number;

/** The time as a date, or null when it is missing or cannot be read. */
export function readTime(value: MessageTime | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether two times fall on the same local calendar day; false when either is missing or unreadable. */
export function isSameLocalDay(a: Date | null, b: Date | null): boolean {
  if (!a || !b) return false;
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/** The local clock time, hours 1 to 12 without a leading zero: "9:05 AM", "12:30 PM". */
export function clockTime(date: Date): string {
  const hours = date.getHours();
  const minutes = date.getMinutes();
  return `${hours % 12 || 12}:${minutes < 10 ? '0' : ''}${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The day above the first message of a day: "Today", the day and month within the current year, with the
 * year otherwise. A day ahead of today (a sender's clock running fast) reads as the widget's calendar words.
 */
export function dayLabel(date: Date, now: Date = new Date()): string {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (day.getFullYear() !== today.getFullYear()) {
    return `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
  }
  if (day.getTime() === today.getTime()) return 'Today';
  if (day.getTime() > today.getTime()) {
    return dayjs(day).calendar(dayjs(today), { sameDay: '[Today]' });
  }
  return `${day.getDate()} ${MONTHS[day.getMonth()]}`;
}
