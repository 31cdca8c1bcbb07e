export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

/** Push messaging (Firebase Cloud Messaging on Android/iOS; a stand-in on the web that never receives). */
export interface PushService {
  /** The device registration token. */
  getToken(): Promise<string>;
  /** Calls `handler` with every new token; returns the unsubscribe function. */
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** Messages that arrive while the application is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the application is in the background (installed once, at process start). */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
