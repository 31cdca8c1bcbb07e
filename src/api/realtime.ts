import { io, type Socket } from 'socket.io-client';
import { AppGlobals } from '../app/AppGlobals';
import { whenIdleAfter } from '../app/whenIdle';
import { log } from '../platform/log';

/*
 * The live channel between members: one Socket.IO connection per signed-in member, kept in `socket` of
 * `AppGlobals`. Screens emit through the helpers below and add and remove their own listeners; durable
 * data always goes through GraphQL first, the channel only tells the other member's screens.
 */

// ---- Event names ----

export const ChannelEvent = {
  chatRequestSent: 'chatRequestSent',
  onUserLiked: 'onUserLiked',
  onShortList: 'onShortList',
  ChangeChatRequest: 'ChangeChatRequest',
  onStatusChangeChatRequest: 'onStatusChangeChatRequest',
  chat: 'chat',
  chatReceived: 'chatReceived',
  receivedFeedback: 'receivedFeedback',
  chatReceivedOutside: 'chatReceivedOutside',
  onTyping: 'onTyping',
  /** The client's own event after an automatic reconnection. */
  reconnect: 'reconnect',
} as const;

export type ChannelEventName = (typeof ChannelEvent)[keyof typeof ChannelEvent];

/** The four events a conversation listens to while it is open. */
export const CONVERSATION_EVENTS = [
  ChannelEvent.chatReceived,
  ChannelEvent.receivedFeedback,
  ChannelEvent.reconnect,
  ChannelEvent.onTyping,
] as const;

// ---- Payload records (field names as on the wire) ----

export type ChatStatusChange = 'accepted' | 'rejected' | 'deleted';

/** Out with `chatRequestSent`. */
export interface ChatRequestNotice {
  senderID: string;
  reciverID: string;
  userchatlist_id: string;
}

/** Out with `ChangeChatRequest`; the final delete carries "deleted" and no `who_deleted`. */
export interface StatusChange {
  senderID: string;
  reciverID: string;
  userchatlist_id: string;
  status: ChatStatusChange;
  who_deleted?: string;
}

/** In with `onStatusChangeChatRequest`. */
export interface StatusChangeNotice {
  userchatlist_id: string;
  status: ChatStatusChange;
  who_deleted?: string | null;
}

/** Out as the first argument of `chat`. */
export interface MessageRouting {
  receiverUserId: string;
  userchatlist_id: string;
}

/** Out as the second argument of `chat`. */
export interface ChannelChatMessage {
  /** The client identifier given on the device when the message was composed. */
  _id: string;
  text: string;
  createdAt: string | Date;
  user: { _id: string };
  pending: true;
  /** The stored message's id, from `M_CHAT_MESSAGE`. */
  db_message_id: string;
}

/** In with `chatReceived`: a message for the member. */
export interface ChatReceivedMessage {
  userchatlist_id: string;
  _id: string;
  text: string;
  createdAt: string;
  db_message_id: string;
  [field: string]: unknown;
}

/** A stored message as `G_USER_CHAT_MESSAGES` reads it, not yet marked received. */
export interface UnreceivedStoredMessage {
  _id: string;
  user_id: { id: string; username?: string; profile_photo?: unknown };
  userchatlist_id: { id: string };
  client_msg_id: string;
  text: string;
  createdAt: string;
  updatedAt?: string;
  received: false;
  [field: string]: unknown;
}

/** A stored message with the two fields a late receipt adds. */
export interface StoredMessageReceipt extends UnreceivedStoredMessage {
  db_message_id: string;
  senderId: string;
}

/** The late receipt of a stored message: the record as read, its `_id` as `db_message_id`, its author as `senderId`. */
export function lateReceipt(message: UnreceivedStoredMessage): StoredMessageReceipt {
  return { ...message, db_message_id: message._id, senderId: message.user_id.id };
}

/** Out with `chatReceived`: the inbound record sent back unchanged, or a stored message (late receipt). */
export type DeliveryReceipt = ChatReceivedMessage | StoredMessageReceipt;

