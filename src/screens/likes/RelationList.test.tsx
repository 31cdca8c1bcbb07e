/*
 * Renders the saved, likers and blocked lists with a real store while requests, navigation and ads
 * are mocked, and checks what a member sees and what is sent. `setup` signs in, stores an own
 * record and mounts one list; tests then change the store, press rows, or fire the focus, socket
 * and ad listeners captured by the fakes. Expectations read the drawn rows, the recorded calls and
 * the collected notices. The `beforeEach` must run before `setup`, because the lists take their
 * socket from `AppGlobals` while mounting.
 */
import '../../components/testing/iconMocks';
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Socket } from 'socket.io-client';
import { G_USERS, M_UPDATE_USER } from '../../api/catalogue';
import { mutate, query } from '../../api/request';
import { AppGlobals, resetAppGlobalsForTests } from '../../app/AppGlobals';
import { createAppStore, saveUserBasicInfo, userLogin, type ServerRecord } from '../../app/AppStore';
import { goTo } from '../../app/navigation/navigationRef';
import { setNoticePresenter, type Notice } from '../../components/feedback/notices';
import type { AdEvent } from '../../platform/ads';
import { Shortlist, WhoLikedMe, whomIblocked } from './RelationList';

// Only the two network calls are replaced. The rest of the module stays real, so `errorMessage`
// still formats the text that the failure test expects.
jest.mock('../../api/request', () => ({
  ...jest.requireActual('../../api/request'),
  query: jest.fn(),
  mutate: jest.fn(),
}));
jest.mock('../../app/navigation/navigationRef', () => ({ goTo: jest.fn() }));

/**
 * The mock functions read this object when they are called, not when the factory runs. Its
 * listeners come from all ads created during a test, in order of creation.
 */
const ads = { listeners: [] as ((event: AdEvent) => void)[], shown: 0, created: 0 };
jest.mock('../../platform/ads', () => ({
  BannerAd: () => null,
  createInterstitial: () => {
    ads.created += 1;
    return {
      addListener: (listener: (event: AdEvent) => void) => {
        ads.listeners.push(listener);
        // Unsubscribing does nothing, so listeners of an ad that has closed stay in the array
        // beside those of its successor.
        return () => undefined;
      },
      load: () => undefined,
      show: () => {
        ads.shown += 1;
      },
      destroy: () => undefined,
    };
  },
}));

const queryMock = jest.mocked(query);
const mutateMock = jest.mocked(mutate);
const OWN_ID = 'own-1';
/**
 * The username is derived from the id, so `entry('b')` is drawn as `member_b`, and that is the
 * name to look for in row test ids and labels.
 */
const entry = (id: string, extra: ServerRecord = {}) => ({ id, username: `member_${id}`, ...extra });

let notices: Notice[];
let socketListeners: Record<string, ((payload: string) => void)[]>;

/**
 * The default empty own record stands for one that has not been loaded yet. The store is also put
 * into `AppGlobals`, because the lists read the own record from there when they fill.
 */
function setup(Screen: typeof Shortlist | typeof WhoLikedMe | typeof whomIblocked, own: ServerRecord = {}) {
  const store = createAppStore();
  store.dispatch(userLogin('token', OWN_ID));
  store.dispatch(saveUserBasicInfo(own));
  AppGlobals.store = store;
  AppGlobals.userId = OWN_ID;
  const focus: (() => void)[] = [];
  // Focus listeners are kept so that `focusAgain` can replay a return to the screen. The likers
  // list registers none, so `focusAgain` has no effect on it.
  const navigation = {
    addListener: jest.fn((_event: 'focus', listener: () => void) => {
      focus.push(listener);
      return () => undefined;
    }),
  };
  render(
    <Provider store={store}>
      <Screen navigation={navigation} />
    </Provider>,
  );
  const focusAgain = () => act(() => focus.forEach((listener) => listener()));
  return { store, focusAgain };
}

/**
 * The prefix `relation-row-` is 13 characters long, so `relation-row-member_b` becomes `member_b`.
 * The result keeps the order in which the rows are drawn.
 */
const rows = () => screen.queryAllByTestId(/^relation-row-/).map((row) => row.props.testID.slice(13));

beforeEach(() => {
  resetAppGlobalsForTests();
  // `mockReset` also drops implementations, so a reply set up by one test cannot answer a request
  // in the next.
  queryMock.mockReset();
  mutateMock.mockReset();
  jest.mocked(goTo).mockClear();
  notices = [];
  setNoticePresenter((notice) => notices.push(notice));
  socketListeners = {};
  AppGlobals.socket = {
    on: (event: string, listener: (payload: string) => void) => {
      // Listeners are grouped by event name, which lets a test deliver a payload by calling
      // `socketListeners.onUserLiked` directly.
      (socketListeners[event] ??= []).push(listener);
    },
    off: () => undefined,
    emit: () => undefined,
  } as unknown as Socket;
  // The properties are overwritten instead of the object being replaced, since the ad mock holds
  // on to this one object.
  Object.assign(ads, { listeners: [], shown: 0, created: 0 });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  setNoticePresenter(null);
  jest.restoreAllMocks();
});

