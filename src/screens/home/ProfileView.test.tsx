/*
 * Drives the profile screen through a real store with stubbed requests, navigation, socket and
 * alerts, and checks what is shown, asked, written and announced. `setup` mounts the screen and
 * returns the means to fire its focus listener, hand it new parameters or read what it passed to
 * the action sheet. Replies are queued in the order in which the screen asks for them, so a test
 * must queue them before the focus or press that uses them. Notices and socket events are
 * collected in arrays that are renewed before each test.
 */
import '../../components/testing/iconMocks';
import React from 'react';
import { Alert, Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Socket } from 'socket.io-client';
import { G_USER_PROFILE, G_USERS, M_UPDATE_USER } from '../../api/catalogue';
import { mutate, query } from '../../api/request';
import { AppGlobals, resetAppGlobalsForTests } from '../../app/AppGlobals';
import { BLOCKED_MEMBER_TEXT } from '../../app/memberActions';
import { createAppStore, saveUserBasicInfo, userLogin, type ServerRecord } from '../../app/AppStore';
import { setNoticePresenter, type Notice } from '../../components/feedback/notices';
import { ProfileViewScreen, type ProfileViewParams } from './ProfileView';

// Just the two calls that reach the server are replaced; the module's other exports stay real, so
// the code under test still runs with them.
jest.mock('../../api/request', () => ({
  ...jest.requireActual('../../api/request'),
  query: jest.fn(),
  mutate: jest.fn(),
}));

const queryMock = jest.mocked(query);
const mutateMock = jest.mocked(mutate);

const OWN_ID = 'own-1';

const family = { id: 'f1', father_name: 'suresh_kumar', brother_count: 2 };
const habit = { id: 'h1', about_myself: 'i love hiking', smoke: false };
/**
 * The null `expectation` is there to show that a section without a record gets no panel, and the
 * two photos give the gallery its count. `extra` is spread last, so it can override any of these
 * fields.
 */
const profileOf = (id: string, extra: ServerRecord = {}) => ({
  id,
  family,
  habit,
  educationcareer: { id: 'e1', hightest_education: 'masters' },
  expectation: null,
  photos: [
    { id: 'ph1', url: '/uploads/one.png' },
    { id: 'ph2', url: '/uploads/two.png' },
  ],
  ...extra,
});

/**
 * Carries the `_id` of its profile, which lets the screen ask for the profile record without
 * reading the member first. Tests that want the longer path pass a bare `id` with `fetch` instead.
 */
const anita: ServerRecord = {
  id: 'm-anita',
  _id: 'm-anita',
  username: 'anita_rao',
  first_name: '',
  online: true,
  email: 'anita@example.com',
  profile_photo: { url: '/uploads/anita.png' },
  profile: { _id: 'p-anita' },
};

/**
 * Gives a test a reply that it settles by hand, to look at the screen while a request is still
 * open. The promise constructor runs its callback at once, so `resolve` is set before the function
 * returns, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let notices: Notice[];
/**
 * One row for each event sent, holding the event name followed by its arguments.
 */
let emitted: unknown[][];

/**
 * Logs in the own member with x1 blocked and no likes. The provider and `AppGlobals` share one
 * store, so what an action writes through either is what the screen and the test read.
 */
function setup(params: ProfileViewParams) {
  const store = createAppStore();
  store.dispatch(userLogin('token', OWN_ID));
  store.dispatch(saveUserBasicInfo({ id: OWN_ID, whom_I_blocked: [{ id: 'x1' }], whom_likes: [] }));
  AppGlobals.store = store;
  AppGlobals.userId = OWN_ID;
  let focus: () => void = () => undefined;
  const route = { params };
  // `setParams` merges into the very object the test holds, so the `handleThis` function that the
  // screen stores there can be called from the test. It causes no new render.
  const navigation = {
    setParams: jest.fn((next: Partial<ProfileViewParams>) => Object.assign(route.params, next)),
    addListener: jest.fn((_event: 'focus', listener: () => void) => {
      focus = listener;
      return () => undefined;
    }),
  };
  // Records the options and the callback without showing a sheet; a test makes the choice by
  // calling that callback with an index.
  const showActionSheetWithOptions = jest.fn();
  const view = render(
    <Provider store={store}>
      <ProfileViewScreen
        navigation={navigation}
        route={route}
        userId={OWN_ID}
        showActionSheetWithOptions={showActionSheetWithOptions}
      />
    </Provider>,
  );
  // Gives the screen a new route without a focus event. The new route is a separate object, so the
  // `route` returned by `setup` keeps its earlier parameters.
  const rerenderWith = (next: ProfileViewParams) =>
    act(() =>
      view.rerender(
        <Provider store={store}>
          <ProfileViewScreen
            navigation={navigation}
            route={{ params: next }}
            userId={OWN_ID}
            showActionSheetWithOptions={showActionSheetWithOptions}
          />
        </Provider>,
      ),
    );
  const focusWith = async (next?: ProfileViewParams) => {
    // The screen put `handleThis` into the parameters when it mounted. Replacing them without
    // carrying it over would lose the function that opens the action sheet.
    if (next) route.params = { ...next, handleThis: route.params.handleThis };
    // The async `act` lets replies that are already settled be handled and drawn before the test
    // goes on; a deferred reply stays open.
    await act(async () => focus());
  };
  return { store, navigation, route, showActionSheetWithOptions, focusWith, rerenderWith, view };
}

