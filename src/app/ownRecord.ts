import { G_USERS } from '../api/catalogue';
import type { GUsersQuery } from '../api/generated/operations';
import type { UserRecord } from '../api/records';
import { query } from '../api/request';
import { AppGlobals } from './AppGlobals';
import { keepListBasis } from './firstScreenLoads';
import { queryOrSentAhead } from './sentAhead';
import {
  initialUserState,
  savePrivacySetting,
  saveUserBasicInfo,
  type OwnRecord,
  type RootState,
  type UserState,
} from './AppStore';

/**
 * The member's own user record: loaded from the server by the own id, kept in the `user` slice
 * (`userBasicProfile`) where every screen finds it, and reloaded by the screens that need it fresh.
 * No view code.
 */

function userSlice(): UserState {
  return (AppGlobals.store?.getState() as RootState | undefined)?.user ?? initialUserState;
}

/** The signed-in member's id: the slice's, else the session's; empty when nobody is signed in. */
export function ownUserId(): string {
  return userSlice().userId ?? AppGlobals.userId ?? '';
}

/** The own record holds any field once it has been loaded. */
export function isOwnRecordLoaded(record: OwnRecord | null | undefined): record is OwnRecord {
  return !!record && Object.keys(record).length > 0;
}

/** The own record as the slice holds it now (empty while it is not loaded). */
export function storedOwnRecord(): OwnRecord {
  return userSlice().userBasicProfile;
}

/**
 * Reads the own record from the server (`G_USERS` by the own id, no cache); rejects when there is none.
 * With `sentAhead`, the reply of the same request sent when the session passed on is taken if there is one.
 */
export async function loadOwnRecord(
  userId: string = ownUserId(),
  { sentAhead = false }: { sentAhead?: boolean } = {},
): Promise<UserRecord> {
  if (!userId) throw new Error('No member is signed in');
  const variables = { where: { _id: userId }, sort: 'createdAt:DESC', start: 0, limit: 1 };
  const reply = sentAhead
    ? await queryOrSentAhead<GUsersQuery>(G_USERS, variables)
    : await query(G_USERS, variables);
  const user = reply.users?.[0];
  if (!user) throw new Error('Your profile could not be loaded, please try again');
  return user;
}

export interface StoreOptions {
  /** Also store the record's privacy settings (`savePrivacySetting`), as the profile list does. */
  withPrivacySetting?: boolean;
  /** Take the reply sent ahead when the session passed on, if there is one (the profile list's first load). */
  sentAhead?: boolean;
}

/** Puts the own record into the `user` slice. */
export function storeOwnRecord(user: OwnRecord, options: StoreOptions = {}): void {
  const store = AppGlobals.store;
  if (!store) return;
  store.dispatch(saveUserBasicInfo(user));
  keepListBasis(ownUserId(), user);
  if (options.withPrivacySetting && user.usersetting) {
    store.dispatch(savePrivacySetting(user.usersetting));
  }
}

/** Loads the own record and stores it; resolves with it. */
export async function reloadOwnRecord(
  userId: string = ownUserId(),
  options: StoreOptions = {},
): Promise<UserRecord> {
  const user = await loadOwnRecord(userId, { sentAhead: options.sentAhead });
  storeOwnRecord(user, options);
  return user;
}

/**
 * Loads and stores the own record only while the slice holds none; a record stored meanwhile (by another
 * screen) is kept. Failures only go to the caller's log.
 */
export async function loadOwnRecordWhenMissing(userId: string = ownUserId()): Promise<void> {
  if (!userId || isOwnRecordLoaded(storedOwnRecord())) return;
  const user = await loadOwnRecord(userId);
  if (!isOwnRecordLoaded(storedOwnRecord())) storeOwnRecord(user);
}

/** The ids of the members the own record says the member blocked (`whom_I_blocked`). */
export function blockedIds(own: OwnRecord | null | undefined): Set<string> {
  const ids = new Set<string>();
  for (const entry of own?.whom_I_blocked ?? []) {
    const id = entry?.id;
    if (typeof id === 'string' && id !== '') ids.add(id);
  }
  return ids;
}

/** A member record's ids (`id` and `_id`; they are the same member). */
function idsOf(member: { id?: unknown; _id?: unknown }): string[] {
  return [member.id, member._id].filter((id): id is string => typeof id === 'string' && id !== '');
}

/**
 * The list without the members the own record says were blocked; the same list (same object) when
 * nobody in it is blocked, so a screen can tell that nothing changed.
 */
export function withoutBlockedMembers<T extends { id?: unknown; _id?: unknown }>(
  list: readonly T[],
  own: OwnRecord | null | undefined,
): readonly T[] {
  const blocked = blockedIds(own);
  if (blocked.size === 0) return list;
  const kept = list.filter((member) => !idsOf(member).some((id) => blocked.has(id)));
  return kept.length === list.length ? list : kept;
}

/** Whether the own record says the member was blocked. */
export function isBlockedMember(memberId: string, own: OwnRecord | null | undefined): boolean {
  return blockedIds(own).has(memberId);
}
