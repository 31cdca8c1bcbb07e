/*
 * The rules of the online members list, without any view: the filter of the query and how a page's reply
 * changes the list.
 */

import type { OnlineUserRecord, Partly } from '../../api/records';
import type { OwnRecord } from '../../app/AppStore';

/** A member of the list as `G_USERS_ONLINE` returns it; the whole record is passed on to the profile view. */
export type OnlineMember = Partly<OnlineUserRecord>;

/**
 * The members online now: never the member, the guest account, blocked or unconfirmed accounts, or those
 * the member blocked; of the other gender in the member's own country once the member's record is loaded.
 */
export function onlineUsersWhere(
  userId: string,
  basicProfile: OwnRecord | null | undefined,
): { where: Record<string, unknown>; gender: string | null } {
  const where: Record<string, unknown> = {
    blocked_ne: true,
    _id_ne: userId,
    online: true,
    confirmed: true,
    who_blocked_me_ne: userId,
    username_ne: 'guest123',
  };
  if (!basicProfile || Object.keys(basicProfile).length === 0) return { where, gender: null };
  const gender = basicProfile.Gender === 'male' ? 'female' : 'male';
  where.country = basicProfile.country;
  where.Gender = gender;
  return { where, gender };
}

export interface OnlineListState {
  onlineUser: OnlineMember[] | false;
  start: number;
  refreshing: boolean;
  loadingMore: boolean;
  recordsEmpty: boolean;
}

/** A page's reply: members replace the list on the first page and are appended after it; none ends paging. */
export function applyOnlinePage(
  state: Pick<OnlineListState, 'onlineUser' | 'start'>,
  reply: readonly (OnlineMember | null)[] | null | undefined,
): Pick<OnlineListState, 'onlineUser' | 'refreshing' | 'loadingMore' | 'recordsEmpty'> {
  const users = reply?.filter((user): user is OnlineMember => !!user);
  if (users && users.length > 0) {
    const list = state.start === 0 || !state.onlineUser ? users : [...state.onlineUser, ...users];
    return { onlineUser: list, loadingMore: false, refreshing: false, recordsEmpty: false };
  }
  return { onlineUser: state.onlineUser, loadingMore: false, refreshing: false, recordsEmpty: true };
}
