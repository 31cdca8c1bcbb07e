import type { ReceiptNotice, TypingNotice, UnreceivedStoredMessage } from '../../api/realtime';

/*
 * The rules of a conversation, without any view: stored messages as shown, receipts, the typing signal,
 * and how the history and the messages not yet stored make up the list (newest first).
 */

export interface ShownUser {
  _id: string;
  name?: string;
  /** A picture address, or the built-in no-avatar picture. */
  avatar?: string | number;
}

export interface ShownMessage {
  /** The client identifier (stored on the server as `client_msg_id`). */
  _id: string;
  text: string;
  createdAt: Date | string | number;
  user: ShownUser;
  pending?: boolean;
  sent?: boolean;
  received?: boolean;
  /** The store failed: shown with a control to send it again. */
  failed?: boolean;
  db_message_id?: string;
}

export interface StoredMessage {
  _id: string;
  client_msg_id?: string | null;
  text?: string | null;
  createdAt: string;
  updatedAt?: string;
  received?: boolean | null;
  user_id?: { id: string; username?: string | null; profile_photo?: { url?: string | null } | null } | null;
  userchatlist_id?: { id: string } | null;
  [field: string]: unknown;
}

/** The stored messages of the other member still waiting for a receipt from this device. */
export function messagesToReceipt(stored: StoredMessage[], userId: string): StoredMessage[] {
  return stored.filter((message) => !!message.user_id && message.user_id.id !== userId && !message.received);
}

/** A stored message as the conversation shows it (`received` as read, before this load's own receipts). */
export function toShownMessage(
  message: StoredMessage,
  appUrl: string,
  noAvatar: string | number,
): ShownMessage {
  const url = message.user_id?.profile_photo?.url;
  return {
    _id: message.client_msg_id || message._id,
    text: message.text ?? '',
    createdAt: message.createdAt,
    user: {
      _id: message.user_id?.id ?? '',
      name: message.user_id?.username ?? undefined,
      avatar: url ? appUrl + url : noAvatar,
    },
    pending: false,
    sent: true,
    received: !!message.received,
    db_message_id: message._id,
  };
}

/** The record of a late receipt is the stored message itself (see `lateReceipt` of the channel). */
export function asUnreceived(message: StoredMessage): UnreceivedStoredMessage {
  return message as unknown as UnreceivedStoredMessage;
}

/** The chat a receipt notice is about: the `id` of a record, or the plain id. */
export function receiptChatId(
  notice: Pick<ReceiptNotice, 'userchatlist_id'> | null | undefined,
): string | null {
  const chat = notice?.userchatlist_id;
  if (chat && typeof chat === 'object') return typeof chat.id === 'string' ? chat.id : null;
  return typeof chat === 'string' ? chat : null;
}

/**
 * A receipt for the open chat marks every message whose client identifier is the notice's `_id` or its
 * `client_msg_id` as received. Returns the same list when nothing matched.
 */
export function applyReceipt(
  messages: ShownMessage[],
  notice: ReceiptNotice,
  chatId: string,
): ShownMessage[] {
  if (receiptChatId(notice) !== chatId) return messages;
  const ids = new Set([notice._id, notice.client_msg_id].filter((id): id is string => !!id));
  if (ids.size === 0 || !messages.some((message) => ids.has(message._id))) return messages;
  return messages.map((message) =>
    ids.has(message._id) ? { ...message, pending: false, failed: false, received: true } : message,
  );
}

/** The typing signal goes out when the composer's text changes to 0 or 1 characters. */
export function shouldEmitTyping(previous: string, text: string): boolean {
  return text !== previous && text.length <= 1;
}

/** The typing line for a notice of the open chat: hidden for an empty or missing text. */
export function typingLineFor(notice: TypingNotice, username: string | null | undefined): string {
  return notice?.text ? `${username ?? ''} is typing...` : '';
}

function timeOf(value: ShownMessage['createdAt']): number {
  const time = value instanceof Date ? value.getTime() : new Date(value).getTime();
  return Number.isNaN(time) ? 0 : time;
}

/**
 * The list after a history load: the loaded messages (newest first) with the member's messages that are
 * not stored yet placed by their time. Without `replace` the messages shown before that are neither loaded
 * nor unsent stay as well.
 */
export function mergeHistory(
  current: ShownMessage[],
  loaded: ShownMessage[],
  unsent: ShownMessage[],
  replace: boolean,
): ShownMessage[] {
  // The first load of a conversation: the history alone, as it came.
  if (unsent.length === 0 && (replace || current.length === 0)) return loaded;
  const seen = new Set(loaded.map((message) => message._id));
  const extra: ShownMessage[] = [];
  for (const message of unsent) {
    if (!seen.has(message._id)) {
      seen.add(message._id);
      extra.push(message);
    }
  }
  if (!replace) {
    for (const message of current) {
      if (!seen.has(message._id)) {
        seen.add(message._id);
        extra.push(message);
      }
    }
  }
  if (extra.length === 0) return loaded;
  return [...extra, ...loaded]
    .map((message, index) => ({ message, index, time: timeOf(message.createdAt) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.message);
}

/** Changes one message of the list by its client identifier; the same list when it is not there. */
export function updateMessage(
  messages: ShownMessage[],
  id: string,
  change: Partial<ShownMessage>,
): ShownMessage[] {
  const index = messages.findIndex((message) => message._id === id);
  if (index < 0) return messages;
  const next = messages.slice();
  next[index] = { ...messages[index], ...change };
  return next;
}
