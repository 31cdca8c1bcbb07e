/*
 * Runs the member list screen against a scripted server: query and mutate are mocks whose replies
 * are consumed in call order, normally the own record first and the first page of members second.
 * The tests then scroll, refresh, focus or press cards, and read the outcome from the list data,
 * the recorded calls, the socket emits, the alerts and the notices. Replies held back with
 * deferred let a test fix the order in which answers arrive. Because the mocks and AppGlobals are
 * shared by the whole module, the groups that use them reset them before each test.
 */
import '../../components/testing/iconMocks';
import React from 'react';
import { Alert, FlatList } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Socket } from 'socket.io-client';
import { G_USER_CHAT_LIST, G_USERS, M_SEND_CHAT_REQUEST } from '../../api/catalogue';
import type { UpdatedUserRecord } from '../../api/records';
import { ApiError, mutate, query } from '../../api/request';
import { AppGlobals, resetAppGlobalsForTests } from '../../app/AppGlobals';
import {
  createAppStore,
  saveFilterData,
  saveUserBasicInfo,
  userLogin,
  type RootState,
  type ServerRecord,
} from '../../app/AppStore';
import { BuiltBeneath } from '../../app/navigation/shownOnly';
import { storage, StorageKeys } from '../../platform/storage';
import { resetTreeLinkForTests, startAppBeneath } from '../../app/navigation/treeLink';
import { firstPageDrawn, sendFirstScreenLoads } from '../../app/firstScreenLoads';
import { openChannel } from '../../api/realtime';
import { getfcmToken } from '../../api/pushToken';
import { setNoticePresenter, type Notice } from '../../components/feedback/notices';
import { HomeIndexPage, HomeIndexPageScreen, NO_USER_TEXT } from './HomeIndexPage';
import { ProfileCard } from './ProfileCard';
import { cardLines } from './profileList';
import { updateRelation } from '../../app/memberActions';
import { REMOVED_FILTER } from './searchFilter';

// The real module is spread in first so that ApiError stays the genuine class; query and mutate
// alone are replaced. Both return undefined until a test scripts a reply.
jest.mock('../../api/request', () => ({
  ...jest.requireActual('../../api/request'),
  query: jest.fn(),
  mutate: jest.fn(),
}));
jest.mock('../../api/pushToken', () => ({ getfcmToken: jest.fn(async () => null) }));
// Opening the channel does nothing here, so the tests can check when it was asked for and with
// which options, while AppGlobals.socket is whatever the test put there.
jest.mock('../../api/realtime', () => ({
  ...jest.requireActual('../../api/realtime'),
  openChannel: jest.fn(),
}));
jest.mock('../../platform/ads', () => ({
  BannerAd: () => null,
  createInterstitial: () => ({
    addListener: () => () => undefined,
    load: () => undefined,
    show: () => undefined,
    destroy: () => undefined,
  }),
}));
// Counts how often each card draws its lines, that is, how often each card was drawn.
jest.mock('./profileList', () => {
  const actual = jest.requireActual('./profileList');
  // The real cardLines still runs inside the mock, so cards show their usual text while the calls
  // are counted.
  return { ...actual, cardLines: jest.fn(actual.cardLines) };
});

jest.mock('../../app/memberActions', () => ({
  ...jest.requireActual('../../app/memberActions'),
  updateRelation: jest.fn(),
}));

const queryMock = jest.mocked(query);
const mutateMock = jest.mocked(mutate);
const OWN_ID = 'own-1';

const member = (n: number): ServerRecord => ({
  id: `m${n}`,
  _id: `m${n}`,
  first_name: `Member${n}`,
  religion: 'hindu',
  updatedAt: '2026-01-05T10:00:00.000Z',
});

/**
 * Ids run on from the given start: page(0) gives m0 to m14 and page(15) gives m15 to m29, so
 * consecutive pages never overlap and page(0, 30) equals the two joined.
 */
function page(from: number, count = 15): ServerRecord[] {
  return Array.from({ length: count }, (_, i) => member(from + i));
}

