/*
 * Exercises the two slices of the application store by dispatching steps and reading the state
 * back. Every test builds its own store, so the `AppGlobals` record is the only state they share,
 * and it is reset before each one. `toEqual` checks what a field holds, while `toBe` checks that
 * an untouched field or slice is still the very same reference, which a rebuilt copy with equal
 * contents would fail.
 */
import { AppGlobals, resetAppGlobalsForTests } from '../AppGlobals';
import {
  ChatInitiate,
  createAppStore,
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
  type Step,
  type FamilyData,
  type UserState,
} from '.';

const record = { _id: 'r1', id: 'r1', name: 'x' };

/**
 * Each row holds the test title, a function that makes the step, the one user field the step may
 * change and the value expected there. The step is made inside the test rather than here, so it is
 * created after the reset of `AppGlobals`.
 */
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

describe('AppStore', () => {
  // Needed because `userLogout` writes to the process-wide record, which outlives any single
  // store.
  beforeEach(() => resetAppGlobalsForTests());

  test('both slices start at their initial values', () => {
    const state = createAppStore().getState();
    expect(state.user).toEqual(initialUserState);
    expect(state.chat).toEqual(initialChatState);
    // Spelled out as literals, since the comparison with `initialUserState` alone would still pass
    // if a default were changed. The age and height ranges are kept as strings, not arrays.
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
      // Gives the family row something to replace: a merge would leave `stale` and `other` beside
      // the record and fail. In the other rows this object must come through by reference.
      store.dispatch(saveUserFamilyInfo({ stale: true, other: 1 } as FamilyData));
      // Moves the token and id off their null defaults, so a step that reset them would be
      // noticed.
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
    // Merging would have given `{ a: 1, b: 3 }`.
    expect(store.getState().user.userFamily).toEqual({ b: 3 });
    store.dispatch(saveFilterData({ doSearch: true, country: 'India' }));
    // The six fields not passed are not filled in from `initialSearchFilter`, so a caller must
    // pass the whole filter to keep them.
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
    // Follows a login with the flag true, which shows that leaving the argument out sets false
    // rather than keeping the earlier value.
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
    // Making the step already clears the global token; no store exists yet at this point.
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
    // Taken after the chat is filled, so the last check concerns `resetChat` alone.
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
    // The payload names a real user field: a reducer that spread payloads without matching the
    // type would turn `tok` into `x`.
    store.dispatch({ type: 'SOMETHING_ELSE', payload: { authToken: 'x' } } as never);
    store.dispatch({ type: 'saveuserfamily', payload: {} } as never);
    expect(store.getState().user).toBe(before.user);
    expect(store.getState().chat).toBe(before.chat);
  });

  // These names are inherited by plain objects, so a handler table looked up by type without an
  // own-property check would find a value for them instead of undefined.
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
