import { StorageKeys } from '../platform/storage/keys';

/** The synchronous reads of the browser's key-value store. */
export type SyncStore = Pick<Storage, 'getItem'>;

/**
 * Whether the device keeps a member's session, read straight from the browser's store as the page starts:
 * a token without the guest mark (a kept guest logs in again). Its expiry is not read here; start-up reads
 * the session in full later (see `restoreSession`).
 */
export function keepsMemberSession(store: SyncStore | undefined): boolean {
  try {
    return Boolean(store?.getItem(StorageKeys.token)) && !store?.getItem(StorageKeys.guest);
  } catch {
    // a store the page may not read
    return false;
  }
}
