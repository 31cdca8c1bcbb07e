import { AppGlobals, resetAppGlobalsForTests } from '../AppGlobals';
import {
  ChatInitiate,
  createAppStore as createEarlyStore,
  handOverToToolkitStore,
  initialChatState,
  initialSearchFilter,
  initialUserState,
  resetChat,
  resetUserData,
  saveAboutMe,
  saveEducationData,
  saveExpectation,
  saveFilterData,
  savePrivacySetting,
  saveUserBasicInfo,
  saveUserFamilyInfo,
  saveUserProfileData,
  userLogin,
  userLogout,
  type AppStoreType,
  type Step,
  type FamilyData,
  type UserState,
} from '.';
import { buildToolkitStore } from './toolkitStore';

/** The store as it starts, and once the toolkit store has taken over: both behave the same. */
const stores: [string, () => AppStoreType][] = [
  ['before the handover', createEarlyStore],
  [
    'after the handover',
    () => {
      const store = createEarlyStore();
      store.handOver(buildToolkitStore);
      return store;
    },
  ],
];

const record = { _id: 'r1', id: 'r1', name: 'x' };

const userSteps: [string, () => Step, keyof UserState, unknown][] = [
  ['saveUserBasicInfo', () => saveUserBasicInfo(record), 'userBasicProfile', record],
  ['saveUserFamilyInfo', () => saveUserFamilyInfo(record), 'userFamily', record],
  ['saveUserProfileData', () => saveUserProfileData(record), 'userProfile', record],
  ['saveEducationData', () => saveEducationData(record), 'userEducation', record],
  ['saveAboutMe', () => saveAboutMe(record), 'aboutme', record],
  ['saveExpectation', () => saveExpectation(record), 'expectation', record],
  ['savePrivacySetting', () => savePrivacySetting(record), 'privacySetting', record],
  ['saveFilterData', () => saveFilterData({ country: 'India' }), 'searchFilter', { country: 'India' }],
];

describe.each(stores)('AppStore %s', (_when, createAppStore) => {
  beforeEach(() => resetAppGlobalsForTests());

  test('both slices start at their initial values', () => {
    const state = createAppStore().getState();
    expect(state.user).toEqual(initialUserState);
    expect(state.chat).toEqual(initialChatState);
    expect(state.user.searchFilter).toEqual({
      doSearch: false,
      age: '[0,0]',
      country: '',
      religion: 'No Religion',
      community: '',
      height: '[3,8]',
      marital_status: 'any',
      mother_tongue: '',
    });
  });

  test.each(userSteps)(
    '%s replaces its field whole and leaves the others',
    (_name, make, field, expected) => {
      const store = createAppStore();
      store.dispatch(saveUserFamilyInfo({ stale: true, other: 1 } as FamilyData));
      store.dispatch(userLogin('t', 'u'));
      const before = store.getState();
      store.dispatch(make());
      const after = store.getState();
      expect(after.user[field]).toEqual(expected);
      for (const key of Object.keys(before.user) as (keyof UserState)[]) {
        if (key !== field) expect(after.user[key]).toBe(before.user[key]);
      }
      expect(after.chat).toBe(before.chat);
    },
  );

  test('a record payload is not merged into the old one; a filter lacking a field leaves it absent', () => {
    const store = createAppStore();
    store.dispatch(saveUserFamilyInfo({ a: 1, b: 2 } as FamilyData));
    store.dispatch(saveUserFamilyInfo({ b: 3 } as FamilyData));
    expect(store.getState().user.userFamily).toEqual({ b: 3 });
    store.dispatch(saveFilterData({ doSearch: true, country: 'India' }));
    expect(store.getState().user.searchFilter).toEqual({ doSearch: true, country: 'India' });
  });

  test('userLogin sets token, id and the form flag, which defaults to false', () => {
    const store = createAppStore();
    store.dispatch(userLogin('tok', 'm1', true));
    expect(store.getState().user).toMatchObject({
      authToken: 'tok',
      userId: 'm1',
      showBasicInfoFormAfterLogin: true,
    });
    store.dispatch(userLogin('tok2', 'm2'));
    expect(store.getState().user).toMatchObject({
      authToken: 'tok2',
      userId: 'm2',
      showBasicInfoFormAfterLogin: false,
    });
  });

  test('USER_LOGOUT clears only token and id; RESET_USER restores everything', () => {
    const store = createAppStore();
    store.dispatch(userLogin('tok', 'm1', true));
    store.dispatch(saveUserBasicInfo(record));
    store.dispatch(saveFilterData({ country: 'India' }));
    store.dispatch(userLogout());
    expect(store.getState().user).toMatchObject({
      authToken: null,
      userId: null,
      showBasicInfoFormAfterLogin: true,
      userBasicProfile: record,
      searchFilter: { country: 'India' },
    });
    store.dispatch(resetUserData());
    expect(store.getState().user).toEqual(initialUserState);
    expect(store.getState().user.searchFilter).toEqual(initialSearchFilter);
  });

  test('userLogout clears the session token of AppGlobals when called, before the step runs', () => {
    AppGlobals.authToken = 'tok';
    const step = userLogout();
    expect(AppGlobals.authToken).toBeNull();
    const store = createAppStore();
    store.dispatch(step);
    expect(store.getState().user.authToken).toBeNull();
  });

  test('ChatInitiate fills the chat slice and resetChat empties it', () => {
    const store = createAppStore();
    const chat = { receiverId: 'm2', username: 'asha', receiverData: { _id: 'm2' }, userchatlist_id: 'c1' };
    store.dispatch(ChatInitiate(chat));
    expect(store.getState().chat).toEqual(chat);
    const user = store.getState().user;
    store.dispatch(resetChat());
    expect(store.getState().chat).toEqual({
      receiverId: null,
      userchatlist_id: null,
      username: null,
      receiverData: null,
    });
    expect(store.getState().user).toBe(user);
  });

  test('an unknown action leaves both slices unchanged', () => {
    const store = createAppStore();
    store.dispatch(userLogin('tok', 'm1'));
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: { authToken: 'x' } } as never);
    store.dispatch({ type: 'saveuserfamily', payload: {} } as never);
    expect(store.getState().user).toBe(before.user);
    expect(store.getState().chat).toBe(before.chat);
  });

  test.each(['constructor', 'toString', 'hasOwnProperty', 'valueOf', '__proto__'])(
    'a type named like a built-in property (%s) leaves both slices unchanged',
    (type) => {
      const store = createAppStore();
      store.dispatch(userLogin('tok', 'm1'));
      const before = store.getState();
      store.dispatch({ type, payload: { authToken: 'x' } } as never);
      expect(store.getState().user).toBe(before.user);
      expect(store.getState().chat).toBe(before.chat);
    },
  );
});