const operations = () => queryMock.mock.calls.map(([document]) => document);
/**
 * The query throws unless exactly one modal is mounted, so a second modal on this screen would
 * break every test that uses this helper.
 */
const galleryOpen = () => screen.UNSAFE_getByType(Modal).props.visible === true;

beforeEach(() => {
  resetAppGlobalsForTests();
  // A reset also drops queued replies, which a clear would keep. A reply left over from one test
  // would otherwise answer the first request of the next and shift the whole queue.
  queryMock.mockReset();
  mutateMock.mockReset();
  notices = [];
  setNoticePresenter((notice) => notices.push(notice));
  emitted = [];
  // The cast covers a socket that has `emit` and nothing else; code that calls another socket
  // method would throw here.
  AppGlobals.socket = { emit: (...args: unknown[]) => emitted.push(args) } as unknown as Socket;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  setNoticePresenter(null);
  jest.restoreAllMocks();
});

test('from the profile list: the profile record at once, no member query; card, basics, panels and photos', async () => {
  queryMock.mockResolvedValueOnce({ profiles: [profileOf('p-anita')] });
  const { focusWith, route } = setup({ user: anita });
  // The menu function is in the parameters right after mounting, before any focus.
  expect(typeof route.params.handleThis).toBe('function');
  await focusWith();
  expect(operations()).toEqual([G_USER_PROFILE]);
  expect(queryMock.mock.calls[0][1]).toEqual({ where: { _id: 'p-anita' } });
  // The card shows the username as stored, after a leading space, while the basics below show the
  // same value as "Anita Rao".
  expect(screen.getByTestId('profile-name').props.children).toBe(' anita_rao');
  expect(screen.getByTestId('online-dot')).toBeTruthy();
  expect(screen.getByTestId('basic-username').props.children).toBe('Anita Rao');
  expect(screen.getByTestId('profile-photo').props.source).toEqual({
    uri: `${AppGlobals.appUrl}/uploads/anita.png`,
  });
  expect(screen.getByTestId('panel-FamilyPanel')).toBeTruthy();
  expect(screen.getByTestId('panel-AboutMePanel')).toBeTruthy();
  expect(screen.getByTestId('panel-EducationPanel')).toBeTruthy();
  expect(screen.queryByTestId('panel-ExpectationPanel')).toBeNull();
  expect(screen.getByText('Suresh Kumar')).toBeTruthy();
  expect(screen.queryByTestId('loading-screen')).toBeNull();
  // the e-mail shows for a member without privacy settings
  expect(screen.getByTestId('basic-email')).toBeTruthy();

  // The modal is mounted from the start, so its `visible` property, not its presence, tells
  // whether the gallery is open.
  expect(galleryOpen()).toBe(false);
  fireEvent.press(screen.getByTestId('profile-top-card'));
  expect(galleryOpen()).toBe(true);
  expect(screen.getAllByTestId('gallery-image')).toHaveLength(2);
});

test('with fetch and only an id: the member first, then the fetched profile id', async () => {
  // The parameters name no profile, so `p-fetched` in the second query can have come only from the
  // first reply.
  queryMock
    .mockResolvedValueOnce({ users: [{ ...anita, profile: { _id: 'p-fetched' } }] })
    .mockResolvedValueOnce({ profiles: [profileOf('p-fetched')] });
  const { focusWith } = setup({ user: { id: 'm-anita' }, fetch: true });
  await focusWith();
  expect(operations()).toEqual([G_USERS, G_USER_PROFILE]);
  expect(queryMock.mock.calls[0][1]).toEqual({
    where: { _id: 'm-anita' },
    sort: 'createdAt:DESC',
    start: 0,
    limit: 1,
  });
  expect(queryMock.mock.calls[1][1]).toEqual({ where: { _id: 'p-fetched' } });
  expect(screen.getByTestId('panel-FamilyPanel')).toBeTruthy();
});

