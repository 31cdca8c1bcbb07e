/**
 * What the saved, likers and blocked lists show, read from the member's own record. Plain functions, no
 * view code.
 */
import type { OwnRecord } from '../../app/AppStore';

/** An entry of the lists as the own record carries it. */
export interface RelationEntry {
  id: string;
  username?: string | null;
  profile_photo?: { url?: string | null } | null;
  usersetting?: { show_profile_photo?: boolean | null } | null;
}

/** The own record is loaded when it holds any field. */
export function isLoaded(own: OwnRecord | null | undefined): own is OwnRecord {
  return !!own && Object.keys(own).length > 0;
}

function entries(
  own: OwnRecord,
  field: 'whom_shortlists' | 'whom_I_blocked' | 'user_likes_bies',
): RelationEntry[] {
  const list: readonly unknown[] | null | undefined = own[field];
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is RelationEntry =>
      !!entry && typeof entry === 'object' && typeof (entry as RelationEntry).id === 'string',
  );
}

/**
 * The entries of one own list in the order of the record (saved or blocked members); undefined while the
 * own record is not loaded.
 */
export function listEntries(
  own: OwnRecord | null | undefined,
  field: 'whom_shortlists' | 'whom_I_blocked',
): RelationEntry[] | undefined {
  return isLoaded(own) ? entries(own, field) : undefined;
}

/**
 * The members who liked the member, without those the member blocked, the latest like first; undefined
 * while the own record is not loaded.
 */
export function likersOf(own: OwnRecord | null | undefined): RelationEntry[] | undefined {
  if (!isLoaded(own)) return undefined;
  const blocked = new Set(entries(own, 'whom_I_blocked').map((entry) => entry.id));
  return entries(own, 'user_likes_bies')
    .filter((entry) => !blocked.has(entry.id))
    .reverse();
}

export const EMPTY_TEXTS = {
  Shortlist: 'No profile has yet shortlisted!',
  WhoLikedMe: 'Not yet liked. Try to like other to get like back.',
  whomIblocked: 'No profile has yet Blocked!',
} as const;

/**
 * Whether the empty text shows: the saved and likers lists also while nothing is loaded, the blocked list
 * only once a loaded list turns out empty.
 */
export function showsEmptyText(
  route: keyof typeof EMPTY_TEXTS,
  list: readonly RelationEntry[] | null | undefined,
): boolean {
  if (!list) return route !== 'whomIblocked';
  return list.length === 0;
}

/** Row presses on the likers list between two interstitials. */
export const LIKERS_INTERSTITIAL_THRESHOLD = 3;

/**
 * The likers to draw: a member blocked since the list was filled is left out at once (the list itself
 * is filled again only at its usual times).
 */
export function withoutBlocked(
  list: readonly RelationEntry[] | null | undefined,
  own: OwnRecord | null | undefined,
): RelationEntry[] | null | undefined {
  if (!list || !isLoaded(own)) return list as RelationEntry[] | null | undefined;
  const blocked = new Set(entries(own, 'whom_I_blocked').map((entry) => entry.id));
  return blocked.size === 0 ? (list as RelationEntry[]) : list.filter((entry) => !blocked.has(entry.id));
}
