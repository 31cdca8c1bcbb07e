import { CHAT_REQUEST_EXISTS, CHAT_REQUEST_SENT, chatListExists, sendChatRequest } from '../api/chatRequest';
import { M_UPDATE_USER } from '../api/catalogue';
import { mutate } from '../api/request';
import { AlertMessage } from '../components/feedback/AlertMessage';
import { showNotice } from '../components/feedback/notices';
import type { UpdatedUserRecord } from '../api/records';
import type { OwnRecord } from './AppStore';
import { isGuestBlocked } from './guest';
import { isBlockedMember, loadOwnRecord, ownUserId, storedOwnRecord, storeOwnRecord } from './ownRecord';

/**
 * What a member does to another member from any screen: like, save, block, the removals of the saved and
 * blocked lists, and the chat request, with the guest check and the notices.
 *
 * Like, save and block are whole lists of member ids on the own record, each sent complete with
 * `M_UPDATE_USER`, so an update built from an old copy of the record would drop what changed since (on
 * another device, say). Every update therefore goes through one queue, and each queued step first reads
 * the own record afresh (`G_USERS` by the own id), builds the new list from that, sends it and stores the
 * record the server returns.
 */

export type RelationList = 'whom_likes' | 'whom_shortlists' | 'whom_I_blocked';

/** How long the notices of these actions show. */
export const NOTICE_MS = 2000;

/** The alert text when a member acts on someone they blocked. */
export const BLOCKED_MEMBER_TEXT =
  'You have blocked this member. Unblock them under Users Blocked to like, save or chat.';

/** The member was blocked (by the member, maybe on another device) before the action ran. */
export class BlockedMemberError extends Error {
  constructor() {
    super(BLOCKED_MEMBER_TEXT);
    this.name = 'BlockedMemberError';
  }
}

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
  return (record?.[list] ?? [])
    .map((entry) => entry?.id)
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

export interface RelationOptions {
  /** Refuse (with `BlockedMemberError`) when the fresh own record says this member was blocked. */
  unlessBlocked?: string;
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Queues one change of one own list; resolves with the updated own record (already stored), rejects with
 * the request's failure. The stored own record stays as it was on failure.
 */
export function updateRelation(
  list: RelationList,
  change: (ids: string[]) => string[],
  options: RelationOptions = {},
): Promise<UpdatedUserRecord> {
  const run = async (): Promise<UpdatedUserRecord> => {
    const userId = ownUserId();
    const own = await loadOwnRecord(userId);
    if (options.unlessBlocked && isBlockedMember(options.unlessBlocked, own)) {
      // What this device showed was older than the block: show the record as it stands.
      storeOwnRecord(own);
      throw new BlockedMemberError();
    }
    const reply = await mutate(M_UPDATE_USER, {
      id: userId,
      userInput: { [list]: change(relationIds(own, list)) },
    });
    const user = reply.updateUser?.user;
    if (!user) throw new Error('The server did not return the updated profile');
    storeOwnRecord(user);
    return user;
  };
  const next = queue.then(run, run);
  // A failure ends only its own update; the next one still runs.
  queue = next.catch(() => undefined);
  return next;
}

/**
 * The check before a member acts on another: the guest gets the guest alert, a member already blocked
 * the blocked alert. True when the action may go on.
 */
export function mayActOn(memberId: string): boolean {
  if (isGuestBlocked()) return false;
  if (isBlockedMember(memberId, storedOwnRecord())) {
    AlertMessage('Alert', BLOCKED_MEMBER_TEXT);
    return false;
  }
  return true;
}

/**
 * Shows the refusal of a like or save of a member blocked meanwhile (`BlockedMemberError`); true when the
 * failure was that one, so the caller shows nothing more.
 */
export function refusedAsBlocked(error: unknown): boolean {
  if (!(error instanceof BlockedMemberError)) return false;
  AlertMessage('Alert', BLOCKED_MEMBER_TEXT);
  return true;
}

/** The notice of a finished action. */
export function actionNotice(text: string): void {
  showNotice(text, NOTICE_MS);
}

/** Members whose chat request is being checked or sent: a second tap waits for the first. */
const chatChecks = new Set<string>();

/**
 * The chat request (after the caller's `mayActOn`): any chat list entry between the two members, in either
 * direction, gives the "already sent" alert; otherwise `send` sends it. A second check for the same member
 * while one is under way is dropped. A failed check goes to `failed`.
 */
export async function requestChat(
  memberId: string,
  send: (memberId: string) => Promise<void>,
  failed: (error: unknown) => void,
): Promise<void> {
  const ownId = ownUserId();
  if (!ownId || !memberId || chatChecks.has(memberId)) return;
  chatChecks.add(memberId);
  try {
    if (await chatListExists(ownId, memberId)) AlertMessage('Alert', CHAT_REQUEST_EXISTS);
    else await send(memberId);
  } catch (error) {
    failed(error);
  } finally {
    chatChecks.delete(memberId);
  }
}

/** Sends the chat request with its notice; a failure goes to `failed`. */
export async function sendChatRequestWithNotice(
  memberId: string,
  failed: (error: unknown) => void,
): Promise<void> {
  const ownId = ownUserId();
  if (!ownId) return;
  try {
    await sendChatRequest(ownId, memberId);
    actionNotice(CHAT_REQUEST_SENT);
  } catch (error) {
    failed(error);
  }
}
