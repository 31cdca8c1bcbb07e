import { AppGlobals } from '../app/AppGlobals';
import { log } from '../platform/log';
import { push, type PushService } from '../platform/push';
import { M_UPDATE_USER } from './catalogue';
import { mutate } from './request';

/*
 * Keeps `notification_token` of the signed-in member's record current. The routines read `userId` of
 * `AppGlobals` each time they run, so a renewal after a new sign-in goes to the member signed in then.
 * The token itself is never written to the log.
 */

let renewalUnsubscribe: (() => void) | null = null;
let renewalService: PushService | null = null;

function hasSession(): boolean {
  const token = AppGlobals.store?.getState().user.authToken ?? AppGlobals.authToken;
  return Boolean(AppGlobals.userId) && Boolean(token);
}

/** Stores the device token on the member's record. Never rejects: the outcome goes to the log. */
export async function saveFCMToken(token: string): Promise<void> {
  try {
    await mutate(M_UPDATE_USER, { id: AppGlobals.userId ?? '', userInput: { notification_token: token } });
    log('success to save token on user data');
  } catch (error) {
    log('fail to save token on user data', error);
  }
}

/** Clears the token and marks the member offline (at logout). Never rejects: the outcome goes to the log. */
export async function removeFCMToken(): Promise<void> {
  try {
    await mutate(M_UPDATE_USER, {
      id: AppGlobals.userId ?? '',
      userInput: { notification_token: '', online: false },
    });
    log('Token successfully disassociated');
  } catch (error) {
    log('fail to remove token', error);
  }
}

/**
 * Registers the device: installs the renewal handler (once for the life of the process), asks for the
 * current token, starts storing it and resolves with it. Resolves with null when no token could be had.
 */
export async function getfcmToken(service: PushService = push): Promise<string | null> {
  if (renewalService !== service) {
    renewalUnsubscribe?.();
    renewalService = service;
    renewalUnsubscribe = service.onTokenRefresh((token) => {
      // Between a logout and the next sign-in there is no member to store a renewed token for; it is
      // stored when the next session registers the device.
      if (!hasSession()) {
        log('token renewed without a session; not stored');
        return;
      }
      void saveFCMToken(token);
    });
  }
  let token: string;
  try {
    token = await service.getToken();
  } catch (error) {
    log('fail to get push token', error);
    return null;
  }
  void saveFCMToken(token);
  return token;
}

/** Removes the renewal handler; for tests only (the application keeps it for the life of the process). */
export function resetPushTokenForTests(): void {
  renewalUnsubscribe?.();
  renewalUnsubscribe = null;
  renewalService = null;
}
