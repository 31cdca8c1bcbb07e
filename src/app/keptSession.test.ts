/*
 * Checks when a browser store counts as holding a member's session: a non-empty token with no
 * guest mark. The answer must be false, not an error, when there is no store or reading it throws.
 */
import { StorageKeys } from '../platform/storage/keys';
import { keepsMemberSession, type SyncStore } from './keptSession';

const store = (entries: Record<string, string>): SyncStore => ({
  // A missing key reads as null, as it does in the browser's own `Storage`.
  getItem: (key) => entries[key] ?? null,
});

describe('keepsMemberSession', () => {
  test.each([
    ['a member token', { [StorageKeys.token]: 'jwt' }, true],
    [
      'a member token beside a kept user id',
      { [StorageKeys.token]: 'jwt', [StorageKeys.userId]: 'u1' },
      true,
    ],
    ['no token', { [StorageKeys.userId]: 'u1' }, false],
    ['an empty token', { [StorageKeys.token]: '' }, false],
    ['a guest token', { [StorageKeys.token]: 'jwt', [StorageKeys.guest]: 'true' }, false],
    ['nothing kept', {}, false],
  ])('%s', (_name, entries, expected) => {
    expect(keepsMemberSession(store(entries))).toBe(expected);
  });

  test('no store, or one the page may not read, keeps no session', () => {
    expect(keepsMemberSession(undefined)).toBe(false);
    // Throws on the read itself, which `keepsMemberSession` must catch.
    const refusing: SyncStore = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(keepsMemberSession(refusing)).toBe(false);
  });
});