test('opened for another member, nothing of the earlier one remains, even when its reply comes late', async () => {
  queryMock.mockResolvedValueOnce({ profiles: [profileOf('p-anita')] });
  const { focusWith } = setup({ user: anita });
  await focusWith();
  expect(screen.getByText('Suresh Kumar')).toBeTruthy();

  // while the next member loads, the first one's name, sections and photos are gone
  const member = deferred<unknown>();
  // With this reply still open, the checks below see the moment between two members, when
  // leftovers of the first would show. The cast fits the promise to the mock's return type.
  queryMock.mockReturnValueOnce(member.promise as Promise<never>);
  await focusWith({ user: { id: 'm-kiran' }, fetch: true });
  expect(screen.queryByTestId('profile-name')).toBeNull();
  expect(screen.queryByText('Suresh Kumar')).toBeNull();
  expect(screen.queryByLabelText('photos')).toBeNull();
  expect(screen.getByTestId('no-avatar')).toBeTruthy();
  await act(async () => member.resolve({ users: [{ id: 'm-kiran', _id: 'm-kiran', username: 'kiran' }] }));
  expect(screen.getByTestId('profile-name').props.children).toBe(' kiran');

  // a slow reply about an earlier member does not bring that member back
  const late = deferred<unknown>();
  // Anita's profile request takes this open reply. Ravi has no profile to ask for, so nothing else
  // can use it up.
  queryMock.mockReturnValueOnce(late.promise as Promise<never>);
  await focusWith({ user: anita });
  await focusWith({ user: { id: 'm-ravi', _id: 'm-ravi', username: 'ravi' } });
  // Settling inside `act` gives the outdated reply its full chance to be handled, so the checks
  // prove that it was ignored and not merely still waiting.
  await act(async () => late.resolve({ profiles: [profileOf('p-anita')] }));
  expect(screen.getByTestId('profile-name').props.children).toBe(' ravi');
  expect(screen.queryByTestId('panel-FamilyPanel')).toBeNull();
  expect(screen.queryByLabelText('photos')).toBeNull();
});

test('a member who hides photo and e-mail: no-avatar picture, no photos button, the card opens nothing', async () => {
  // The record still brings two photos, so the missing photos button and the closed gallery come
  // from the member's settings and not from a lack of pictures.
  queryMock.mockResolvedValueOnce({ profiles: [profileOf('p-anita')] });
  const { focusWith } = setup({
    user: { ...anita, usersetting: { show_profile_photo: false, hide_email_address: true } },
  });
  await focusWith();
  expect(screen.getByTestId('no-avatar')).toBeTruthy();
  expect(screen.queryByLabelText('photos')).toBeNull();
  expect(screen.queryByTestId('basic-email')).toBeNull();
  fireEvent.press(screen.getByTestId('profile-top-card'));
  expect(galleryOpen()).toBe(false);
});

test('the action sheet blocks the member of the route, appended to the own list as read afresh', async () => {
  queryMock.mockResolvedValueOnce({ profiles: [] });
  // the store still holds x1 only; another device has blocked x2 since
  queryMock.mockResolvedValueOnce({ users: [{ id: OWN_ID, whom_I_blocked: [{ id: 'x1' }, { id: 'x2' }] }] });
  mutateMock.mockResolvedValueOnce({
    updateUser: { user: { id: OWN_ID, whom_I_blocked: [{ id: 'x1' }, { id: 'x2' }, { id: 'm-anita' }] } },
  });
  const { focusWith, route, showActionSheetWithOptions, store } = setup({ user: anita });
  await focusWith();
  route.params.handleThis!();
  const [options, choose] = showActionSheetWithOptions.mock.calls[0];
  expect(options).toMatchObject({
    title: 'Choose Below Option',
    options: ['block', 'Cancel'],
    cancelButtonIndex: 1,
  });
  // Index 1 is Cancel. It is tried first, so the check that nothing was written is not blurred by
  // the real block that follows.
  await act(async () => choose(1));
  expect(mutateMock).not.toHaveBeenCalled();
  await act(async () => choose(0));
  expect(queryMock.mock.calls[1]).toEqual([
    G_USERS,
    { where: { _id: OWN_ID }, sort: 'createdAt:DESC', start: 0, limit: 1 },
  ]);
  // The update replaces the whole list, sent as bare ids. Built from the store it would be x1 and
  // m-anita, which would undo the block of x2 made elsewhere.
  expect(mutateMock).toHaveBeenCalledWith(M_UPDATE_USER, {
    id: OWN_ID,
    userInput: { whom_I_blocked: ['x1', 'x2', 'm-anita'] },
  });
  expect(notices.map((n) => [n.text, n.duration])).toEqual([['User Blocked!', 2000]]);
  // The store held one blocked member at the start; after the block it holds x1, x2 and m-anita.
  expect(store.getState().user.userBasicProfile.whom_I_blocked).toHaveLength(3);
  // blocking sends no live event; the screen stays
  expect(emitted).toEqual([]);
  expect(screen.getByTestId('profile-view')).toBeTruthy();
});

