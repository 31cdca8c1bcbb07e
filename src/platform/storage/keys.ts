/** Every key the application keeps in the device's key-value store; all values are texts. */
export const StorageKeys = {
  token: '@token_Key',
  userId: '@user_id',
  loadBasicForm: '@load_basic_form',
  provider: '@provider',
  guest: 'guest',
  facebookToken: '@facebooktoken',
  /** what the first page of members needs from the own record (gender and country), for a restored session */
  listBasis: '@list_basis',
} as const;

/** The messages a member has written that are not yet delivered, kept per member. */
export type OutboxStorageKey = `@chat_outbox:${string}`;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys] | OutboxStorageKey;

export function outboxStorageKey(userId: string): OutboxStorageKey {
  return `@chat_outbox:${userId}`;
}

/** The session token and the Facebook token are secrets: on phones they live in the secure store. */
export const secretKeys: ReadonlySet<StorageKey> = new Set([StorageKeys.token, StorageKeys.facebookToken]);

export interface KeyValueStore {
  getItem(key: StorageKey): Promise<string | null>;
  setItem(key: StorageKey, value: string): Promise<void>;
  removeItem(key: StorageKey): Promise<void>;
}
