import { G_USERS } from '../api/signInDocuments';
import type { GUsersQuery } from '../api/generated/operations';
import { log } from '../platform/log';
import { storage as deviceStorage, StorageKeys, type KeyValueStore } from '../platform/storage';
import { buildUserWhere, memberPageVariables, ownRecordVariables } from '../screens/home/searchFilter';
import { AppGlobals } from './AppGlobals';
import { initialSearchFilter, type OwnRecord } from './AppStore';
import { dropSentAhead, sendAhead } from './sentAhead';
import { onSessionEnd } from './sessionEnd';

/**
 * What the first page of members needs from the own record: the gender (the list shows the other one) and
 * the country. Kept on the device for the member it was read for, so a restored session can ask for the
 * first page beside the own record instead of after it.
 */
export interface ListBasis {
  userId: string;
  Gender: string | null;
  country: string | null;
}

function basisOf(userId: string, own: OwnRecord | null | undefined): ListBasis {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return { userId, Gender: text(own?.Gender), country: text(own?.country) };
}

function readBasis(text: string | null): ListBasis | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<ListBasis> | null;
    return typeof value?.userId === 'string' ? basisOf(value.userId, value as OwnRecord) : null;
  } catch {
    return null;
  }
}

let kept: string | null = null;
/** The stores it was written to, cleared at logout. */
const keptIn = new Set<KeyValueStore>();

async function forgetListBasis(): Promise<void> {
  kept = null;
  const stores = [...keptIn];
  keptIn.clear();
  for (const store of stores) await store.removeItem(StorageKeys.listBasis);
}

/**
 * Keeps what the first page needs from the own record just read, when it changed; it goes with the session
 * at logout.
 */
export function keepListBasis(
  userId: string,
  own: OwnRecord | null | undefined,
  storage: KeyValueStore = deviceStorage,
): void {
  if (!userId) return;
  const text = JSON.stringify(basisOf(userId, own));
  if (text === kept && keptIn.has(storage)) return;
  kept = text;
  if (keptIn.size === 0) onSessionEnd(forgetListBasis);
  keptIn.add(storage);
  storage.setItem(StorageKeys.listBasis, text).catch((error) => {
    kept = null;
    log('could not keep the list basis', error);
  });
}

let firstPage: { promise: Promise<void>; resolve: () => void } | null = null;

/** Called by the first screen once it has drawn its first page of members, or failed to get it. */
export function firstPageSettled(): void {
  firstPage?.resolve();
}

/** Resolves once the first screen has drawn the first page of the loads sent last (see `firstPageSettled`). */
export function firstPageDrawn(): Promise<void> {
  return firstPage?.promise ?? Promise.resolve();
}

/**
 * Called when a session passes on to the signed-in tree: the profile list's first two requests, the own
 * record and the first page of members (whose filter needs the own record's gender and country), go out at
 * once instead of after the tree is built. The first page goes beside the own record when the device kept
 * what it needs for this member, else (or when the own record says otherwise) once the own record is in.
 * The list takes their replies when it asks (`sentAhead`). Resolves once the first page was asked for, or
 * nothing more will be sent.
 */
export function sendFirstScreenLoads(storage: KeyValueStore = deviceStorage): Promise<void> {
  const user = AppGlobals.store?.getState().user;
  const userId = user?.userId;
  if (!userId || !user.authToken) return Promise.resolve();
  let settle = () => {};
  firstPage = { promise: new Promise<void>((resolve) => (settle = resolve)), resolve: () => settle() };
  const viewer = { userId, isGuest: AppGlobals.isLoginAsGuest };
  const sentPages = new Set<string>();
  const sendPage = (own: OwnRecord | ListBasis) => {
    const { Gender, country } = own;
    const filter = AppGlobals.store?.getState().user.searchFilter ?? initialSearchFilter;
    const variables = memberPageVariables(buildUserWhere(filter, { Gender, country }, viewer, new Date()), 0);
    const key = JSON.stringify(variables);
    if (sentPages.has(key)) return;
    sentPages.add(key);
    sendAhead<GUsersQuery>(G_USERS, variables);
  };
  dropSentAhead();
  const ownReply = sendAhead<GUsersQuery>(G_USERS, ownRecordVariables(userId));
  const besideOwn = storage.getItem(StorageKeys.listBasis).then(
    (text) => {
      const basis = readBasis(text);
      if (basis?.userId === userId) sendPage(basis);
    },
    () => undefined,
  );
  const afterOwn = ownReply.then(
    (reply) => {
      const own = reply.users?.[0];
      if (!own) return;
      keepListBasis(userId, own, storage);
      sendPage(own);
    },
    () => undefined,
  );
  return Promise.race([afterOwn, besideOwn.then(() => (sentPages.size > 0 ? undefined : afterOwn))]);
}
