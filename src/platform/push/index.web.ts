import type { PushService } from './types';

/** The browser has no push channel here: a fixed development token, and nothing ever arrives. */
export const WEB_DEVELOPMENT_PUSH_TOKEN = 'web-development-push-token';

export const push: PushService = {
  getToken: async () => WEB_DEVELOPMENT_PUSH_TOKEN,
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
};

export type { PushMessage, PushService } from './types';
