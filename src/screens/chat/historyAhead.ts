import { G_USER_CHAT_MESSAGES } from '../../api/catalogue';
import { query } from '../../api/request';
import { onSessionEnd } from '../../app/sessionEnd';
import type { StoredMessage } from './conversation';

/*
 * A conversation's history is its largest reply. It is asked for as the member taps the chat, before the
 * conversation is drawn, so the reply travels while the screen is built; the screen then takes it from here.
 */

/** How long a history asked for ahead stays good for the screen that opens the chat. */
export const AHEAD_KEPT_MS = 5000;

/** Reads the stored messages of a chat, newest first. */
export function readHistory(chatId: string): Promise<StoredMessage[]> {
  return query(G_USER_CHAT_MESSAGES, {
    sort: 'createdAt:desc',
    where: { userchatlist_id: chatId },
  }).then((data) => (data.chatmessages ?? []).filter((message) => message !== null));
}

interface Ahead {
  chatId: string;
  askedAt: number;
  history: Promise<StoredMessage[]>;
  /** Calls off its drop at logout. */
  offSessionEnd: () => void;
}

let ahead: Ahead | null = null;

/** Asks for the history of the chat about to open; a request asked for another chat before is dropped. */
export function askHistoryAhead(chatId: string, now: number = Date.now()): void {
  const history = readHistory(chatId);
  // Nobody may take it (the conversation did not open): its failure is not an error then.
  history.catch(() => undefined);
  dropHistoryAhead();
  ahead = { chatId, askedAt: now, history, offSessionEnd: onSessionEnd(dropHistoryAhead) };
}

/**
 * The history of the chat the conversation opens: the one asked for ahead when it is for this chat and
 * recent, else a new request. What was asked ahead is handed out once.
 */
export function takeHistory(chatId: string, now: number = Date.now()): Promise<StoredMessage[]> {
  const taken = ahead;
  dropHistoryAhead();
  if (taken && taken.chatId === chatId && now - taken.askedAt >= 0 && now - taken.askedAt <= AHEAD_KEPT_MS) {
    return taken.history;
  }
  const history = readHistory(chatId);
  // A screen built but never shown leaves its early request unread: its failure is not an error then.
  history.catch(() => undefined);
  return history;
}

/** Drops what was asked ahead: at logout, the next member never gets the last member's history. */
export function dropHistoryAhead(): void {
  ahead?.offSessionEnd();
  ahead = null;
}

/** Runs `step` in a task of its own, after the requests started now have left. */
export function afterRequestsLeave(step: () => void): void {
  setTimeout(step, 0);
}
