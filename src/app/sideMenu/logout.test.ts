/*
 * Checks the menu's entries for guests and members, and the order and effects of `logout`. The
 * logout tests pass in fakes for storage, Facebook, navigation and push token removal, and most of
 * these write to one `calls` array, so its contents show which step came before which. The store
 * is real, and `AppGlobals` is reset before each logout test because both the fixture and `logout`
 * change it.
 */
import { AppGlobals, resetAppGlobalsForTests } from '../AppGlobals';
import {
  createAppStore,
  saveFilterData,
  saveUserBasicInfo,
  userLogin,
  ChatInitiate,
  initialUserState,
} from '../AppStore';
import { createMemoryStore } from '../../platform/storage/memory';
import type { FacebookService } from '../../platform/facebook';
import { subscribeDialogs, closeDialog, type DialogSpec } from '../../platform/dialog';
import { onSessionEnd } from '../sessionEnd';
import { logout } from './logout';
import { menuEntries } from './menuEntries';

describe('menuEntries', () => {
  test.each([
    [
      true,
      [
        'Users Blocked',
        'Chat',
        'Privacy Policy',
        'Terms and Conditions',
        'Refund and Cancellation Policy',
        'Register',
        'Facebook',
      ],
    ],
    [
      false,
      [
        'Users Blocked',
        'Privacy Setting',
        'Chat',
        'Privacy Policy',
        'Terms and Conditions',
        'Refund and Cancellation Policy',
        'Logout',
        'Facebook',
      ],
    ],
  ])('guest %s sees %j', (isGuest, names) => {
    // The comparison covers order as well as content. A guest gets 'Register' where a member gets
    // 'Logout', and has no 'Privacy Setting'.
    expect(menuEntries('http://srv', 'https://fb/page', isGuest).map((e) => e.name)).toEqual(names);
  });

  test('web pages lie under the server base address', () => {
    const urls = menuEntries('http://srv', 'https://fb/page', false)
      .filter((e) => e.type === 'url')
      .map((e) => e.route);
    // Only the last address is not built from the server base: the Facebook page is passed in
    // whole and must come back unchanged.
    expect(urls).toEqual([
      'http://srv/privacy_policy.html',
      'http://srv/terms_and_conditions.html',
      'http://srv/refund_and_cancellation.html',
      'https://fb/page',
    ]);
  });
});

/**
 * Records the Graph requests and the logout in the caller's array, so they can be ordered against
 * the other steps.
 */
function fakeFacebook(calls: string[]): FacebookService {
  return {
    logInWithPermissions: async () => ({ isCancelled: false, grantedPermissions: [] }),
    currentAccessToken: async () => null,
    graphRequest: async (path, options) => {
      calls.push(`graph ${options.httpMethod} ${path}`);
      return {};
    },
    logOut: () => calls.push('facebook logOut'),
  };
}