test('like and save: the notices and live events; a failure shows the message text', async () => {
  queryMock.mockResolvedValueOnce({ profiles: [] });
  // Without `Once` this is the standing answer after the queued profile reply, so it serves every
  // later read of the own record, however many the two presses make.
  queryMock.mockResolvedValue({ users: [{ id: OWN_ID, whom_I_blocked: [{ id: 'x1' }], whom_likes: [] }] });
  // The order matters: the first write, the like, succeeds and the second, the save, is refused.
  mutateMock
    .mockResolvedValueOnce({ updateUser: { user: { id: OWN_ID, whom_likes: [{ id: 'm-anita' }] } } })
    .mockRejectedValueOnce(new Error('Saving is closed'));
  const { focusWith } = setup({ user: anita });
  await focusWith();
  await act(async () => fireEvent.press(screen.getByLabelText('like')));
  expect(mutateMock.mock.calls[0][1]).toEqual({ id: OWN_ID, userInput: { whom_likes: ['m-anita'] } });
  expect(notices.map((n) => n.text)).toEqual(['Profile Liked!']);
  // Rows are cut to the event name and the member's id, so further arguments of the event are not
  // checked here.
  expect(emitted.map(([event, id]) => [event, id])).toEqual([['onUserLiked', 'm-anita']]);

  await act(async () => fireEvent.press(screen.getByLabelText('Save')));
  // The inner quotes belong to the expected text, because the message is shown as a JSON string.
  expect(Alert.alert).toHaveBeenCalledWith(
    'Error',
    '"Saving is closed"',
    expect.any(Array),
    expect.anything(),
  );
  // Still the one notice from the like, so a failed save announces no success.
  expect(notices).toHaveLength(1);
});

test('the chat button: "already sent" when an entry exists either way, else the request and its event', async () => {
  queryMock.mockResolvedValueOnce({ profiles: [] });
  const { focusWith } = setup({ user: anita });
  await focusWith();

  // The chat button makes two lookups, first for an entry sent by the member, then for one sent by
  // the own user. Here the second finds one, which is enough to stop the request.
  queryMock
    .mockResolvedValueOnce({ userchatlists: [] })
    .mockResolvedValueOnce({ userchatlists: [{ _id: 'c0' }] });
  await act(async () => fireEvent.press(screen.getByLabelText('chat')));
  expect(Alert.alert).toHaveBeenCalledWith(
    'Alert',
    '"You have already sent request"',
    expect.any(Array),
    expect.anything(),
  );
  expect(mutateMock).not.toHaveBeenCalled();

  queryMock.mockResolvedValueOnce({ userchatlists: [] }).mockResolvedValueOnce({ userchatlists: [] });
  mutateMock.mockResolvedValueOnce({ createUserchatlist: { userchatlist: { _id: 'c9' } } });
  // a double tap sends one request
  await act(async () => {
    fireEvent.press(screen.getByLabelText('chat'));
    fireEvent.press(screen.getByLabelText('chat'));
  });
  expect(mutateMock).toHaveBeenCalledTimes(1);
  // Call 0 is the profile, calls 1 and 2 the lookups of the first scene, so 3 and 4 are the
  // lookups of this one.
  const [sender, receiver] = [queryMock.mock.calls[3][1], queryMock.mock.calls[4][1]];
  expect(sender).toMatchObject({ where: { sender: { _id: 'm-anita' }, receiver: { _id: OWN_ID } } });
  expect(receiver).toMatchObject({ where: { sender: { _id: OWN_ID }, receiver: { _id: 'm-anita' } } });
  // `reciverID` is the spelling the request and the event use as a key; both must keep it.
  expect(mutateMock.mock.calls[0][1]).toEqual({ senderID: OWN_ID, reciverID: 'm-anita' });
  expect(emitted[0].slice(0, 2)).toEqual([
    'chatRequestSent',
    { senderID: OWN_ID, reciverID: 'm-anita', userchatlist_id: 'c9' },
  ]);
  expect(notices.map((n) => n.text)).toEqual(['Chat Request Sent!']);
});

