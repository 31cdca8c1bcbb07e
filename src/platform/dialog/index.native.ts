/*
 * Hands each dialog to the system alert and keeps no list of open ones, so subscribing and closing
 * have no effect here.
 */
import { Alert } from 'react-native';
import type { DialogSpec } from './types';

/** The platform's own modal alert. */
export function showDialog(spec: DialogSpec): void {
  Alert.alert(spec.title, spec.message, spec.buttons, { cancelable: spec.cancelable });
}

/** Phones draw their alerts themselves. */
export function subscribeDialogs(_listener: (open: readonly DialogSpec[]) => void): () => void {
  // The listener is never called, but callers still get a removal they can run.
  return () => undefined;
}

export function closeDialog(_spec: DialogSpec): void {}

export const drawsOwnDialogs = false;

export type { DialogButton, DialogSpec } from './types';