describe('the saved list', () => {
  test('empty text until a member is saved; a save elsewhere shows on the next focus, without a request', () => {
    const { store, focusAgain } = setup(Shortlist);
    expect(screen.getByText('No profile has yet shortlisted!')).toBeTruthy();
    act(() => {
      store.dispatch(
        saveUserBasicInfo({
          id: OWN_ID,
          whom_shortlists: [entry('b', { profile_photo: { url: '/u/b.png' } })],
        }),
      );
    });
    // The list draws the entries copied at its last filling, so the new record in the store does
    // not add a row before focus.
    expect(rows()).toEqual([]);
    focusAgain();
    expect(rows()).toEqual(['member_b']);
    expect(screen.getByTestId('row-photo').props.source).toEqual({ uri: `${AppGlobals.appUrl}/u/b.png` });
    expect(queryMock).not.toHaveBeenCalled();
  });

  test('a row opens the member by id, loaded first', () => {
    setup(Shortlist, { id: OWN_ID, whom_shortlists: [entry('b')] });
    fireEvent.press(screen.getByTestId('relation-row-member_b'));
    // The saved list hands over the id alone, whereas the likers list passes its whole entry.
    expect(goTo).toHaveBeenCalledWith('ProfileView', { user: { id: 'b' }, fetch: true });
  });

  test('three quick removals all land, each built from the reply before it; the notice, then the empty text', async () => {
    const own = { id: OWN_ID, whom_shortlists: [entry('a'), entry('b'), entry('c')] };
    const { store } = setup(Shortlist, own);
    // each update reads the own record afresh: the server answers with the record last stored
    queryMock.mockImplementation(async () => ({ users: [store.getState().user.userBasicProfile] }));
    mutateMock.mockImplementation(async (_document, variables) => {
      // The update carries bare ids while the reply carries entries, so the fake server turns each
      // kept id back into an entry.
      const kept = (variables as { userInput: { whom_shortlists: string[] } }).userInput.whom_shortlists;
      return { updateUser: { user: { id: OWN_ID, whom_shortlists: kept.map((id) => entry(id)) } } };
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('remove member_a'));
      fireEvent.press(screen.getByLabelText('remove member_b'));
      fireEvent.press(screen.getByLabelText('remove member_c'));
    });
    // Starting from a, b, c, the requests shrink to b, c, then c, then nothing. Had all three been
    // built from the first record, the last would have sent a, b and brought back two removed
    // members.
    expect(mutateMock.mock.calls.map(([document, variables]) => [document, variables])).toEqual([
      [M_UPDATE_USER, { id: OWN_ID, userInput: { whom_shortlists: ['b', 'c'] } }],
      [M_UPDATE_USER, { id: OWN_ID, userInput: { whom_shortlists: ['c'] } }],
      [M_UPDATE_USER, { id: OWN_ID, userInput: { whom_shortlists: [] } }],
    ]);
    expect(notices.map((n) => [n.text, n.duration])).toEqual(
      Array(3).fill(['User removed from saved list!', 2000]),
    );
    expect(screen.getByText('No profile has yet shortlisted!')).toBeTruthy();
  });

  test('a failed removal shows the message text and keeps the list', async () => {
    const { store } = setup(Shortlist, { id: OWN_ID, whom_shortlists: [entry('a')] });
    // each update reads the own record afresh: the server answers with the record last stored
    queryMock.mockImplementation(async () => ({ users: [store.getState().user.userBasicProfile] }));
    mutateMock.mockRejectedValueOnce(new Error('Not now'));
    await act(async () => fireEvent.press(screen.getByLabelText('remove member_a')));
    // The expected text includes the quotation marks around the message, so they are part of what
    // the alert shows.
    expect(Alert.alert).toHaveBeenCalledWith('Error', '"Not now"', expect.any(Array), expect.anything());
    expect(rows()).toEqual(['member_a']);
    expect(notices).toEqual([]);
  });
});

