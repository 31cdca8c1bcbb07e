/*
 * Runs `restoreSession` on in-memory stores with a fixed clock and checks what it leaves in
 * `AppGlobals`, what it returns and in which order it reads the keys. `AppGlobals` is shared by
 * the whole module and the code under test writes some of its fields only on certain paths, so it
 * has to be reset before each test. The last tests cover the sequence of reads and the exact
 * millisecond at which a token stops counting.
 */
import { AppGlobals, resetAppGlobalsForTests } from './AppGlobals';
import { restoreSession } from './sessionRestore';
import { createMemoryStore } from '../platform/storage/memory';
import type { KeyValueStore, StorageKey } from '../platform/storage/keys';
import { NOW, future, noExp, past } from './testing/jwt';

const validToken = future();
const expiredToken = past();
const tokenWithoutExp = noExp();

type Stored = Partial<Record<StorageKey, string>>;

/**
 * Each case holds a name, the stored keys and the globals expected afterwards. The match is
 * partial, so a field that a case leaves out is not checked.
 */
const cases: [string, Stored, Partial<typeof AppGlobals>][] = [
  [
    'no stored keys',
    {},
    {
      authToken: null,
      userId: null,
      isLoginAsGuest: false,
      showBasicInfoFormAfterLogin: false,
      provider: '',
      facebookToken: null,
    },
  ],
  [
    'an expired token is dropped, the user id kept',
    { '@token_Key': expiredToken, '@user_id': 'm1' },
    { authToken: null, userId: 'm1' },
  ],
  [
    'a token without exp is kept',
    { '@token_Key': tokenWithoutExp, '@user_id': 'm1' },
    { authToken: tokenWithoutExp },
  ],
  [
    'the form flag without a provider is ignored',
    { '@token_Key': validToken, '@load_basic_form': 'true' },
    { showBasicInfoFormAfterLogin: false, provider: '', facebookToken: null },
  ],
  [
    'a provider without a Facebook token',
    { '@token_Key': validToken, '@provider': 'facebook', '@load_basic_form': 'true' },
    { showBasicInfoFormAfterLogin: true, provider: 'facebook', facebookToken: null },
  ],
  [
    'a provider with its Facebook token and a false form flag',
    { '@provider': 'facebook', '@load_basic_form': 'false', '@facebooktoken': 'EAAfacebooktokenvalue' },
    { showBasicInfoFormAfterLogin: false, provider: 'facebook', facebookToken: 'EAAfacebooktokenvalue' },
  ],
  [
    'the guest mark with a valid token',
    { '@token_Key': validToken, '@user_id': 'g1', guest: 'true' },
    { isLoginAsGuest: true, authToken: validToken, userId: 'g1' },
  ],
];

describe('restoreSession', () => {
  // Without a provider `restoreSession` leaves `provider` and `facebookToken` as they were, and it
  // only ever sets the guest flag to true, so values from an earlier case would leak into the
  // next.
  beforeEach(() => resetAppGlobalsForTests());

  test.each(cases)('%s', async (_name, stored, expected) => {
    const token = await restoreSession(createMemoryStore(stored), () => NOW);
    expect(AppGlobals).toMatchObject(expected);
    // Holds for every case, with or without a stored token.
    expect(AppGlobals.isFirstAuthCheck).toBe(true);
    expect(token).toBe(AppGlobals.authToken);
  });

  test('reads the keys one after another in order, and the Facebook token only after a provider', async () => {
    const order: string[] = [];
    const backing = createMemoryStore({ '@provider': 'facebook', '@facebooktoken': 'EAAx' });
    const recording: KeyValueStore = {
      ...backing,
      // Overrides the spread `getItem` and notes the key before the read is answered, so `order`
      // shows the sequence of calls.
      getItem: async (key) => {
        order.push(key);
        return backing.getItem(key);
      },
    };
    await restoreSession(recording, () => NOW);
    expect(order).toEqual([
      '@token_Key',
      '@user_id',
      '@load_basic_form',
      '@provider',
      'guest',
      '@facebooktoken',
    ]);

    // Empties the array in place, because it is a constant that the functions above have captured.
    order.length = 0;
    // The comma expression notes the key and then answers null. With no provider found, the
    // Facebook token must not be asked for.
    await restoreSession({ ...recording, getItem: async (key) => (order.push(key), null) }, () => NOW);
    expect(order).not.toContain('@facebooktoken');
  });

  test('a token expires exactly at exp', async () => {
    // `exp` counts whole seconds while the clock counts milliseconds. With an `exp` of 1000 the
    // token is still good at 999,999 ms and expired at 1,000,000 ms.
    const exp = Math.floor(NOW / 1000);
    const { makeToken } = await import('./testing/jwt');
    const token = makeToken({ exp });
    expect(await restoreSession(createMemoryStore({ '@token_Key': token }), () => exp * 1000 - 1)).toBe(
      token,
    );
    expect(await restoreSession(createMemoryStore({ '@token_Key': token }), () => exp * 1000)).toBeNull();
  });
});