describe('the handover to the toolkit store', () => {
  test('what was dispatched before it is kept, and later actions reach the toolkit store', async () => {
    const store = createEarlyStore();
    const heard: string[] = [];
    store.subscribe(() => heard.push(String(store.getState().user.userId)));
    store.dispatch(userLogin('tok', 'm1'));
    // applied at once, before any other code loads
    expect(store.getState().user).toMatchObject({ authToken: 'tok', userId: 'm1' });
    store.dispatch(saveUserBasicInfo(record));
    const before = store.getState();

    await handOverToToolkitStore(store);
    expect(store.handedOver).toBe(true);
    expect(store.getState()).toBe(before);

    store.dispatch(saveFilterData({ country: 'India' }));
    store.dispatch(userLogin('tok2', 'm2'));
    expect(store.getState().user).toMatchObject({
      authToken: 'tok2',
      userId: 'm2',
      userBasicProfile: record,
      searchFilter: { country: 'India' },
    });
    // subscribers of the early store hear of every change, before and after
    expect(heard).toEqual(['m1', 'm1', 'm1', 'm2']);
  });

  test('a step runs with the dispatch and state of whichever store holds the state', () => {
    const store = createEarlyStore();
    const seen: (string | null)[] = [];
    const step: Step = (dispatch, getState) => {
      dispatch(userLogin('tok', 'm1'));
      seen.push((getState() as { user: UserState }).user.userId);
    };
    store.dispatch(step);
    store.handOver(buildToolkitStore);
    store.dispatch(userLogout());
    store.dispatch(step);
    expect(seen).toEqual(['m1', 'm1']);
    expect(store.getState().user.userId).toBe('m1');
  });

  test('an unsubscribed listener stays unsubscribed across it, and a second handover changes nothing', () => {
    const store = createEarlyStore();
    const kept = jest.fn();
    const dropped = jest.fn();
    store.subscribe(kept);
    const unsubscribe = store.subscribe(dropped);
    store.dispatch(userLogin('tok', 'm1'));
    unsubscribe();
    store.handOver(buildToolkitStore);
    const state = store.getState();
    store.handOver(() => {
      throw new Error('not built again');
    });
    store.dispatch(resetChat());
    expect(store.getState().user).toBe(state.user);
    expect(kept).toHaveBeenCalledTimes(2);
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  test('a store whose toolkit code does not load keeps the state itself and may try again', async () => {
    const store = createEarlyStore();
    store.dispatch(userLogin('tok', 'm1'));
    jest.resetModules();
    jest.doMock('./toolkitStore', () => {
      throw new Error('offline');
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const reloaded = require('.') as typeof import('.');
    await reloaded.handOverToToolkitStore(store);
    expect(store.handedOver).toBe(false);
    store.dispatch(saveUserBasicInfo(record));
    expect(store.getState().user).toMatchObject({ userId: 'm1', userBasicProfile: record });
    jest.dontMock('./toolkitStore');
    jest.resetModules();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    await (require('.') as typeof import('.')).handOverToToolkitStore(store);
    expect(store.handedOver).toBe(true);
    expect(store.getState().user).toMatchObject({ userId: 'm1', userBasicProfile: record });
  });

  test('an action without a text type is refused, as the toolkit store refuses it', () => {
    for (const store of stores.map(([, make]) => make())) {
      expect(() => store.dispatch({ payload: 1 } as never)).toThrow();
      expect(store.getState().user).toEqual(initialUserState);
    }
  });
});