/** In with `receivedFeedback`. */
export interface ReceiptNotice {
  userchatlist_id: string | { id: string };
  _id?: string;
  client_msg_id?: string;
  [field: string]: unknown;
}

/** In with `chatReceivedOutside`, for the chat list. */
export interface ChatNotice {
  userchatlist_id: string;
  text: string;
  createdAt: string;
}

/** Out with `onTyping`: the composer's whole current text. */
export interface TypingSignal {
  receiverUserId: string;
  userchatlist_id: string;
  text: string;
}

/** In with `onTyping`. */
export interface TypingNotice {
  userchatlist_id: string;
  text?: string;
}

/** What arrives with each event the screens handle. */
export interface ChannelListenEvents {
  chatRequestSent: () => void;
  onStatusChangeChatRequest: (notice: StatusChangeNotice) => void;
  chatReceivedOutside: (notice: ChatNotice) => void;
  chatReceived: (message: ChatReceivedMessage) => void;
  receivedFeedback: (notice: ReceiptNotice) => void;
  onTyping: (notice: TypingNotice) => void;
  /** A bare member id. */
  onUserLiked: (memberId: string) => void;
  /** A bare member id; no screen handles it. */
  onShortList: (memberId: string) => void;
  /** The number of attempts it took. */
  reconnect: (attempt: number) => void;
}

export type ChannelListenEventName = keyof ChannelListenEvents;

// ---- Opening ----

/** The longest a channel opened with `connectWhenIdle` waits for its handshake. */
const IDLE_CONNECT_MS = 500;

export interface OpenChannelOptions {
  /** Defaults to the server base address. */
  url?: string;
  /** Defaults to `userId` of the `user` slice. */
  userId?: string;
  /** Defaults to `authToken` of `AppGlobals`. */
  authToken?: string;
  /**
   * Connects once the app has a moment to spare rather than at once: the channel (and its listeners and
   * emits, which wait in its buffer) is there at once, its handshake does not hold up the screen being drawn.
   */
  connectWhenIdle?: boolean;
  /** With `connectWhenIdle`: the moment to spare is looked for only once this has settled. */
  connectAfter?: PromiseLike<unknown>;
}

/**
 * The address the channel connects to: the scheme and host of the server base address. Socket.IO reads a
 * path in the address as a namespace, while the channel always uses the default path and namespace.
 */
export function channelAddress(baseAddress: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(baseAddress)?.[0] ?? baseAddress;
}

/**
 * Opens the channel for the signed-in member and keeps it in `socket` of `AppGlobals`, in place of (and
 * closing) any channel opened for an earlier session. The handshake names the member ("userId=" and the
 * id); the long-polling transport carries the bare session token as `Authorization` (no "Bearer ").
 */
export function openChannel(options: OpenChannelOptions = {}): Socket {
  const userId = options.userId ?? AppGlobals.store?.getState().user.userId ?? AppGlobals.userId ?? '';
  const authToken = options.authToken ?? AppGlobals.authToken ?? '';
  const previous = AppGlobals.socket;
  const socket = io(channelAddress(options.url ?? AppGlobals.appUrl), {
    query: { userId },
    transportOptions: { polling: { extraHeaders: { Authorization: authToken } } },
    autoConnect: !options.connectWhenIdle,
  });
  AppGlobals.socket = socket;
  if (previous && previous !== socket) previous.disconnect();
  if (options.connectWhenIdle) {
    // not if a later session's channel has taken its place (that one closed it) or it was opened meanwhile
    whenIdleAfter(
      options.connectAfter ?? Promise.resolve(),
      () => {
        if (AppGlobals.socket === socket && !socket.active) socket.connect();
      },
      IDLE_CONNECT_MS,
    );
  }
  return socket;
}

function currentChannel(): Socket | null {
  return AppGlobals.socket;
}

// ---- Emitting ----

const noAcknowledgement = (): void => undefined;