describe('logout', () => {
  // Everything a signed-in member may have on the device, the guest mark included, so a test can
  // tell which keys are removed and which stay.
  const session = {
    '@token_Key': 't',
    '@user_id': 'm1',
    '@load_basic_form': 'false',
    '@provider': 'facebook',
    '@facebooktoken': 'EAAtoken',
    guest: 'true',
  } as const;

  beforeEach(() => resetAppGlobalsForTests());

  // Fills the user and chat slices as well as `AppGlobals`, so that each reset checked later
  // starts from a value that differs from the empty one. The provider is left unset; the Facebook
  // test adds it.
  function signedIn() {
    const store = createAppStore();
    store.dispatch(userLogin('t', 'm1'));
    store.dispatch(saveUserBasicInfo({ _id: 'm1' }));
    store.dispatch(saveFilterData({ country: 'India' }));
    store.dispatch(ChatInitiate({ receiverId: 'm2', username: 'a', receiverData: {}, userchatlist_id: 'c' }));
    Object.assign(AppGlobals, { authToken: 't', userId: 'm1', isLoginAsGuest: true });
    return store;
  }

  test('an e-mail member: push token first, no Facebook request, keys gone but the guest mark, slices reset, Auth', async () => {
    const calls: string[] = [];
    const store = signedIn();
    const storage = createMemoryStore({ ...session, '@provider': undefined } as never);
    // What a module keeps for the member (the undelivered messages) ends with the session, before Auth.
    onSessionEnd(() => {
      // `endSession` clears its set of tasks when it runs them, so this registration does not
      // reach the later tests.
      calls.push('session end');
    });
    await logout({
      dispatch: store.dispatch,
      navigate: (route) => calls.push(`navigate ${route}`),
      storage,
      facebook: fakeFacebook(calls),
      removePushToken: async () => {
        // The text is built when the call happens, so it proves that the user id and token are
        // still in `AppGlobals` while the push token is being removed.
        calls.push(`push token removed for ${AppGlobals.userId} with ${AppGlobals.authToken}`);
      },
    });
    // The whole list is compared, so a Graph request or a Facebook logout for this member would
    // fail the test.
    expect(calls).toEqual(['push token removed for m1 with t', 'session end', 'navigate Auth']);
    expect(storage.snapshot()).toEqual({ guest: 'true' });
    expect(store.getState().user).toEqual(initialUserState);
    expect(store.getState().chat.receiverId).toBeNull();
    // The token and the provider fields are cleared, while the user id and the guest flag keep the
    // values set by `signedIn`.
    expect(AppGlobals).toMatchObject({
      authToken: null,
      provider: '',
      facebookToken: null,
      userId: 'm1',
      isLoginAsGuest: true,
    });
  });

  test('a Facebook member: the permissions are withdrawn, then Facebook logs out', async () => {
    const calls: string[] = [];
    const store = signedIn();
    // Set after `signedIn`, since the member counts as a Facebook member through these globals as
    // well as the stored keys.
    Object.assign(AppGlobals, { provider: 'facebook', facebookToken: 'EAAtoken' });
    await logout({
      dispatch: store.dispatch,
      navigate: (route) => calls.push(`navigate ${route}`),
      storage: createMemoryStore({ ...session }),
      facebook: fakeFacebook(calls),
      removePushToken: async () => undefined,
    });
    // `logout` may resolve before the Facebook calls are done. A zero timer lets the promise
    // callbacks already pending run first, so 'facebook logOut' is in the list when it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The withdrawal goes out first; nobody waits for it before leaving.
    expect(calls[0]).toBe('graph DELETE me/permissions/');
    // Sorted, because only the first place is fixed: Facebook's logout and the navigation may come
    // in either order.
    expect([...calls].sort()).toEqual(['facebook logOut', 'graph DELETE me/permissions/', 'navigate Auth']);
  });

  test('a failing step shows the alert and leaves the member where they were', async () => {
    let open: readonly DialogSpec[] = [];
    // The subscription keeps `open` at the latest list of dialogs, which is how the test sees the
    // alert without drawing anything.
    const unsubscribe = subscribeDialogs((next) => (open = next));
    const calls: string[] = [];
    const store = signedIn();
    const storage = createMemoryStore({ ...session });
    // Replaces one method of the memory store, so that clearing the keys rejects partway through
    // the logout.
    storage.removeItem = async () => {
      throw new Error('locked');
    };
    await logout({
      dispatch: store.dispatch,
      navigate: (route) => calls.push(`navigate ${route}`),
      storage,
      facebook: fakeFacebook(calls),
      removePushToken: async () => undefined,
    });
    // Neither the navigation nor any Facebook call may have happened once the removal failed.
    expect(calls).toEqual([]);
    // The double quotes are part of the message shown, so the expected text includes them.
    expect(open.map((d) => [d.title, d.message])).toEqual([
      ['Alert', '"Not able to logout. Please try again later."'],
    ]);
    // The slice still holds the token, so the failure came before the store was reset and the
    // member remains signed in there.
    expect(store.getState().user.authToken).toBe('t');
    // Closes the alert while still subscribed, so no dialog is left open for whatever runs next in
    // this module.
    open.forEach(closeDialog);
    unsubscribe();
  });
});
