/*
 * Checks the handwritten clock times and day labels against the date library, which computes the
 * expected text for the same local dates. The expected values are therefore not literals, and hold
 * in whatever time zone the tests run. Day comparison and the reading of raw times are checked on
 * their own at the end.
 */
import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { clockTime, dayLabel, isSameLocalDay, readTime } from './messageTimes';

// `calendar` serves the day words and `localizedFormat` the `LT` format; both must be registered
// before the first expectation is computed.
dayjs.extend(calendar);
dayjs.extend(localizedFormat);

/** The chat widget's own day words, as it reads them through the date library. */
function widgetDay(date: Date, now: Date): string {
  const today = dayjs(now).startOf('day');
  const day = dayjs(date).startOf('day');
  if (!today.isSame(day, 'year')) return day.format('D MMMM YYYY');
  // A day ahead gives a negative difference and also lands here, which yields the calendar words
  // for tomorrow or later this week.
  if (today.diff(day, 'days') < 1) return day.calendar(today, { sameDay: '[Today]' });
  return day.format('D MMMM');
}

/**
 * Months count from 0, so this is 25 December 2026; the cases below are placed around it.
 */
const NOW = new Date(2026, 11, 25, 9, 44);

test('the clock time reads as the widget reads it, at every hour and the minutes that matter', () => {
  for (let hour = 0; hour < 24; hour++) {
    // Minutes 9 and 10 sit on either side of the zero padding, and hours 0 and 12 must both read
    // as 12.
    for (const minute of [0, 5, 9, 10, 59]) {
      const date = new Date(2026, 2, 8, hour, minute, 30);
      expect(clockTime(date)).toBe(dayjs(date).format('LT'));
    }
  }
});

test.each([
  ['the same day', new Date(2026, 11, 25, 0, 0)],
  ['late the same day', new Date(2026, 11, 25, 23, 59)],
  ['yesterday', new Date(2026, 11, 24, 23, 59)],
  ['earlier this year', new Date(2026, 0, 1, 12, 0)],
  ['last year', new Date(2025, 11, 31, 23, 0)],
  ['years ago', new Date(2019, 5, 3, 8, 0)],
  ['tomorrow (a fast clock)', new Date(2026, 11, 26, 1, 0)],
  ['later this week', new Date(2026, 11, 29, 1, 0)],
  ['later this year', new Date(2026, 11, 31, 20, 0)],
  ['next year', new Date(2027, 0, 2, 1, 0)],
])('the day of a message from %s reads as the widget reads it', (_, date) => {
  expect(dayLabel(date, NOW)).toBe(widgetDay(date, NOW));
});

test('days compare by the local calendar; a missing or unreadable time matches nothing', () => {
  // The three times arrive as ISO text, milliseconds and a date, so each accepted form is read
  // once.
  const morning = readTime(new Date(2026, 4, 4, 0, 1).toISOString());
  const night = readTime(new Date(2026, 4, 4, 23, 59).getTime());
  const next = readTime(new Date(2026, 4, 5, 0, 0));
  expect(isSameLocalDay(morning, night)).toBe(true);
  expect(isSameLocalDay(night, next)).toBe(false);
  expect(isSameLocalDay(morning, readTime('not a date'))).toBe(false);
  expect(isSameLocalDay(morning, readTime(undefined))).toBe(false);
  expect(readTime('')).toBeNull();
});