test('the guest is told, for like, chat, photos, save and block, and nothing is sent', async () => {
  queryMock.mockResolvedValueOnce({ profiles: [profileOf('p-anita')] });
  const { focusWith, route, showActionSheetWithOptions } = setup({ user: anita });
  // Set after `setup`, since it is the presses that must be refused; the profile itself still
  // loads for a guest.
  AppGlobals.isLoginAsGuest = true;
  await focusWith();
  for (const label of ['like', 'chat', 'photos', 'Save']) fireEvent.press(screen.getByLabelText(label));
  route.params.handleThis!();
  await act(async () => showActionSheetWithOptions.mock.calls[0][1](0));
  // Four buttons and the block choice make five alerts.
  expect(jest.mocked(Alert.alert).mock.calls.map(([title]) => title)).toEqual(Array(5).fill('Alert'));
  expect(mutateMock).not.toHaveBeenCalled();
  // The single call is the profile read on focus, so a guest's press does not even start a lookup.
  expect(queryMock).toHaveBeenCalledTimes(1);
  expect(galleryOpen()).toBe(false);
});

test('a member that fails to load leaves the picture and buttons, which do nothing', async () => {
  // The member read itself fails, so the screen has no record beyond the bare id from the
  // parameters.
  queryMock.mockRejectedValueOnce(new Error('offline'));
  const { focusWith } = setup({ user: { id: 'm-x' }, fetch: true });
  await focusWith();
  expect(screen.queryByTestId('loading-screen')).toBeNull();
  expect(screen.getByTestId('no-avatar')).toBeTruthy();
  expect(screen.queryByTestId('basic-card')).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText('like')));
  expect(mutateMock).not.toHaveBeenCalled();
});

test('new parameters while the screen keeps its focus show the member they name', async () => {
  queryMock.mockResolvedValueOnce({ profiles: [profileOf('p-anita')] });
  const { focusWith, rerenderWith } = setup({ user: anita });
  await focusWith();
  expect(screen.getByText('Suresh Kumar')).toBeTruthy();
  // No focus is fired here, so the change of member has to come from the new route alone.
  await rerenderWith({ user: { id: 'm-ravi', _id: 'm-ravi', username: 'ravi' } });
  expect(screen.getByTestId('profile-name').props.children).toBe(' ravi');
  expect(screen.queryByText('Suresh Kumar')).toBeNull();
  // Ravi comes without a profile or `fetch`, so showing him asks nothing and the count stays at
  // Anita's one query.
  expect(queryMock).toHaveBeenCalledTimes(1);
});

test('after a block, like, save and chat leave the member alone and say why', async () => {
  queryMock.mockResolvedValueOnce({ profiles: [] });
  const { focusWith, store } = setup({ user: anita });
  await focusWith();
  // Puts the block into the store after the screen has loaded, so the buttons must look at the
  // current state and not at what they saw on focus.
  store.dispatch(saveUserBasicInfo({ id: OWN_ID, whom_I_blocked: [{ id: 'm-anita' }] }));
  // Forgets the profile query, so the check at the end counts requests made by the three presses
  // alone.
  queryMock.mockClear();
  for (const label of ['like', 'Save', 'chat']) {
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
  }
  expect(jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message])).toEqual(
    Array(3).fill(['Alert', JSON.stringify(BLOCKED_MEMBER_TEXT)]),
  );
  expect(queryMock).not.toHaveBeenCalled();
  expect(mutateMock).not.toHaveBeenCalled();
});

test('a like of a member blocked on another device is refused after the fresh read', async () => {
  queryMock.mockResolvedValueOnce({ profiles: [] });
  // The store knows only x1, so the press passes the local check and the block comes to light in
  // this reply, before anything is written.
  queryMock.mockResolvedValueOnce({ users: [{ id: OWN_ID, whom_I_blocked: [{ id: 'm-anita' }] }] });
  const { focusWith, store } = setup({ user: anita });
  await focusWith();
  await act(async () => fireEvent.press(screen.getByLabelText('like')));
  expect(mutateMock).not.toHaveBeenCalled();
  expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual([
    'Alert',
    JSON.stringify(BLOCKED_MEMBER_TEXT),
  ]);
  // The list just read replaces the stored one even though the like was refused, so another press
  // would be stopped by the store, as in the test above.
  expect(store.getState().user.userBasicProfile.whom_I_blocked).toEqual([{ id: 'm-anita' }]);
  expect(notices).toEqual([]);
});
