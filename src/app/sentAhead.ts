import type { DocumentNode } from 'graphql';
import { query } from '../api/request';
import { AppGlobals } from './AppGlobals';

/**
 * Queries sent before the screen that needs them exists, so they travel while its code runs and its tree
 * is drawn. The screen takes a reply once, when it asks for the same document with the same variables in
 * the same session soon after; any other request goes to the server as usual. A failure reaches the taker
 * as the failure of its own request.
 */

/** A reply older than this is not handed out: the screen asks the server again. */
export const SENT_AHEAD_MAX_AGE_MS = 20_000;

type Send = <T>(document: DocumentNode, variables: Record<string, unknown>) => Promise<T>;

interface Ahead {
  document: DocumentNode;
  key: string;
  session: string | null;
  sentAt: number;
  reply: Promise<unknown>;
}

let ahead: Ahead[] = [];

/** A query sent now, its reply in the taker's shape. */
const sendNow: Send = query;

function session(): string | null {
  return AppGlobals.store?.getState().user.authToken ?? null;
}

/** Sends a query now and keeps its reply for one later `takeSentAhead` of the same request. */
export function sendAhead<T>(
  document: DocumentNode,
  variables: Record<string, unknown>,
  send: Send = sendNow,
  now: number = Date.now(),
): Promise<T> {
  const reply = send<T>(document, variables);
  // the taker handles the failure; nobody may be waiting yet
  reply.catch(() => undefined);
  ahead.push({ document, key: JSON.stringify(variables), session: session(), sentAt: now, reply });
  return reply;
}

/** The reply of the same request sent ahead in this session, once; null when there is none. */
export function takeSentAhead<T>(
  document: DocumentNode,
  variables: Record<string, unknown>,
  now: number = Date.now(),
): Promise<T> | null {
  const current = session();
  ahead = ahead.filter((a) => a.session === current && now - a.sentAt <= SENT_AHEAD_MAX_AGE_MS);
  const key = JSON.stringify(variables);
  const index = ahead.findIndex((a) => a.document === document && a.key === key);
  if (index < 0) return null;
  const [found] = ahead.splice(index, 1);
  return found.reply as Promise<T>;
}

/** `query`, answered by the reply of the same request if it was sent ahead. */
export function queryOrSentAhead<T>(document: DocumentNode, variables: Record<string, unknown>): Promise<T> {
  return takeSentAhead<T>(document, variables) ?? sendNow<T>(document, variables);
}

/** Forgets every reply kept (a new session begins). */
export function dropSentAhead(): void {
  ahead = [];
}
