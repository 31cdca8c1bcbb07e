// Rules shared by the editors of the own profile: whether an editor creates or updates its record, and
// how a saved change is written back into the record the store holds. Plain functions, no view code.
import type { ServerRecord } from '../../app/AppStore';

export type EditorMode = 'create' | 'update';

/** True when the value is a record holding at least one field. */
export function hasFields(record: unknown): record is ServerRecord {
  return typeof record === 'object' && record !== null && Object.keys(record).length > 0;
}

/**
 * An editor creates its record while the stored one is missing or has no fields at all, and updates it
 * otherwise.
 */
export function editorMode(stored: unknown): EditorMode {
  return hasFields(stored) ? 'update' : 'create';
}

/**
 * The stored record after a successful update: a copy in which every field that was sent overwrites the
 * stored one. Fields the stored record does not have are not added.
 */
export function copyWithSent<T extends object>(
  stored: T | null | undefined,
  sent: Record<string, unknown>,
): T {
  const copy: ServerRecord = hasFields(stored) ? { ...stored } : {};
  for (const key of Object.keys(copy)) {
    if (Object.prototype.hasOwnProperty.call(sent, key)) copy[key] = sent[key];
  }
  // each sent value stands for its field as the server took it (a relation sent as its id)
  return copy as T;
}

/** A whole number read from the leading digits of a text (base 10), as the count fields send it. */
export function leadingWholeNumber(value: unknown): number {
  return parseInt(String(value ?? ''), 10);
}
