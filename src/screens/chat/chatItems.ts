import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import type { ChatNotice, StatusChangeNotice } from '../../api/realtime';
import type { ChatListRecord, ChatStatusValue } from '../../api/records';
import { limitText, toTitleCase } from '../../components/utils';

dayjs.extend(advancedFormat);

/*
 * The rules of the chat list, without any view: who the other member is, what an item shows, what a tap,
 * a long press and the delete icons do, and how loads and channel notices change the list.
 */

export type ChatStatus = ChatStatusValue;

export interface ChatMember {
  _id: string;
  id?: string;
  username?: string | null;
  profile_photo?: { url?: string | null } | null;
  usersetting?: { show_profile_photo?: boolean | null } | null;
  [field: string]: unknown;
}

export interface ChatListItem {
  _id: string;
  sender: ChatMember;
  receiver: ChatMember;
  status: ChatStatus;
  who_deleted?: { _id?: string | null } | null;
  last_text?: string | null;
  updatedAt?: string | null;
  createdAt?: string | null;
  chatmessages?: unknown[] | null;
  unreadCount?: number;
  [field: string]: unknown;
}

/** Who the member is in a chat. */
export type ChatRole = 'sender' | 'receiver';

export function roleOf(chat: ChatListItem, userId: string): ChatRole {
  return chat.sender?._id === userId ? 'sender' : 'receiver';
}

/** The other member: the receiver when the member sent the request, else the sender. */
export function otherMember(chat: ChatListItem, userId: string): ChatMember {
  return chat.sender?._id === userId ? chat.receiver : chat.sender;
}

/** A chat the member deleted no longer shows for that member. */
export function isHiddenFor(chat: ChatListItem, userId: string): boolean {
  return chat.status === 'deleted' && chat.who_deleted?._id === userId;
}

export type SelectedDelete = 'deleteChatRequest' | 'deleteAcceptedChat' | null;

/** What an item shows. */
export interface ChatItemView {
  hidden: boolean;
  name: string;
  lastText: string;
  /** "Request: Pending" / "Request: Rejected" for the member who sent the request. */
  statusLine: string | null;
  /** "Reject" and "Accept" for the receiver of a pending request. */
  answerButtons: boolean;
  /** The always-visible delete icon of a deleted chat (removes its messages). */
  finalDelete: boolean;
  /** The delete icon of a selected item, and what it does. */
  selectedDelete: SelectedDelete;
  /** The green unread badge, when above 0. */
  badge: number | null;
  /** The time under the badge, when there is a last text. */
  time: string | null;
  /** Whether the right-hand column shows at all. */
  rightColumn: boolean;
}

/** "h:mm a" for today, else "MMMM Do YYYY". */
export function chatTime(updatedAt: string | null | undefined, now: Date = new Date()): string | null {
  if (!updatedAt) return null;
  const when = dayjs(updatedAt);
  if (!when.isValid()) return null;
  const day = when.format('MMMM Do YYYY');
  return day === dayjs(now).format('MMMM Do YYYY') ? when.format('h:mm a') : day;
}

export function chatItemView(
  chat: ChatListItem,
  userId: string,
  selected: boolean,
  now: Date = new Date(),
): ChatItemView {
  const role = roleOf(chat, userId);
  const other = otherMember(chat, userId);
  const lastText = chat.last_text ?? '';
  const unread = chat.unreadCount ?? 0;
  let selectedDelete: SelectedDelete = null;
  if (selected) {
    if (chat.status === 'pending' || (chat.status === 'rejected' && role === 'receiver')) {
      selectedDelete = 'deleteChatRequest';
    } else if (chat.status === 'accepted') {
      selectedDelete = 'deleteAcceptedChat';
    }
  }
  return {
    hidden: isHiddenFor(chat, userId),
    name: limitText(other?.username ?? '', 10),
    lastText: lastText ? limitText(lastText, 20) : '',
    statusLine:
      chat.status !== 'accepted' && chat.status !== 'deleted' && role !== 'receiver'
        ? `Request: ${toTitleCase(chat.status)}`
        : null,
    answerButtons: role === 'receiver' && chat.status === 'pending',
    finalDelete: chat.status === 'deleted',
    selectedDelete,
    badge: unread > 0 ? unread : null,
    time: lastText ? chatTime(chat.updatedAt, now) : null,
    rightColumn: lastText !== '' || unread !== 0,
  };
}

/** A tap on an item: a pending request opens the other member's profile, anything else goes on to open it. */
export function tapTarget(chat: ChatListItem): 'profile' | 'chat' {
  return chat.status === 'pending' ? 'profile' : 'chat';
}

/** A long press marks: pending, deleted and accepted chats, and rejected ones the member received. */
export function canSelect(chat: ChatListItem, userId: string): boolean {
  return (
    chat.status === 'pending' ||
    chat.status === 'deleted' ||
    chat.status === 'accepted' ||
    (chat.status === 'rejected' && roleOf(chat, userId) === 'receiver')
  );
}