/**
 * A promise settled by hand, for replies that must arrive late or out of order. The Promise
 * constructor runs its callback at once, so resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const noop = () => undefined;

describe('the card photo', () => {
  const photo = { url: '/uploads/p.png' };
  // A missing usersetting counts as permission to show the photo; an explicit false hides it, and
  // so does having no photo at all. The image keeps the same size in each case, so the card layout
  // does not depend on the outcome.
  test.each([
    ['no privacy settings', { profile_photo: photo }, 'card-photo'],
    [
      'settings that show it',
      { profile_photo: photo, usersetting: { show_profile_photo: true } },
      'card-photo',
    ],
    [
      'settings that hide it',
      { profile_photo: photo, usersetting: { show_profile_photo: false } },
      'card-no-avatar',
    ],
    ['no photo', { usersetting: { show_profile_photo: true } }, 'card-no-avatar'],
  ])('%s', (_label, fields, shown) => {
    render(
      <ProfileCard
        member={{ ...member(1), ...fields }}
        appUrl="http://srv"
        photoWidth={152}
        photoHeight={182}
        onOpen={noop}
        onLike={noop}
        onSave={noop}
        onChat={noop}
      />,
    );
    const image = screen.getByTestId(shown);
    expect(image).toHaveStyle({ width: 152, height: 182 });
    if (shown === 'card-photo') expect(image.props.source).toMatchObject({ uri: 'http://srv/uploads/p.png' });
    else expect(image.props.source).not.toHaveProperty('uri');
  });
});

describe('the list', () => {
  beforeEach(() => {
    resetAppGlobalsForTests();
    // A reset also discards one-time replies an earlier test left unused, which would otherwise
    // answer this test's first call. cardLines is merely cleared, so that its counts restart and
    // its real implementation stays.
    queryMock.mockReset();
    jest.mocked(cardLines).mockClear();
    AppGlobals.socket = { emit: jest.fn() } as unknown as Socket;
  });

  // The login and the ids are in place before render, since the screen starts loading as soon as
  // it is mounted. The navigation mock records addListener so that a test can take the registered
  // callback and play a focus event itself.
  function setup() {
    const store = createAppStore();
    store.dispatch(userLogin('token', OWN_ID));
    AppGlobals.store = store;
    AppGlobals.userId = OWN_ID;
    const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
    render(
      <Provider store={store}>
        <HomeIndexPageScreen dispatch={store.dispatch} navigation={navigation} />
      </Provider>,
    );
    return { store, navigation };
  }

  const drawsOf = (id: string) =>
    jest.mocked(cardLines).mock.calls.filter(([record]) => record.id === id).length;
  // Reads the data handed to the FlatList, not the drawn rows, so the result does not depend on
  // how many rows the list has chosen to render.
  const shownIds = () => (screen.UNSAFE_getByType(FlatList).props.data as ServerRecord[]).map((m) => m.id);

  test('appending a page draws the new cards only; the cards shown are not drawn again', async () => {
    const second = deferred<{ users: ServerRecord[] }>();
    queryMock
      .mockResolvedValueOnce({ users: [{ id: OWN_ID, _id: OWN_ID, Gender: 'male', country: 'India' }] })
      .mockResolvedValueOnce({ users: page(0) })
      .mockReturnValueOnce(second.promise);
    setup();
    await act(async () => undefined);
    expect(shownIds()).toHaveLength(15);
    // Taken after the first page has settled, as the baseline for the comparison at the end. The
    // check that each count is at least one keeps that comparison from passing merely because
    // nothing was ever counted.
    const before = Array.from({ length: 15 }, (_, i) => drawsOf(`m${i}`));
    expect(before.every((count) => count >= 1)).toBe(true);

    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    // Index 2 is the third request: the own record was 0 and the first page 1. The start equals
    // the 15 members already loaded.
    expect(queryMock.mock.calls[2][1]).toMatchObject({ start: 15, limit: 15, sort: 'updatedAt:DESC' });
    await act(async () => second.resolve({ users: page(15) }));

    expect(shownIds()).toEqual(page(0, 30).map((m) => m.id));
    expect(Array.from({ length: 15 }, (_, i) => drawsOf(`m${i}`))).toEqual(before);
  });

  test('a reply to a page asked before a refresh is dropped; the refreshed first page shows', async () => {
    const late = deferred<{ users: ServerRecord[] }>();
    const fresh = deferred<{ users: ServerRecord[] }>();
    // The replies are matched by call order, so the page asked on scrolling gets the late promise
    // and the refresh gets the fresh one.
    queryMock
      .mockResolvedValueOnce({ users: [{ id: OWN_ID, _id: OWN_ID, Gender: 'female', country: 'India' }] })
      .mockResolvedValueOnce({ users: page(0) })
      .mockReturnValueOnce(late.promise)
      .mockReturnValueOnce(fresh.promise);
    setup();
    await act(async () => undefined);
    // The own record is female, so the list asks for male members from the same country.
    expect(queryMock.mock.calls[1][1]).toMatchObject({
      where: { Gender: 'male', country_contains: 'India' },
    });
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    // The refresh empties the list at once, before its reply has come, so the old cards are
    // already gone here.
    expect(screen.getByText('No User Found, Please modify filter to see users!')).toBeTruthy();
    expect(queryMock.mock.calls[3][1]).toMatchObject({ start: 0 });
    // The newer request is answered first and the older one after it. If the late page were
    // accepted, m15 to m29 would follow the three refreshed members, or replace them.
    await act(async () => fresh.resolve({ users: page(100, 3) }));
    await act(async () => late.resolve({ users: page(15) }));
    expect(shownIds()).toEqual(['m100', 'm101', 'm102']);
  });

  test('an empty page stops further pages until a refresh', async () => {
    queryMock
      .mockResolvedValueOnce({ users: [{ id: OWN_ID, _id: OWN_ID, Gender: 'male' }] })
      .mockResolvedValueOnce({ users: page(0) })
      .mockResolvedValueOnce({ users: [] });
    setup();
    await act(async () => undefined);
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    // The own record is fetched with the same G_USERS document as the pages, so three calls are
    // the record, the full page and the empty page. A fourth would mean the second scroll had
    // asked again.
    expect(queryMock.mock.calls.filter(([doc]) => doc === G_USERS)).toHaveLength(3);
    expect(shownIds()).toHaveLength(15);
  });

  // The two rows differ in how the hidden screen is released: by a new context value, or by
  // startAppBeneath while the context still says hidden. Both must lead to the same single start.
  test.each([
    ['shown', false],
    ['started beneath the login form, still hidden', true],
  ])(
    'built beneath the login it starts nothing and shows no indicator; %s, it loads its list',
    async (_way, beneath) => {
      resetTreeLinkForTests();
      // no list basis kept by an earlier test: the page goes once the own record is in
      await storage.removeItem(StorageKeys.listBasis);
      jest.mocked(openChannel).mockClear();
      queryMock
        .mockResolvedValueOnce({ users: [{ id: OWN_ID, _id: OWN_ID, Gender: 'male', country: 'Nepal' }] })
        .mockResolvedValueOnce({ users: page(0, 2) });
      const store = createAppStore();
      AppGlobals.store = store;
      const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
      const home = (hidden: boolean) => (
        <Provider store={store}>
          <BuiltBeneath.Provider value={hidden}>
            <HomeIndexPageScreen dispatch={store.dispatch} navigation={navigation} />
          </BuiltBeneath.Provider>
        </Provider>
      );
      render(home(true));
      await act(async () => undefined);
      // Two replies are already queued at this point, so the absence of requests comes from the
      // screen holding back, not from having nothing to answer it.
      expect(queryMock).not.toHaveBeenCalled();
      expect(openChannel).not.toHaveBeenCalled();

      // the login succeeded meanwhile
      store.dispatch(userLogin('token', OWN_ID));
      AppGlobals.userId = OWN_ID;
      // Sends the record and page requests before the screen is released. The screen must then
      // pick up these replies instead of issuing its own, which is why the total stays at two
      // calls below.
      const sent = sendFirstScreenLoads();
      const drawn = jest.fn();
      void firstPageDrawn().then(drawn);
      await act(async () => {
        // Awaiting the early loads inside act lets their replies, and the state changes they
        // cause, settle before the assertions run.
        if (beneath) startAppBeneath();
        else screen.rerender(home(false));
        await sent;
      });
      expect(openChannel).toHaveBeenCalledTimes(1);
      expect(shownIds()).toEqual(['m0', 'm1']);
      // the replies sent ahead were taken: nothing was asked twice
      expect(queryMock).toHaveBeenCalledTimes(2);
      expect(drawn).toHaveBeenCalled();
      expect(screen.queryByTestId('loading-screen')).toBeNull();
      // shown once more: nothing starts twice
      screen.rerender(home(false));
      await act(async () => undefined);
      expect(openChannel).toHaveBeenCalledTimes(1);
      expect(queryMock).toHaveBeenCalledTimes(2);
    },
  );

  test('the live channel connects and the push token is saved only once the first cards are drawn', async () => {
    await storage.removeItem(StorageKeys.listBasis);
    jest.mocked(openChannel).mockClear();
    jest.mocked(getfcmToken).mockClear();
    const firstPage = deferred<{ users: ServerRecord[] }>();
    queryMock
      .mockResolvedValueOnce({ users: [{ id: OWN_ID, _id: OWN_ID, Gender: 'male', country: 'India' }] })
      .mockReturnValueOnce(firstPage.promise);
    setup();
    // Checked directly after render with no flush, so the channel is requested on mount. What is
    // delayed is its connecting, which the options control.
    expect(openChannel).toHaveBeenCalledTimes(1);
    const { connectWhenIdle, connectAfter } = jest.mocked(openChannel).mock.calls[0][0] ?? {};
    expect(connectWhenIdle).toBe(true);
    const connectMay = jest.fn();
    // Wrapping in Promise.resolve makes a missing connectAfter resolve immediately, so the check
    // that it has not yet been called fails if the option is left out.
    void Promise.resolve(connectAfter).then(connectMay);

    // the page is on its way: time to spare, yet neither goes
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The two calls are the answered own record and the page still held back, which proves that
    // the wait took place during the page load and not before it.
    expect(queryMock).toHaveBeenCalledTimes(2);
    expect(connectMay).not.toHaveBeenCalled();
    expect(getfcmToken).not.toHaveBeenCalled();

    await act(async () => firstPage.resolve({ users: page(0, 2) }));
    expect(shownIds()).toEqual(['m0', 'm1']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(connectMay).toHaveBeenCalled();
    expect(getfcmToken).toHaveBeenCalledTimes(1);
  });

  test("while the first page is on its way the indicator shows, not the empty list's text", async () => {
    const firstPage = deferred<{ users: ServerRecord[] }>();
    queryMock
      .mockResolvedValueOnce({ users: [{ id: OWN_ID, _id: OWN_ID, Gender: 'male', country: 'India' }] })
      .mockReturnValueOnce(firstPage.promise);
    setup();
    // After this flush the own record is in and the page is still open. The list is empty both now
    // and after the empty reply, so the pending request is what must decide between the indicator
    // and the text.
    await act(async () => undefined);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByText(NO_USER_TEXT)).toBeNull();
    await act(async () => firstPage.resolve({ users: [] }));
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.getByText(NO_USER_TEXT)).toBeTruthy();
  });

  test('the own record failing to load requests no page; a saved filter loads the record, then the list', async () => {
    queryMock.mockRejectedValueOnce(new Error('offline'));
    const { store, navigation } = setup();
    await act(async () => undefined);
    // The page conditions come from the own record, so without it no page request may follow: one
    // call, and the failure still takes the indicator away.
    expect(queryMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No User Found, Please modify filter to see users!')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();

    queryMock
      .mockResolvedValueOnce({ users: [{ id: OWN_ID, _id: OWN_ID, Gender: 'male', country: 'Nepal' }] })
      .mockResolvedValueOnce({ users: page(0, 2) });
    // REMOVED_FILTER carries doSearch set to true, the mark that makes the next focus reload the
    // list.
    store.dispatch(saveFilterData({ ...REMOVED_FILTER }));
    // Takes the callback from the screen's first addListener call. Registering another listener
    // ahead of it would make this pick the wrong one.
    const onFocus = (navigation.addListener.mock.calls[0] as unknown as [string, () => void])[1];
    await act(async () => onFocus());
    expect(queryMock.mock.calls[1][1]).toMatchObject({ where: { _id: OWN_ID } });
    expect(queryMock.mock.calls[2][1]).toMatchObject({
      where: { Gender: 'female', country_contains: 'Nepal' },
      start: 0,
    });
    expect(shownIds()).toEqual(['m0', 'm1']);
    // The mark is cleared once used; left set, each later focus would load the list again.
    expect((store.getState() as RootState).user.searchFilter.doSearch).toBe(false);
  });

  test('a saved filter reloads from the first page on focus; without one, focus changes nothing', async () => {
    // In order: the own record, the first page, the page from scrolling, and the single member the
    // filtered reload returns.
    queryMock
      .mockResolvedValueOnce({ users: [{ id: OWN_ID, _id: OWN_ID, Gender: 'female', country: 'India' }] })
      .mockResolvedValueOnce({ users: page(0) })
      .mockResolvedValueOnce({ users: page(15) })
      .mockResolvedValueOnce({ users: page(50, 1) });
    const { store, navigation } = setup();
    await act(async () => undefined);
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    const onFocus = (navigation.addListener.mock.calls[0] as unknown as [string, () => void])[1];
    // No filter has been saved yet, so this focus must leave the three requests and the 30 loaded
    // members as they are.
    await act(async () => onFocus());
    expect(queryMock).toHaveBeenCalledTimes(3);
    expect(shownIds()).toHaveLength(30);

    store.dispatch(saveFilterData({ ...REMOVED_FILTER, religion: 'Hindu' }));
    await act(async () => onFocus());
    // The religion text of the filter is sent as a list, and start returns to 0 although 30
    // members were loaded. The reply then replaces those 30 instead of being appended.
    expect(queryMock.mock.calls[3][1]).toMatchObject({
      where: { Gender: 'male', religion_contains: ['Hindu'] },
      start: 0,
    });
    expect(shownIds()).toEqual(['m50']);
  });
});

describe('like, save and chat request from a card', () => {
  let notices: Notice[];
  let emitted: unknown[][];

  beforeEach(() => {
    resetAppGlobalsForTests();
    queryMock.mockReset();
    mutateMock.mockReset();
    jest.mocked(updateRelation).mockReset();
    notices = [];
    setNoticePresenter((notice) => notices.push(notice));
    emitted = [];
    // The arrow function looks up emitted when it is called, and the array is renewed for each
    // test, so events from one test do not show up in the next.
    AppGlobals.socket = { emit: (...args: unknown[]) => emitted.push(args) } as unknown as Socket;
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The presenter is module state outside the mocks, so restoring mocks would not remove it and
    // it has to be cleared by hand.
    setNoticePresenter(null);
    jest.restoreAllMocks();
  });

  // Brings the list to two loaded cards, m0 and m1, with the guest flag set before render.
  async function shown(guest = false) {
    AppGlobals.isLoginAsGuest = guest;
    queryMock
      .mockResolvedValueOnce({ users: [{ id: OWN_ID, _id: OWN_ID, Gender: 'male', country: 'India' }] })
      .mockResolvedValueOnce({ users: page(0, 2) });
    const store = createAppStore();
    store.dispatch(userLogin('token', OWN_ID));
    AppGlobals.store = store;
    const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
    render(
      <Provider store={store}>
        <HomeIndexPageScreen dispatch={store.dispatch} navigation={navigation} />
      </Provider>,
    );
    await act(async () => undefined);
    // Forgets the two loading requests, so that the tests below count just the queries a press
    // causes. From here on a query without a newly scripted reply returns undefined.
    queryMock.mockReset();
    return { navigation };
  }
  // The index selects the card: the buttons are found in list order, so 1 means m1.
  const press = async (label: string, index = 0) =>
    act(async () => fireEvent.press(screen.getAllByRole('button', { name: label })[index]));
  const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

  test('a like and a save go through the relation queue, tell the member and show their notices', async () => {
    await shown();
    jest.mocked(updateRelation).mockResolvedValue({ id: OWN_ID } as UpdatedUserRecord);
    await press('Like', 1);
    await press('Save', 0);
    // updateRelation receives a function that edits the current list, so the test applies it to a
    // sample. Liking m1 on m1, x gives x, m1: the id is moved to the end, not duplicated. Saving
    // m0 adds it after both.
    expect(
      jest.mocked(updateRelation).mock.calls.map(([list, change]) => [list, change(['m1', 'x'])]),
    ).toEqual([
      ['whom_likes', ['x', 'm1']],
      ['whom_shortlists', ['m1', 'x', 'm0']],
    ]);
    expect(emitted.map(([event, id]) => [event, id])).toEqual([
      ['onUserLiked', 'm1'],
      ['onShortList', 'm0'],
    ]);
    expect(notices.map((notice) => [notice.text, notice.duration])).toEqual([
      ['Profile Liked!', 2000],
      ['User Saved!', 2000],
    ]);
  });

  test('a failed like shows the error and tells nobody', async () => {
    await shown();
    jest.mocked(updateRelation).mockRejectedValue(new ApiError('network', 'Failed to fetch'));
    await press('Like');
    expect(alerts()).toEqual([['Error', JSON.stringify({ message: 'Failed to fetch' })]]);
    // The other member is told after the relation has been stored, so a rejected update must leave
    // both the socket and the notices untouched.
    expect(emitted).toEqual([]);
    expect(notices).toEqual([]);
  });

  test('a chat request looks both ways first; two quick taps send one request', async () => {
    await shown();
    queryMock.mockResolvedValue({ userchatlists: [] });
    mutateMock.mockResolvedValue({ createUserchatlist: { userchatlist: { id: 'c1', _id: 'c1' } } });
    // Both taps happen inside one act, so the second arrives while the first is still awaiting its
    // lookups. Separate awaited presses would let the first request finish and would not exercise
    // the guard.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Chat' })[0]);
      fireEvent.press(screen.getAllByRole('button', { name: 'Chat' })[0]);
    });
    // Exactly two lookups, one for each direction, with the other member as sender first. Four
    // would mean that the second tap had run as well.
    expect(queryMock.mock.calls.map(([doc, vars]) => [doc === G_USER_CHAT_LIST, vars?.where])).toEqual([
      [true, { sender: { _id: 'm0' }, receiver: { _id: OWN_ID } }],
      [true, { sender: { _id: OWN_ID }, receiver: { _id: 'm0' } }],
    ]);
    expect(mutateMock.mock.calls).toEqual([[M_SEND_CHAT_REQUEST, { senderID: OWN_ID, reciverID: 'm0' }]]);
    expect(emitted.map(([event, payload]) => [event, payload])).toEqual([
      ['chatRequestSent', { senderID: OWN_ID, reciverID: 'm0', userchatlist_id: 'c1' }],
    ]);
    expect(notices.map((notice) => notice.text)).toEqual(['Chat Request Sent!']);
  });

  test('an entry in either direction gives "already sent" and sends nothing', async () => {
    await shown();
    // The first lookup, with m0 as sender, finds nothing; the second, with the own member as
    // sender, finds an entry. An empty object is enough, since the presence of an entry decides
    // and not its content.
    queryMock.mockResolvedValueOnce({ userchatlists: [] }).mockResolvedValueOnce({ userchatlists: [{}] });
    await press('Chat');
    expect(alerts()).toEqual([['Alert', JSON.stringify('You have already sent request')]]);
    expect(mutateMock).not.toHaveBeenCalled();
    expect(emitted).toEqual([]);
  });

  test('the guest may open a profile but gets the guest alert for like, save and chat', async () => {
    const { navigation } = await shown(true);
    // Pressed one after the other with each press awaited, so three alerts mean one for each
    // action.
    for (const label of ['Like', 'Save', 'Chat']) await press(label);
    expect(alerts().map(([title]) => title)).toEqual(['Alert', 'Alert', 'Alert']);
    expect(updateRelation).not.toHaveBeenCalled();
    // Even the lookup before a chat request is skipped for the guest. The loading queries do not
    // count here because the helper reset the mock.
    expect(queryMock).not.toHaveBeenCalled();
    expect(emitted).toEqual([]);
    await act(async () => fireEvent.press(screen.getAllByTestId('profile-card')[1]));
    expect(navigation.navigate).toHaveBeenCalledWith('ProfileView', {
      user: expect.objectContaining({ id: 'm1' }),
    });
  });
});

describe('a member blocked while the list shows', () => {
  beforeEach(() => {
    resetAppGlobalsForTests();
    queryMock.mockReset();
  });

  test('leaves the list as soon as the own record says so, and stays out of later pages', async () => {
    const own = { id: OWN_ID, _id: OWN_ID, Gender: 'male' as const, country: 'India' };
    queryMock.mockResolvedValueOnce({ users: [own] }).mockResolvedValueOnce({ users: page(0, 3) });
    const store = createAppStore();
    store.dispatch(userLogin('token', OWN_ID));
    AppGlobals.store = store;
    const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
    render(
      <Provider store={store}>
        <HomeIndexPage navigation={navigation} />
      </Provider>,
    );
    await act(async () => undefined);
    // Reads the cards actually drawn, not the data given to the list, so a blocked member must be
    // gone from the screen itself.
    const names = () => screen.getAllByTestId('profile-card').map((card) => card.props.accessibilityLabel);
    expect(names()).toHaveLength(3);
    await act(async () => {
      store.dispatch(saveUserBasicInfo({ ...own, whom_I_blocked: [{ id: 'm1' }] }));
    });
    expect(names()).toHaveLength(2);
    // The word boundary keeps the pattern from also matching names such as Member10.
    expect(screen.queryByText(/Member1\b/)).toBeNull();
    // a page that was on its way when the block landed leaves the member out too
    queryMock.mockResolvedValueOnce({ users: [member(1), member(3)] });
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    // Two cards were left and the page brings m1 and m3. With m1 held out the total is 3; letting
    // it through would give 4.
    expect(names()).toHaveLength(3);
    expect(screen.queryByText(/Member1\b/)).toBeNull();
  });
});
