import type { Socket } from 'socket.io-client';
import { M_CHAT_MESSAGE } from '../../api/catalogue';
import { relayChat } from '../../api/realtime';
import { mutate } from '../../api/request';
import { AppGlobals } from '../../app/AppGlobals';
import { onSessionEnd } from '../../app/sessionEnd';
import { log } from '../../platform/log';
import { subscribeBackOnline } from '../../platform/network/online';
import { outboxStorageKey, storage, type KeyValueStore } from '../../platform/storage';
import { Outbox, type OutboxEntry, type RelayOutcome } from './outbox';

/*
 * The signed-in member's outbox, wired to the server: stored with `M_CHAT_MESSAGE`, relayed with `chat`,
 * kept on the device under the member's own key, tried again when the channel (re)connects and when the
 * device comes back online, and dropped with the session.
 */

interface Current {
  userId: string;
  outbox: Outbox;
  stop: () => void;
  /** Listens to the channel now in `socket` of `AppGlobals`. */
  follow: () => void;
}

let current: Current | null = null;

export async function storeMessage(entry: OutboxEntry): Promise<string> {
  const data = await mutate<{ createChatmessages: { chatmessage: { _id: string } } }>(M_CHAT_MESSAGE, {
    text: entry.message.text,
    client_msg_id: entry.message._id,
    user_id: entry.message.user._id,
    createdAt: entry.message.createdAt,
    userchatlist_id: entry.chatId,
    received: false,
  });
  return data.createChatmessages.chatmessage._id;
}

export async function relayMessage(entry: OutboxEntry, storedId: string): Promise<RelayOutcome> {
  const answer = await relayChat(
    { receiverUserId: entry.receiverId, userchatlist_id: entry.chatId },
    {
      _id: entry.message._id,
      text: entry.message.text,
      createdAt: entry.message.createdAt,
      user: { _id: entry.message.user._id },
      pending: true,
      db_message_id: storedId,
    },
  );
  if (!answer) return { offline: true };
  if (answer.ok) return { ok: true };
  return answer.retryAfterMs !== undefined
    ? { ok: false, error: answer.error, retryAfterMs: answer.retryAfterMs }
    : { ok: false, error: answer.error };
}

/** The outbox of the member, created (and read from the device) on first use after a sign-in. */
export function chatOutbox(userId: string, store: KeyValueStore = storage): Outbox {
  if (current?.userId === userId) {
    current.follow();
    return current.outbox;
  }
  current?.stop();
  const key = outboxStorageKey(userId);
  const outbox = new Outbox({
    store: storeMessage,
    relay: relayMessage,
    canRelay: () => !!AppGlobals.socket?.connected,
    load: () => store.getItem(key),
    save: (text) => (text === null ? store.removeItem(key) : store.setItem(key, text)),
    log,
  });
  // The channel may be opened, or replaced, after the outbox: each use follows the current one.
  let socket: Socket | null = null;
  const onConnect = () => outbox.retryAll();
  const follow = () => {
    if (AppGlobals.socket === socket) return;
    socket?.off('connect', onConnect);
    socket = AppGlobals.socket;
    socket?.on('connect', onConnect);
    if (socket?.connected) outbox.retryAll();
  };
  follow();
  const offOnline = subscribeBackOnline(() => outbox.retryAll());
  const stop = () => {
    socket?.off('connect', onConnect);
    offOnline();
    offSessionEnd();
    outbox.dispose();
    if (current?.outbox === outbox) current = null;
  };
  const offSessionEnd = onSessionEnd(async () => {
    stop();
    await outbox.flushed();
    await store.removeItem(key);
  });
  current = { userId, outbox, stop, follow };
  return outbox;
}

/** Forgets the outbox in memory as a reload would, keeping what is on the device; for tests. */
export function resetChatOutboxForTests(): void {
  current?.stop();
}
