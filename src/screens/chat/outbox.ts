import type { ShownMessage } from './conversation';

/*
 * The member's messages that are not stored on the server yet, by chat, for as long as the app runs. A
 * message enters when it is sent and leaves once it is stored and relayed (or found stored in the
 * history); a failed store keeps it here, marked failed, until it is sent again. Leaving the conversation
 * does not drop it: the next opening shows it again.
 */

export type OutboxState = 'sending' | 'failed';

interface Entry {
  message: ShownMessage;
  state: OutboxState;
}

/** How a message is stored (resolves with the stored message's id) and then relayed to the other member. */
export interface Delivery {
  store(message: ShownMessage): Promise<string>;
  relay(message: ShownMessage, storedId: string): void;
}

/** Told of every change of a message of a chat: its new flags, or that it is stored and relayed. */
export type OutboxListener = (chatId: string, message: ShownMessage) => void;

const chats = new Map<string, Map<string, Entry>>();
const listeners = new Set<OutboxListener>();

function entriesOf(chatId: string): Map<string, Entry> {
  let entries = chats.get(chatId);
  if (!entries) {
    entries = new Map();
    chats.set(chatId, entries);
  }
  return entries;
}

function shown(entry: Entry): ShownMessage {
  return entry.state === 'sending'
    ? { ...entry.message, pending: true, failed: false, sent: false }
    : { ...entry.message, pending: false, failed: true, sent: false };
}

function tell(chatId: string, message: ShownMessage): void {
  for (const listener of [...listeners]) listener(chatId, message);
}

export function subscribeOutbox(listener: OutboxListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The unsent messages of a chat as they are shown (pending while sending, else failed), newest first. */
export function unsentMessages(chatId: string): ShownMessage[] {
  const entries = chats.get(chatId);
  if (!entries) return [];
  return [...entries.values()].map(shown).reverse();
}

/** Messages found in the stored history are stored: they leave the outbox. */
export function dropStored(chatId: string, storedIds: Iterable<string>): void {
  const entries = chats.get(chatId);
  if (!entries) return;
  for (const id of storedIds) entries.delete(id);
  if (entries.size === 0) chats.delete(chatId);
}

/**
 * Stores and relays one message; while that runs it is pending, a failure marks it failed. Resolves true
 * once it is stored and relayed. A message already being sent is not sent twice at once.
 */
export async function deliver(chatId: string, message: ShownMessage, delivery: Delivery): Promise<boolean> {
  const entries = entriesOf(chatId);
  const current = entries.get(message._id);
  if (current?.state === 'sending') return false;
  const entry: Entry = { message: { ...(current?.message ?? message) }, state: 'sending' };
  entries.set(message._id, entry);
  tell(chatId, shown(entry));
  let storedId: string;
  try {
    storedId = await delivery.store(entry.message);
  } catch (error) {
    // Still ours unless the history has shown it stored meanwhile.
    if (entries.get(message._id) === entry) {
      entry.state = 'failed';
      tell(chatId, shown(entry));
    }
    throw error;
  }
  entries.delete(message._id);
  if (entries.size === 0 && chats.get(chatId) === entries) chats.delete(chatId);
  const sent: ShownMessage = { ...entry.message, db_message_id: storedId };
  delivery.relay(sent, storedId);
  tell(chatId, { ...sent, pending: false, failed: false, sent: true });
  return true;
}

/** Sends every failed message of a chat again, oldest first, one after the other. */
export async function resendFailed(chatId: string, delivery: Delivery): Promise<void> {
  const failed = [...(chats.get(chatId)?.values() ?? [])].filter((entry) => entry.state === 'failed');
  for (const entry of failed) {
    try {
      await deliver(chatId, entry.message, delivery);
    } catch {
      // Stays failed; the next reconnection or a tap tries again.
    }
  }
}

/** Forgets every unsent message (a new sign-in starts empty); also for tests. */
export function clearOutbox(): void {
  chats.clear();
}
