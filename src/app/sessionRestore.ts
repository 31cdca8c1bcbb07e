import { StorageKeys, type KeyValueStore } from '../platform/storage/keys';
import { AppGlobals } from './AppGlobals';
import { isTokenExpired } from './token';
import { log } from '../platform/log';

/**
 * Reads the stored session into `AppGlobals`, one key after another, and returns the token that
 * survived (none when absent or expired).
 */
export async function restoreSession(
  storage: KeyValueStore,
  now: () => number = Date.now,
): Promise<string | null> {
  let token = await storage.getItem(StorageKeys.token);
  const userId = await storage.getItem(StorageKeys.userId);
  const formFlag = await storage.getItem(StorageKeys.loadBasicForm);
  const provider = await storage.getItem(StorageKeys.provider);
  const guestMark = await storage.getItem(StorageKeys.guest);

  if (token) {
    try {
      if (isTokenExpired(token, now())) token = null;
    } catch (error) {
      // An unreadable token cannot be trusted to be current: start signed out.
      log('stored token could not be decoded', error);
      token = null;
    }
  }
  if (guestMark) AppGlobals.isLoginAsGuest = true;

  AppGlobals.authToken = token || null;
  AppGlobals.userId = userId;
  AppGlobals.isFirstAuthCheck = true;

  if (provider) {
    AppGlobals.showBasicInfoFormAfterLogin = parseFlag(formFlag);
    AppGlobals.provider = provider;
    AppGlobals.facebookToken = await storage.getItem(StorageKeys.facebookToken);
  } else {
    AppGlobals.showBasicInfoFormAfterLogin = false;
  }
  return AppGlobals.authToken;
}

function parseFlag(text: string | null): boolean {
  if (text === null) return false;
  try {
    return JSON.parse(text) === true;
  } catch {
    return false;
  }
}
