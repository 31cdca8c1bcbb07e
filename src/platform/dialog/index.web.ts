import type { DialogSpec } from './types';

/**
 * The browser has no two-button modal alert that matches the phone's, so alerts queue here and the
 * root screen's dialog host draws them over the page.
 */
let open: DialogSpec[] = [];
const listeners = new Set<(open: readonly DialogSpec[]) => void>();

function publish(): void {
  for (const listener of [...listeners]) listener(open);
}

export function showDialog(spec: DialogSpec): void {
  open = [...open, spec];
  publish();
}

export function closeDialog(spec: DialogSpec): void {
  open = open.filter((item) => item !== spec);
  publish();
}

export function subscribeDialogs(listener: (open: readonly DialogSpec[]) => void): () => void {
  listeners.add(listener);
  listener(open);
  return () => listeners.delete(listener);
}

export const drawsOwnDialogs = true;

export type { DialogButton, DialogSpec } from './types';