function emitWithAck(event: string, ...args: unknown[]): void {
  const socket = currentChannel();
  if (!socket) {
    log('channel not open; not emitted:', event);
    return;
  }
  socket.emit(event, ...args, noAcknowledgement);
}

export function emitChatRequestSent(notice: ChatRequestNotice): void {
  emitWithAck(ChannelEvent.chatRequestSent, notice);
}

export function emitUserLiked(memberId: string): void {
  emitWithAck(ChannelEvent.onUserLiked, memberId);
}

export function emitShortList(memberId: string): void {
  emitWithAck(ChannelEvent.onShortList, memberId);
}

export function emitChangeChatRequest(change: StatusChange): void {
  emitWithAck(ChannelEvent.ChangeChatRequest, change);
}

export function emitChat(routing: MessageRouting, message: ChannelChatMessage): void {
  emitWithAck(ChannelEvent.chat, routing, message);
}

/** The channel's answer to a `chat`: relayed (or relayed before), or refused with the reason. */
export type ChatAcknowledgement =
  { ok: true; duplicate?: boolean } | { ok: false; error: string; retryAfterMs?: number };

/**
 * Emits `chat` and waits for its acknowledgement; resolves null when no channel is connected or no answer
 * came within `timeoutMs` (the message may or may not have gone: the server relays a message once).
 */
export function relayChat(
  routing: MessageRouting,
  message: ChannelChatMessage,
  timeoutMs = 10_000,
): Promise<ChatAcknowledgement | null> {
  const socket = currentChannel();
  if (!socket?.connected) return Promise.resolve(null);
  return new Promise((resolve) => {
    socket.timeout(timeoutMs).emit(ChannelEvent.chat, routing, message, (error: unknown, reply: unknown) => {
      if (error || !reply || typeof reply !== 'object') return resolve(null);
      const answer = reply as Record<string, unknown>;
      if (answer.ok === true) return resolve({ ok: true, duplicate: answer.duplicate === true });
      resolve({
        ok: false,
        error: typeof answer.error === 'string' ? answer.error : 'Refused',
        ...(typeof answer.retryAfterMs === 'number' ? { retryAfterMs: answer.retryAfterMs } : {}),
      });
    });
  });
}

export function emitChatReceived(receipt: DeliveryReceipt): void {
  emitWithAck(ChannelEvent.chatReceived, receipt);
}

/** The typing signal goes without an acknowledgement. */
export function emitTyping(signal: TypingSignal): void {
  const socket = currentChannel();
  if (!socket) {
    log('channel not open; not emitted:', ChannelEvent.onTyping);
    return;
  }
  socket.emit(ChannelEvent.onTyping, signal);
}

// ---- Listening ----

type Emitter = {
  on(event: string, listener: (...args: never[]) => void): unknown;
  off(event: string, listener?: (...args: never[]) => void): unknown;
};

// `reconnect` is announced by the connection manager, the other events by the socket itself.
function emitterFor(socket: Socket, event: ChannelListenEventName): Emitter {
  return (event === ChannelEvent.reconnect ? socket.io : socket) as unknown as Emitter;
}

/**
 * Adds a listener to the current channel; returns the function that removes it again. Without an open
 * channel nothing is added.
 */
export function addChannelListener<E extends ChannelListenEventName>(
  event: E,
  listener: ChannelListenEvents[E],
): () => void {
  const socket = currentChannel();
  if (!socket) {
    log('channel not open; no listener for', event);
    return () => undefined;
  }
  emitterFor(socket, event).on(event, listener);
  return () => emitterFor(socket, event).off(event, listener);
}

/** Removes one listener from the current channel. */
export function removeChannelListener<E extends ChannelListenEventName>(
  event: E,
  listener: ChannelListenEvents[E],
): void {
  const socket = currentChannel();
  if (socket) emitterFor(socket, event).off(event, listener);
}

/** Removes every listener of the given events from the current channel (a conversation that closes). */
export function removeAllChannelListeners(events: readonly ChannelListenEventName[]): void {
  const socket = currentChannel();
  if (!socket) return;
  for (const event of events) emitterFor(socket, event).off(event);
}
