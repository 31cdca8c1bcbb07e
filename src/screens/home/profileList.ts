/**
 * The rules of the profile list without its view: how page replies are merged and what a card says. Plain
 * functions; the current instant is passed in.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import type { Partly, UserRecord } from '../../api/records';
import { toTitleCase } from '../../components/utils';

dayjs.extend(advancedFormat);

export { PAGE_SIZE } from './searchFilter';

/** List replies with members counted before an interstitial that is ready may show. */
export const INTERSTITIAL_EVERY = 4;

/** A member record of a page (`G_USERS`); the whole record is handed on to the profile view. */
export type Member = Partly<UserRecord>;

// ---- Paging ----

/** One page reply, kept under the offset it was asked for. */
export interface Page {
  start: number;
  members: readonly Member[];
}

/**
 * The pages after a reply arrived: the reply for offset 0 starts the list again; any other offset takes
 * its place among the pages in offset order, so replies that arrive out of order still show in order.
 */
export function addPage(pages: readonly Page[], page: Page): Page[] {
  if (page.start === 0) return [page];
  const next = pages.filter((kept) => kept.start !== page.start);
  next.push(page);
  next.sort((a, b) => a.start - b.start);
  return next;
}

function keyOf(member: Member): string | undefined {
  const id = member.id ?? member._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The members shown: the pages one after the other. A member whose record moved to a later page between
 * two requests (its record was updated meanwhile) shows once, where it came first. The records are the
 * replies' own objects, so a card already drawn keeps its record.
 */
export function membersOf(pages: readonly Page[]): Member[] {
  return membersAfter(null, pages).members;
}

/** The members shown (`membersOf(pages)`), with the pages they come from and the keys among them. */
export interface Shown {
  pages: readonly Page[];
  members: Member[];
  keys: Set<string>;
}

function add(shown: Shown, page: Page): void {
  for (const member of page.members) {
    const key = keyOf(member);
    if (key !== undefined) {
      if (shown.keys.has(key)) continue;
      shown.keys.add(key);
    }
    shown.members.push(member);
  }
}

/**
 * The members of `pages`, as `membersOf` gives them, from those shown before: pages that grew by one page
 * at their end (the next page came in) add that page's members to a copy of the list, instead of going
 * through every page again. `before` is given up: its keys go on in the result.
 */
export function membersAfter(before: Shown | null, pages: readonly Page[]): Shown {
  const grown =
    before !== null &&
    pages.length === before.pages.length + 1 &&
    before.pages.every((page, i) => pages[i] === page);
  if (!grown) {
    const shown: Shown = { pages, members: [], keys: new Set() };
    for (const page of pages) add(shown, page);
    return shown;
  }
  const shown: Shown = { pages, members: before.members.slice(), keys: before.keys };
  add(shown, pages[pages.length - 1]);
  return shown;
}

// ---- Card texts ----

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The name after the online dot: a blank and the first name, else a blank and the user name. */
export function cardName(member: Member): string {
  return ` ${text(member.first_name) ?? text(member.username) ?? ''}`;
}

/** The birth date as read, when it is a readable date. */
function birthOf(birthDate: unknown): dayjs.Dayjs | undefined {
  if (typeof birthDate !== 'string' && typeof birthDate !== 'number') return undefined;
  if (birthDate === '') return undefined;
  const born = dayjs(birthDate);
  return born.isValid() ? born : undefined;
}

/** Whole years from the birth date to `now`, followed by " years"; undefined without a birth date. */
export function ageText(birthDate: unknown, now: Date): string | undefined {
  const born = birthOf(birthDate);
  if (!born) return undefined;
  return `${dayjs(now).diff(born, 'year')} years`;
}

/** "city , state , country", each part only when set; undefined when none is. */
export function placeLine(member: Member): string | undefined {
  const city = text(member.city);
  const state = text(member.state);
  const country = text(member.country);
  if (!city && !state && !country) return undefined;
  return `${city ? `${city} , ` : ''}${state ? `${state} , ` : ''}${country ?? ''}`;
}

const DAY = 'MMMM Do YYYY';

/**
 * The "Last seen" text: the time ("9:05 pm") when the record was updated today, local time, else the date
 * ("January 5th 2020"). Empty when the record has no readable time.
 */
export function lastSeenText(updatedAt: unknown, now: Date): string {
  if (typeof updatedAt !== 'string' && typeof updatedAt !== 'number') return '';
  const seen = dayjs(updatedAt);
  if (!seen.isValid()) return '';
  const day = seen.locale('en').format(DAY);
  return day === dayjs(now).locale('en').format(DAY) ? seen.locale('en').format('h:mm a') : day;
}

/** the lines of vocabulary values, in their order on the card */
const VOCABULARY_LINES = ['mother_tongue', 'religion', 'community'] as const;

/** The lines under the name: age, mother tongue, religion, community (title case) and place, when set. */
export function cardLines(member: Member, now: Date): string[] {
  const lines: string[] = [];
  const age = ageText(member.birth_date, now);
  if (age) lines.push(age);
  for (const field of VOCABULARY_LINES) {
    const value = text(member[field]);
    if (value) lines.push(toTitleCase(value));
  }
  const place = placeLine(member);
  if (place) lines.push(place);
  return lines;
}

/**
 * How many lines `cardLines` gives, without writing them: the card's height follows from it, and the list
 * asks it of every member that comes in, most of whom are never drawn.
 */
export function cardLineCount(member: Member): number {
  let count = birthOf(member.birth_date) ? 1 : 0;
  for (const field of VOCABULARY_LINES) if (text(member[field])) count += 1;
  if (text(member.city) || text(member.state) || text(member.country)) count += 1;
  return count;
}

/** The photo's size on the card: half the window width less 54, and 1.2 times as tall. */
export function cardPhotoSize(windowWidth: number): { width: number; height: number } {
  const width = Math.max(0, Math.round(windowWidth / 2 - 54));
  return { width, height: Math.round(width * 1.2) };
}
