import { G_USERS, M_UPDATE_USER } from '../../api/catalogue';
import { mutate, query } from '../../api/request';
import { AppGlobals } from '../../app/AppGlobals';
import type { Partly, UpdatedUserRecord } from '../../api/records';
import { saveUserBasicInfo, type OwnRecord } from '../../app/AppStore/actions';
import type { RootState } from '../../app/AppStore';

/**
 * The member's own relation lists. Like, save and block (and the removals of the saved and blocked lists)
 * each send a whole list that replaces the stored one, so two updates built from the same record would
 * overwrite each other. Every update goes through this queue: it runs after the ones queued before it and
 * builds its list from the own record the previous reply returned; the own record is loaded first when the
 * store has none yet.
 */

export type RelationList = 'whom_likes' | 'whom_shortlists' | 'whom_I_blocked';

/** Leaves the member out, then appends it at the end: liking, saving or blocking again moves it last. */
export const appendMember =
  (id: string) =>
  (ids: string[]): string[] => [...ids.filter((entry) => entry !== id), id];

/** Leaves the member out. */
export const removeMember =
  (id: string) =>
  (ids: string[]): string[] =>
    ids.filter((entry) => entry !== id);

/** The ids of a relation list of a user record (entries carry `id`); empty when the record has none. */
export function relationIds(record: OwnRecord | null | undefined, list: RelationList): string[] {
  const entries: readonly ({ id?: unknown } | null)[] | null | undefined = record?.[list];
  if (!Array.isArray(entries)) return [];
  return entries
    .map((entry) => (entry && typeof entry === 'object' ? entry.id : undefined))
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

function state(): RootState {
  const store = AppGlobals.store;
  if (!store) throw new Error('The state store is not ready yet');
  return store.getState() as RootState;
}

function ownUserId(): string {
  const id = state().user.userId ?? AppGlobals.userId;
  if (!id) throw new Error('No member is signed in');
  return id;
}

function isLoaded(record: OwnRecord | null | undefined): record is OwnRecord {
  return !!record && Object.keys(record).length > 0;
}

/** The own record as the store holds it, loaded from the server (and stored) when it holds none. */
async function ownRecord(userId: string): Promise<OwnRecord> {
  const stored = state().user.userBasicProfile;
  if (isLoaded(stored)) return stored;
  const reply = await query(G_USERS, {
    where: { _id: userId },
    sort: 'createdAt:DESC',
    start: 0,
    limit: 1,
  });
  const user = reply.users?.[0];
  if (!user) throw new Error('Your profile could not be loaded, please try again');
  AppGlobals.store?.dispatch(saveUserBasicInfo(user));
  return user;
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Queues one change of one own list; resolves with the updated own record (already stored with
 * `saveUserBasicInfo`), rejects with the request's failure. The own record stays as it was on failure.
 */
export function updateRelation(
  list: RelationList,
  change: (ids: string[]) => string[],
): Promise<Partly<UpdatedUserRecord>> {
  const run = async (): Promise<Partly<UpdatedUserRecord>> => {
    const userId = ownUserId();
    const record = await ownRecord(userId);
    const ids = change(relationIds(record, list));
    const reply = await mutate(M_UPDATE_USER, {
      id: userId,
      userInput: { [list]: ids },
    });
    const user = reply.updateUser?.user;
    if (!user) throw new Error('The server did not return the updated profile');
    AppGlobals.store?.dispatch(saveUserBasicInfo(user));
    return user;
  };
  const next = queue.then(run, run);
  // A failure ends only its own update; the next one still runs.
  queue = next.catch(() => undefined);
  return next;
}
