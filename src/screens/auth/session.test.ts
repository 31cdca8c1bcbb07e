/*
 * Checks the path from a login reply to a stored session: whether the form is due, whether the
 * reply holds a token, and where the session is written. Real stores and in-memory storage are
 * used, so the assertions read the slice, `AppGlobals` and the saved keys directly. `AppGlobals`
 * is shared by the tests, hence the reset before each `storeSession` case.
 */
import { AppGlobals, resetAppGlobalsForTests } from '../../app/AppGlobals';
import { createAppStore } from '../../app/AppStore';
import { createMemoryStore } from '../../platform/storage/memory';
import type { KeyValueStore } from '../../platform/storage/keys';
import { loginSession, NO_SESSION_TEXT, shouldLoadBasicForm, storeSession, type LoginReply } from './session';

describe('shouldLoadBasicForm', () => {
  // The last two rows differ from the empty ones on purpose: a `Gender` key holding null is
  // neither missing, undefined nor the empty text, so the form is not due.
  test.each([
    ['an e-mail login (no provider)', { _id: 'm' }, false],
    ['an empty provider', { _id: 'm', provider: '' }, false],
    ['Facebook without Gender', { _id: 'm', provider: 'facebook' }, true],
    ['Facebook with an empty Gender', { _id: 'm', provider: 'facebook', Gender: '' }, true],
    ['Facebook with Gender set', { _id: 'm', provider: 'facebook', Gender: 'Female' }, false],
    ['Facebook with Gender present as null', { _id: 'm', provider: 'facebook', Gender: null }, false],
  ])('%s', (_name, user, expected) => {
    expect(shouldLoadBasicForm(user as LoginReply['user'])).toBe(expected);
  });
});

describe('loginSession', () => {
  const user = { _id: 'm1', id: 'm1', username: 'asha', createdAt: 'c', updatedAt: 'u' };

  test('a reply with a token is the session', () => {
    expect(loginSession({ jwt: 'jwt-1', user })).toEqual({ jwt: 'jwt-1', user });
  });

  test.each([
    ['a null token', null],
    ['an empty token', ''],
  ])('a reply with %s is refused, nothing signed in', (_name, jwt) => {
    expect(() => loginSession({ jwt, user })).toThrow(NO_SESSION_TEXT);
  });
});

describe('storeSession', () => {
  beforeEach(() => resetAppGlobalsForTests());

  // The snapshot is compared whole, which also proves that no provider key was written. The flag
  // is saved as the JSON text "false", not as a boolean.
  test('an e-mail login stores token, id and "false", no provider', async () => {
    const store = createAppStore();
    const storage = createMemoryStore();
    const flag = await storeSession({ jwt: 'jwt-1', user: { _id: 'm1' } }, store.dispatch, storage);
    expect(flag).toBe(false);
    expect(storage.snapshot()).toEqual({
      '@token_Key': 'jwt-1',
      '@user_id': 'm1',
      '@load_basic_form': 'false',
    });
    expect(store.getState().user).toMatchObject({
      authToken: 'jwt-1',
      userId: 'm1',
      showBasicInfoFormAfterLogin: false,
    });
    expect(AppGlobals).toMatchObject({
      authToken: 'jwt-1',
      userId: 'm1',
      showBasicInfoFormAfterLogin: false,
      provider: '',
    });
  });

  test('a first Facebook sign-in stores the provider last and marks the form as due', async () => {
    const order: string[] = [];
    const backing = createMemoryStore();
    const storage: KeyValueStore = {
      ...backing,
      // Records the key before passing the write on, so `order` shows the sequence of calls while
      // `backing` still holds the values.
      setItem: async (k, v) => (order.push(k), backing.setItem(k, v)),
    };
    const flag = await storeSession(
      { jwt: 'jwt-2', user: { _id: 'm2', provider: 'facebook' } },
      createAppStore().dispatch,
      storage,
    );
    expect(flag).toBe(true);
    expect(order).toEqual(['@token_Key', '@user_id', '@load_basic_form', '@provider']);
    expect(backing.snapshot()['@load_basic_form']).toBe('true');
    expect(AppGlobals.provider).toBe('facebook');
  });

  test('a failing store is logged and the member still goes on', async () => {
    const store = createAppStore();
    const broken: KeyValueStore = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('disk full');
      },
      removeItem: async () => undefined,
    };
    // The first write throws, so the later keys are never tried, yet the promise resolves with the
    // form flag, false here because the member has no provider.
    await expect(storeSession({ jwt: 'jwt-3', user: { _id: 'm3' } }, store.dispatch, broken)).resolves.toBe(
      false,
    );
    // The token is in the slice because the dispatch comes before the first storage write.
    expect(store.getState().user.authToken).toBe('jwt-3');
  });
});
