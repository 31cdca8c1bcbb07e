/*
 * Keeps listeners in an array and emits over a copy, so one added or removed during an event
 * affects only later events.
 */
import type { AdEvent } from './types';

/** The listener list of one interstitial. */
export function listenerSet() {
  let listeners: ((event: AdEvent) => void)[] = [];
  return {
    add(listener: (event: AdEvent) => void): () => void {
      listeners.push(listener);
      return () => {
        // Removes every entry of this function, duplicates included.
        listeners = listeners.filter((entry) => entry !== listener);
      };
    },
    emit(event: AdEvent): void {
      for (const listener of [...listeners]) listener(event);
    },
    clear(): void {
      listeners = [];
    },
  };
}
