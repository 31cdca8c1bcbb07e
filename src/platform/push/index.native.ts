/*
 * Loads Firebase messaging afresh on every call instead of at import, so a build that lacks it
 * fails only where a token is asked for. Without it, getToken rejects, the two subscriptions hand
 * back an unsubscribe function that does nothing, and the background handler is dropped.
 */
import type { PushMessage, PushService } from './types';
import { log } from '../log';

type Messaging = {
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => Promise<void> | void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
};

// Firebase is linked only when the build carries its deployment files; without them the app still runs.
function messaging(): Messaging | null {
  // Both the require and the factory call can throw, so both sit inside the try; a static import
  // would fail before this catch could run.
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const factory = require('@react-native-firebase/messaging').default as () => Messaging;
    return factory();
  } catch (error) {
    log('Push messaging unavailable', error);
    return null;
  }
}

export const WEB_DEVELOPMENT_PUSH_TOKEN = '';

export const push: PushService = {
  getToken: async () => {
    const m = messaging();
    if (!m) throw new Error('Push messaging is not configured in this build');
    return m.getToken();
  },
  onTokenRefresh: (handler) => messaging()?.onTokenRefresh(handler) ?? (() => undefined),
  onMessage: (handler) => messaging()?.onMessage(handler) ?? (() => undefined),
  setBackgroundMessageHandler: (handler) => messaging()?.setBackgroundMessageHandler(handler),
};

export type { PushMessage, PushService } from './types';