export const BLOCKED_BY_OTHER = 'User has blocked you, so user will not be able to chat.';
export const BLOCKED_BY_ME = 'You have blocked this person, unblock to chat again.';
export const CHAT_DELETED = 'User has deleted this chat, so user will not be able to receive chat messages.';

type IdEntry = { id?: string | null; _id?: string | null } | string | null | undefined;

function listHolds(list: unknown, id: string): boolean {
  if (!Array.isArray(list)) return false;
  return (list as IdEntry[]).some((entry) =>
    typeof entry === 'string' ? entry === id : (entry?.id ?? entry?._id) === id,
  );
}

/** What opening an item (not a pending one) does: the alerts to show, in order, and whether it opens. */
export function openChatOutcome(
  chat: ChatListItem,
  otherId: string,
  basicProfile: Record<string, unknown> | null | undefined,
): { alerts: string[]; open: boolean } {
  const alerts: string[] = [];
  const loaded = !!basicProfile && Object.keys(basicProfile).length > 0;
  const blockedByOther = loaded && listHolds(basicProfile.who_blocked_me, otherId);
  const blockedByMe = loaded && listHolds(basicProfile.whom_I_blocked, otherId);
  if (blockedByOther) alerts.push(BLOCKED_BY_OTHER);
  if (blockedByMe) alerts.push(BLOCKED_BY_ME);
  const blocked = blockedByOther || blockedByMe;
  if (blocked) return { alerts, open: false };
  if (chat.status === 'deleted') alerts.push(CHAT_DELETED);
  return { alerts, open: chat.status === 'accepted' || chat.status === 'deleted' };
}

/** An entry as the chat list query returns it, or as the list already holds it. */
export type ChatListEntry = ChatListItem | ChatListRecord | null;

function isListItem(entry: ChatListEntry): entry is ChatListItem {
  return !!entry && !!entry.sender && !!entry.receiver && !!entry.status;
}

/** The entries of a chat list reply that the list can show: each names both members and a status. */
export function chatListItems(entries: readonly ChatListEntry[] | null | undefined): ChatListItem[] {
  return (entries ?? []).filter(isListItem);
}

/** The chats the member sent, then those received; counts of unread messages and "Chat now" added. */
export function joinChatLists(
  bySender: ChatListItem[] | null | undefined,
  byReceiver: ChatListItem[] | null | undefined,
): ChatListItem[] {
  return [...(bySender ?? []), ...(byReceiver ?? [])].map((chat) => ({
    ...chat,
    unreadCount: chat.chatmessages?.length ?? 0,
    last_text: chat.status === 'accepted' && !chat.last_text ? 'Chat now' : chat.last_text,
  }));
}

function changeItem(
  list: ChatListItem[],
  chatId: string,
  change: (chat: ChatListItem) => ChatListItem,
): ChatListItem[] {
  if (!list.some((chat) => chat._id === chatId)) return list;
  return list.map((chat) => (chat._id === chatId ? change(chat) : chat));
}

/** `chatReceivedOutside`: one more unread message, with its text and time. */
export function applyChatNotice(list: ChatListItem[], notice: ChatNotice): ChatListItem[] {
  return changeItem(list, notice?.userchatlist_id, (chat) => ({
    ...chat,
    unreadCount: (chat.unreadCount ?? 0) + 1,
    last_text: notice.text,
    updatedAt: notice.createdAt,
  }));
}

/** `onStatusChangeChatRequest`: the other member answered or deleted the chat. */
export function applyStatusNotice(list: ChatListItem[], notice: StatusChangeNotice): ChatListItem[] {
  return changeItem(list, notice?.userchatlist_id, (chat) => ({
    ...chat,
    status: notice.status,
    ...(notice.status === 'deleted' && notice.who_deleted
      ? { who_deleted: { _id: notice.who_deleted } }
      : {}),
    ...(notice.status === 'accepted' ? { last_text: 'Chat Now' } : {}),
  }));
}

/** The member's own accept, reject or delete, once stored. */
export function applyOwnStatusChange(
  list: ChatListItem[],
  chatId: string,
  status: 'accepted' | 'rejected' | 'deleted',
  memberId: string,
): ChatListItem[] {
  return changeItem(list, chatId, (chat) => ({
    ...chat,
    status,
    who_deleted: { _id: memberId },
    ...(status === 'accepted' ? { last_text: 'Chat now' } : {}),
  }));
}

/** The selection with one item's mark flipped. */
export function toggleSelected(selected: Record<string, boolean>, chatId: string): Record<string, boolean> {
  return { ...selected, [chatId]: !selected[chatId] };
}

export function withoutSelected(selected: Record<string, boolean>, chatId: string): Record<string, boolean> {
  if (!(chatId in selected)) return selected;
  const next = { ...selected };
  delete next[chatId];
  return next;
}
