import { log } from '../platform/log';

/*
 * Work that ends with the member's session: what a module keeps for the signed-in member (on the device or
 * in memory) registers here and is dropped at logout, without the logout knowing each module.
 */

type SessionEndTask = () => Promise<void> | void;

const tasks = new Set<SessionEndTask>();

/** Registers a task for the end of the session; returns the function that removes it again. */
export function onSessionEnd(task: SessionEndTask): () => void {
  tasks.add(task);
  return () => tasks.delete(task);
}

/** Runs every registered task once, one after the other; a failing task is logged and the rest still run. */
export async function endSession(): Promise<void> {
  const due = [...tasks];
  tasks.clear();
  for (const task of due) {
    try {
      await task();
    } catch (error) {
      log('session end task failed', error);
    }
  }
}