describe('the blocked list', () => {
  test('no text while the record is not loaded, its own empty text once it is; removal and its notice', async () => {
    const { store, focusAgain } = setup(whomIblocked);
    // Here an unloaded record leaves the area blank, unlike the saved and likers lists, which show
    // their empty text at once.
    expect(screen.queryByTestId('relation-empty')).toBeNull();
    act(() => {
      store.dispatch(saveUserBasicInfo({ id: OWN_ID, whom_I_blocked: [entry('q')] }));
    });
    focusAgain();
    expect(rows()).toEqual(['member_q']);
    // each update reads the own record afresh: the server answers with the record last stored
    queryMock.mockImplementation(async () => ({ users: [store.getState().user.userBasicProfile] }));
    mutateMock.mockResolvedValueOnce({ updateUser: { user: { id: OWN_ID, whom_I_blocked: [] } } });
    await act(async () => fireEvent.press(screen.getByLabelText('remove member_q')));
    expect(mutateMock.mock.calls[0][1]).toEqual({ id: OWN_ID, userInput: { whom_I_blocked: [] } });
    expect(notices.map((n) => n.text)).toEqual(['User removed from block list!']);
    expect(screen.getByText('No profile has yet Blocked!')).toBeTruthy();
  });
});

describe('the likers list', () => {
  // Likes are stored oldest first and `b` is blocked, so of a, b, c the list draws c and then a.
  const own = {
    id: OWN_ID,
    user_likes_bies: [entry('a'), entry('b'), entry('c')],
    whom_I_blocked: [entry('b')],
  };

  test('latest first, blocked members left out; no remove button; a row opens the entry, loaded first', () => {
    setup(WhoLikedMe, own);
    expect(rows()).toEqual(['member_c', 'member_a']);
    expect(screen.queryByLabelText(/^remove/)).toBeNull();
    fireEvent.press(screen.getByTestId('relation-row-member_c'));
    expect(goTo).toHaveBeenCalledWith('ProfileView', { user: entry('c'), fetch: true });
  });

  test('a like of this member reloads the list live; a like of someone else changes nothing', async () => {
    setup(WhoLikedMe, own);
    queryMock.mockResolvedValueOnce({
      users: [{ ...own, user_likes_bies: [...own.user_likes_bies, entry('d')] }],
    });
    // The payload is the id of the member who was liked. Another id must not even cause a request,
    // which is why the query mock is checked before the matching event is sent.
    await act(async () => socketListeners.onUserLiked.forEach((listener) => listener('someone-else')));
    expect(queryMock).not.toHaveBeenCalled();
    await act(async () => socketListeners.onUserLiked.forEach((listener) => listener(OWN_ID)));
    expect(queryMock).toHaveBeenCalledWith(G_USERS, {
      where: { _id: OWN_ID },
      sort: 'createdAt:DESC',
      start: 0,
      limit: 1,
    });
    // The reloaded record has `d` appended at the end, so it comes out first, and `b` is still
    // left out.
    expect(rows()).toEqual(['member_d', 'member_c', 'member_a']);
  });

  test('the empty text while nothing is loaded', () => {
    setup(WhoLikedMe);
    expect(screen.getByText('Not yet liked. Try to like other to get like back.')).toBeTruthy();
  });

  test('with an ad ready, the fourth row press shows it, then the profile opens; a new ad loads after it closes', () => {
    setup(WhoLikedMe, own);
    expect(ads.created).toBe(1);
    // The ad has to be reported as loaded first, since the presses below depend on its being
    // ready.
    act(() => ads.listeners.forEach((listener) => listener({ type: 'loaded' })));
    const press = () => fireEvent.press(screen.getByTestId('relation-row-member_a'));
    press();
    press();
    press();
    expect(ads.shown).toBe(0);
    press();
    expect(ads.shown).toBe(1);
    // The profile opens on all four presses, including the one that shows the ad.
    expect(goTo).toHaveBeenCalledTimes(4);
    // not ready again until a new ad has loaded
    for (let i = 0; i < 5; i += 1) press();
    expect(ads.shown).toBe(1);
    // `forEach` does not visit elements appended while it runs, so a listener that a new ad adds
    // during this loop is not told that it has closed.
    act(() => ads.listeners.forEach((listener) => listener({ type: 'closed' })));
    expect(ads.created).toBe(2);
    // Only the newest listener is called, so the event reaches the second ad and not the first.
    // One press is then enough, as five were already made without an ad.
    act(() => ads.listeners[ads.listeners.length - 1]({ type: 'loaded' }));
    press();
    expect(ads.shown).toBe(2);
  });
});

describe('a member blocked meanwhile', () => {
  test('leaves the saved list as soon as the own record says so', () => {
    const { store } = setup(Shortlist, { id: OWN_ID, whom_shortlists: [entry('a'), entry('b')] });
    expect(rows()).toEqual(['member_a', 'member_b']);
    // There is no focus and no refilling here. The row disappears only because the changed own
    // record reaches the list through its props.
    act(() => {
      store.dispatch(
        saveUserBasicInfo({
          id: OWN_ID,
          whom_shortlists: [entry('a'), entry('b')],
          whom_I_blocked: [entry('a')],
        }),
      );
    });
    expect(rows()).toEqual(['member_b']);
  });
});
