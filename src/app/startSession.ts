import { storage } from '../platform/storage';
import { AppGlobals } from './AppGlobals';
import { restoreSession } from './sessionRestore';
import { startAhead } from './startAhead';

/**
 * The stored session, read as the process starts (see `restoreSession`), so the root screen finds it read
 * when it is first drawn. One read per process: the first reader takes it.
 */
const session = startAhead(() => restoreSession(storage));

export function sendStartSession(): void {
  session.send();
}

/** The token of the restored session (none when absent or expired). */
export function takeStartSession(): Promise<string | null> {
  return session.take();
}

/** The restored session once it is read (undefined before). */
export function startSessionAnswer(): { token: string | null } | undefined {
  const read = session.answer();
  return read && { token: read.value };
}

/** Resolves once the read begun ahead has ended (at once when none runs). */
export function startSessionEnded(): Promise<void> {
  return session.ended(Infinity);
}

/** A member's restored session passes straight on (a restored guest logs in again). */
export function passesOn(token: string | null): boolean {
  return Boolean(token && !AppGlobals.isLoginAsGuest);
}
