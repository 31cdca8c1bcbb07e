/*
 * Drives the profile page and its photo panel against a real store, with the requests, uploads,
 * picker, ads and tab bar replaced by fakes. A test queues the answers it needs, renders, lets the
 * pending promises settle, and then checks the operations sent, the store's records and what is on
 * screen. Queued answers are consumed in call order, so their sequence in a test states which
 * request is expected first. Notices and alerts are collected in arrays that are emptied before
 * each test, together with the mocks and the app globals.
 */
import '../../components/testing/iconMocks';
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { G_USER_PROFILE, G_USERS, M_CREATE_PROFILE } from '../../api/catalogue';
import { ApiError, mutate, query } from '../../api/request';
import { deleteFile, uploadFiles } from '../../api/upload';
import { AppGlobals, resetAppGlobalsForTests } from '../../app/AppGlobals';
import {
  createAppStore,
  saveUserBasicInfo,
  saveUserFamilyInfo,
  saveUserProfileData,
  userLogin,
  type ServerRecord,
} from '../../app/AppStore';
import { setNoticePresenter, type Notice } from '../../components/feedback/notices';
import { imagePicker } from '../../platform/imagePicker';
import { AccountIndexPageScreen } from './AccountIndexPage';
import { PhotoGallery } from './PhotoGallery';

// Only the two calls are replaced; the rest of the module stays real, so the `ApiError` objects
// the tests reject with are of the same class the page code imports.
jest.mock('../../api/request', () => ({
  ...jest.requireActual('../../api/request'),
  query: jest.fn(),
  mutate: jest.fn(),
}));
jest.mock('../../api/upload', () => ({
  ...jest.requireActual('../../api/upload'),
  uploadFiles: jest.fn(),
  deleteFile: jest.fn(),
}));
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: {
    pickFromLibrary: jest.fn(),
    takePhoto: jest.fn(),
    cleanTemporaryFiles: jest.fn(async () => undefined),
  },
}));
jest.mock('../../platform/ads', () => ({ BannerAd: () => null }));
// The tab bar draws every tab's content one under the other, each under its title.
jest.mock('@react-navigation/material-top-tabs', () => {
  // Jest moves `jest.mock` calls above the imports, so the factory has to fetch React and React
  // Native itself instead of using the names imported at the top.
  const { Text: T, View: V } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return {
    createMaterialTopTabNavigator: () => ({
      Navigator: ({ children }: { children: React.ReactNode }) => R.createElement(V, null, children),
      // Calling `children()` at once puts the content of each tab in the tree together, so a test
      // can look for a family name or a photo without switching tabs first. The `tab-` ids let it
      // check which tabs exist.
      Screen: ({ name, children }: { name: string; children: () => React.ReactNode }) =>
        R.createElement(V, { testID: `tab-${name}` }, R.createElement(T, null, name), children()),
    }),
  };
});

const queryMock = jest.mocked(query);
const mutateMock = jest.mocked(mutate);
const uploadMock = jest.mocked(uploadFiles);
const deleteMock = jest.mocked(deleteFile);
const pickMock = jest.mocked(imagePicker.pickFromLibrary);

let notices: Notice[];
let alerts: [string, string | undefined][];

const member: ServerRecord = {
  id: 'u1',
  _id: 'u1',
  username: 'asha1',
  first_name: 'Asha',
  birth_date: '1990-01-05',
  body_type: 'athletic',
};

/**
 * Signs in as u1 and places the same store in `AppGlobals`, so code that reads it from there works
 * on the state the test inspects. An empty `user` is not dispatched, which leaves the store's
 * initial member record in place.
 */
function storeWith(user: ServerRecord = {}) {
  const store = createAppStore();
  store.dispatch(userLogin('token', 'u1'));
  if (Object.keys(user).length) store.dispatch(saveUserBasicInfo(user));
  AppGlobals.store = store;
  AppGlobals.userId = 'u1';
  return store;
}

/**
 * The default store is built anew at each call, so no state passes from one render to the next
 * through it.
 */
function renderPage(store = storeWith(member)) {
  let focus: () => void = () => undefined;
  // Collects what the page hands to `setParams`; tests call `params.handleThis` from here the way
  // a header button would.
  const params: { handleThis?: () => void } = {};
  const navigation = {
    setParams: jest.fn((next: object) => Object.assign(params, next)),
    goBack: jest.fn(),
    navigate: jest.fn(),
    addListener: jest.fn((_event: 'focus', listener: () => void) => {
      // Keeps the page's focus listener so that the returned `focus()` can replay a return to the
      // screen. Until one is registered, `focus()` runs an empty function.
      focus = listener;
      return () => undefined;
    }),
  };
  const showActionSheetWithOptions = jest.fn();
  // Reads the store at each call, so assertions made after a dispatch see the new state and not a
  // snapshot from the render.
  const state = () => store.getState().user;
  render(
    <Provider store={store}>
      <PageFromStore store={store} navigation={navigation} sheet={showActionSheetWithOptions} />
    </Provider>,
  );
  return {
    store,
    state,
    navigation,
    params,
    showActionSheetWithOptions,
    focus: async () => act(async () => focus()),
  };
}

/** The page with the store's sections as its props, as the connected page gets them. */
function PageFromStore({
  store,
  navigation,
  sheet,
}: {
  store: ReturnType<typeof storeWith>;
  navigation: object;
  sheet: jest.Mock;
}) {
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  // The page takes its records as props, so a dispatch must redraw this wrapper to pass the new
  // ones down. `subscribe` returns its own unsubscribe function, which React runs as the cleanup
  // on unmount.
  React.useEffect(() => store.subscribe(redraw), [store]);
  const user = store.getState().user;
  return (
    <AccountIndexPageScreen
      navigation={navigation as never}
      dispatch={store.dispatch}
      userId={user.userId}
      userBasicProfile={user.userBasicProfile}
      userFamily={user.userFamily}
      userEducation={user.userEducation}
      aboutme={user.aboutme}
      expectation={user.expectation}
      showActionSheetWithOptions={sheet}
    />
  );
}

/**
 * Lists the queries first and the mutations after them, whatever the real sequence was. The order
 * within each group is the order of the calls, but a mutation's place behind the queries does not
 * show that it was sent last.
 */
const operations = () => [
  ...queryMock.mock.calls.map(([document]) => document),
  ...mutateMock.mock.calls.map(([document]) => document),
];

/**
 * The async `act` lets promises that are already answered run their callbacks and applies the
 * state updates they cause, so assertions after it see the finished flow.
 */
async function settle() {
  await act(async () => undefined);
}

beforeEach(() => {
  resetAppGlobalsForTests();
  // `mockReset` also drops answers queued with the `Once` methods, so one that a test left unused
  // cannot be handed to the next test.
  for (const mock of [queryMock, mutateMock, uploadMock, deleteMock, pickMock]) mock.mockReset();
  notices = [];
  setNoticePresenter((notice) => notices.push(notice));
  alerts = [];
  // The spy records title and message and ignores the buttons, so no alert button is pressed in
  // these tests.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push([title, message]);
  });
});

afterEach(() => {
  setNoticePresenter(null);
  jest.restoreAllMocks();
});

describe('the profile page', () => {
  test('a member without a profile record: the member, the profile query, one creation, the store first', async () => {
    const created = { id: 'p1', family: null, photos: [] };
    // The first answer belongs to the member query and the second to the profile query; the empty
    // `profiles` list is what leads to the creation.
    queryMock.mockResolvedValueOnce({ users: [member] }).mockResolvedValueOnce({ profiles: [] });
    mutateMock.mockResolvedValueOnce({ createProfile: { profile: created } });
    const page = renderPage();
    // Checked before `settle()`, while the answers are still pending; afterwards the loading
    // screen would already be gone.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await settle();
    expect(operations()).toEqual([G_USERS, G_USER_PROFILE, M_CREATE_PROFILE]);
    expect(queryMock.mock.calls[0][1]).toEqual({
      where: { _id: 'u1' },
      sort: 'createdAt:DESC',
      start: 0,
      limit: 1,
    });
    expect(queryMock.mock.calls[1][1]).toEqual({ where: { user: 'u1' } });
    expect(mutateMock.mock.calls[0][1]).toEqual({ profileInput: { user: 'u1' } });
    expect(page.state().userProfile).toEqual(created);
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    for (const name of ['Basics', 'Photo', 'Family', 'Qualification', 'About me', 'Expectation']) {
      expect(screen.getByTestId(`tab-${name}`)).toBeTruthy();
    }
    // the shaped basic details
    expect(screen.getByText('5th January 1990')).toBeTruthy();
    expect(screen.getByText('Athletic')).toBeTruthy();
    expect(screen.getByText('Add Family Details')).toBeTruthy();

    // coming back later sends nothing more
    await page.focus();
    await settle();
    // Still the three operations of the first load: regaining focus neither repeats the queries
    // nor creates a second record.
    expect(operations()).toHaveLength(3);
  });

  test('a profile with sections: each stored before the page shows it; an edit shows on return, unasked', async () => {
    const family = { id: 'f1', father_name: 'ram_kumar' };
    const profile = {
      id: 'p1',
      family,
      habit: { id: 'h1', drink: true },
      educationcareer: null,
      expectation: null,
    };
    queryMock.mockResolvedValueOnce({ users: [member] }).mockResolvedValueOnce({ profiles: [profile] });
    const page = renderPage();
    await settle();
    expect(operations()).toEqual([G_USERS, G_USER_PROFILE]);
    expect(page.state().userProfile).toEqual(profile);
    expect(page.state().userFamily).toEqual(family);
    // The section arrives as `habit` in the profile record but is stored under `aboutme`.
    expect(page.state().aboutme).toEqual({ id: 'h1', drink: true });
    // absent sections stay as they were
    expect(page.state().userEducation).toEqual({});
    expect(screen.getByText('Ram Kumar')).toBeTruthy();

    // an editor stored a change; the page shows it when it regains focus
    act(() => {
      page.store.dispatch(saveUserFamilyInfo({ ...family, father_name: 'Shyam' }));
      page.store.dispatch(saveUserBasicInfo({ ...member, first_name: 'Ashwini' }));
    });
    // The two dispatches stand for what the editors save. The unchanged count of two operations
    // below shows that the new names come from the store and not from a fresh query.
    await page.focus();
    expect(screen.getByText('Shyam')).toBeTruthy();
    expect(screen.getByText('Ashwini')).toBeTruthy();
    expect(operations()).toHaveLength(2);
  });

  test('an empty member record at first show: nothing is sent and only the section tabs are there', async () => {
    renderPage(storeWith({}));
    await settle();
    // With no member fields in the store not even the member query goes out, so no answers are
    // queued here.
    expect(operations()).toEqual([]);
    expect(screen.queryByTestId('tab-Basics')).toBeNull();
    expect(screen.queryByTestId('tab-Photo')).toBeNull();
    expect(screen.getByTestId('tab-Family')).toBeTruthy();
    expect(screen.getByTestId('tab-Expectation')).toBeTruthy();
  });

  test('a failed member load shows nothing but ends the wait, with the store’s record on the page', async () => {
    queryMock.mockRejectedValueOnce(new ApiError('network', 'Network request failed'));
    const page = renderPage();
    await settle();
    // The profile query depends on a successful member load: after the rejection no second query
    // and no creation follow.
    expect(operations()).toEqual([G_USERS]);
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.queryByTestId('warning-text')).toBeNull();
    await page.focus();
    expect(screen.getByText('Asha')).toBeTruthy();
  });

  test('a failed creation shows its message at the top', async () => {
    queryMock.mockResolvedValueOnce({ users: [member] }).mockResolvedValueOnce({ profiles: [] });
    mutateMock.mockRejectedValueOnce(new ApiError('graphql', 'You already have a profile.'));
    renderPage();
    await settle();
    expect(screen.getByTestId('warning-text')).toBeTruthy();
    expect(screen.getByText('You already have a profile.')).toBeTruthy();
  });

  test('the action sheet: its entries, "Delete" does nothing, an edit entry opens its editor; the guest gets the alert', async () => {
    queryMock.mockResolvedValueOnce({ users: [member] }).mockResolvedValueOnce({ profiles: [{ id: 'p1' }] });
    const page = renderPage();
    await settle();
    act(() => page.params.handleThis?.());
    // The fake sheet displays nothing; its recorded arguments are the options and the callback,
    // which the test calls with an index in place of a tap.
    const [options, choose] = page.showActionSheetWithOptions.mock.calls[0];
    expect(options).toMatchObject({
      title: 'Choose Below Option',
      options: [
        'Edit Basic details',
        'Edit Familly details',
        'Edit Qualification details',
        'Edit About me details',
        'Edit Expectation details',
        'Delete',
        'Cancel',
      ],
      destructiveButtonIndex: 5,
      cancelButtonIndex: 6,
    });
    // Index 5 is "Delete", 6 is "Cancel", and `undefined` covers a sheet that closes without an
    // index. None of the three may navigate.
    act(() => choose(5));
    act(() => choose(6));
    act(() => choose(undefined));
    expect(page.navigation.navigate).not.toHaveBeenCalled();
    // Indexes follow the option list from 0, so 1 opens the family editor and 4 the expectation
    // editor. The expected names must match the route keys in `profileScreens`, including the
    // lower-case `expectationEdit`.
    act(() => choose(1));
    act(() => choose(4));
    expect(page.navigation.navigate.mock.calls).toEqual([['FamilyEdit'], ['expectationEdit']]);

    // Both ways into an editor are tried as guest, the sheet and the edit button of the basic
    // details. Each adds one alert, while the counts of sheets and navigations stay at the 1 and 2
    // reached above.
    AppGlobals.isLoginAsGuest = true;
    act(() => page.params.handleThis?.());
    fireEvent.press(screen.getByLabelText('Edit Basic Details'));
    expect(page.showActionSheetWithOptions).toHaveBeenCalledTimes(1);
    expect(alerts.map(([title]) => title)).toEqual(['Alert', 'Alert']);
    expect(page.navigation.navigate).toHaveBeenCalledTimes(2);
  });

  test('the guest looks at a page without a profile record but creates none', async () => {
    AppGlobals.isLoginAsGuest = true;
    queryMock.mockResolvedValueOnce({ users: [member] }).mockResolvedValueOnce({ profiles: [] });
    renderPage();
    await settle();
    // The answers are the same as for the member whose record gets created, so the guest flag
    // alone accounts for the missing `M_CREATE_PROFILE`.
    expect(operations()).toEqual([G_USERS, G_USER_PROFILE]);
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.queryByTestId('warning-text')).toBeNull();
  });
});

describe('the photo panel', () => {
  const oldPhoto = { id: 'old', _id: 'old', url: '/uploads/old.png' };
  const newPhoto = { id: 'new', _id: 'new', url: '/uploads/new.png' };
  const picture = { path: 'file:///pick.jpg', mime: 'image/jpeg' };

  // The panel gets no props and reads both records from the store, so they are dispatched before
  // rendering. The default profile has an id, which the gallery needs; a test passes `{}` to stand
  // for a profile that is not there.
  function renderPanel(user: ServerRecord, profile: ServerRecord = { id: 'p1', photos: [] }) {
    const store = storeWith(user);
    store.dispatch(saveUserProfileData(profile));
    render(
      <Provider store={store}>
        <PhotoGallery />
      </Provider>,
    );
    return store;
  }
  // Looks the image up at each call, because its source changes after an upload. `getByTestId`
  // throws when no photo is shown, so a missing image fails the test too.
  const shownPhoto = () => screen.getByTestId('profile-photo').props.source;

  test('a first photo: one upload, no deletion', async () => {
    const store = renderPanel(member);
    expect(screen.getByTestId('profile-photo-none')).toBeTruthy();
    pickMock.mockResolvedValueOnce([picture]);
    uploadMock.mockResolvedValueOnce([newPhoto]);
    fireEvent.press(screen.getByLabelText('Add Photo'));
    await settle();
    // `false` asks the picker for a single picture, the mode in which `planForPicked` chooses the
    // profile photo and not the gallery.
    expect(pickMock).toHaveBeenCalledWith(false);
    expect(uploadMock.mock.calls[0][1]).toEqual({
      ref: 'user',
      refId: 'u1',
      source: 'users-permissions',
      field: 'profile_photo',
    });
    expect(deleteMock).not.toHaveBeenCalled();
    expect(store.getState().user.userBasicProfile.profile_photo).toEqual(newPhoto);
    // The stored url is a path on the server; the panel puts `appUrl` in front of it before
    // showing the image.
    expect(shownPhoto()).toEqual({ uri: `${AppGlobals.appUrl}/uploads/new.png` });
    expect(notices).toEqual([{ text: 'Photo Uploaded!', buttonText: 'Dismiss', duration: 3000 }]);
    expect(imagePicker.cleanTemporaryFiles).toHaveBeenCalledWith([picture]);
  });

  test('a replacement uploads first and deletes the old file only afterwards', async () => {
    // Both fakes write to this one list, since separate call counts could not show which came
    // first. Uploading first matters: if the old file went first and the upload then failed, the
    // member would be left without a photo.
    const order: string[] = [];
    const store = renderPanel({ ...member, profile_photo: oldPhoto });
    pickMock.mockResolvedValueOnce([picture]);
    uploadMock.mockImplementationOnce(async () => {
      order.push('upload');
      return [newPhoto];
    });
    deleteMock.mockImplementationOnce(async (id) => {
      order.push(`delete ${id}`);
    });
    fireEvent.press(screen.getByLabelText('Profile Photo'));
    await settle();
    expect(order).toEqual(['upload', 'delete old']);
    expect(store.getState().user.userBasicProfile.profile_photo).toEqual(newPhoto);
  });

  test('a refused replacement keeps the old photo, deletes nothing and shows the server’s message', async () => {
    const store = renderPanel({ ...member, profile_photo: oldPhoto });
    pickMock.mockResolvedValueOnce([picture]);
    uploadMock.mockRejectedValueOnce(
      new ApiError('http', '"x.jpeg" is not a picture: only PNG, JPEG, GIF and WebP images can be uploaded.'),
    );
    fireEvent.press(screen.getByLabelText('Add Photo'));
    await settle();
    expect(deleteMock).not.toHaveBeenCalled();
    // The alert shows the message passed through `JSON.stringify`, so the expected text has outer
    // quotes and the quotes inside it are escaped.
    expect(alerts).toEqual([
      [
        'Upload error!',
        JSON.stringify('"x.jpeg" is not a picture: only PNG, JPEG, GIF and WebP images can be uploaded.'),
      ],
    ]);
    expect(store.getState().user.userBasicProfile.profile_photo).toEqual(oldPhoto);
    expect(shownPhoto()).toEqual({ uri: `${AppGlobals.appUrl}/uploads/old.png` });
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(notices).toEqual([]);
  });

  test('a failed deletion of the old file after the upload only goes to the log', async () => {
    const store = renderPanel({ ...member, profile_photo: oldPhoto });
    pickMock.mockResolvedValueOnce([picture]);
    uploadMock.mockResolvedValueOnce([newPhoto]);
    deleteMock.mockRejectedValueOnce(new ApiError('network', 'Network request failed'));
    fireEvent.press(screen.getByLabelText('Add Photo'));
    await settle();
    // By the time the deletion fails, the new photo is already stored, so the failure must neither
    // alert the member nor bring the old record back.
    expect(alerts).toEqual([]);
    expect(store.getState().user.userBasicProfile.profile_photo).toEqual(newPhoto);
  });

  test('several pictures go to the gallery in one upload, appended in the order returned', async () => {
    const store = renderPanel(member, { id: 'p1', photos: [{ id: 'g0', url: '/uploads/g0.png' }] });
    const two = [picture, { path: 'file:///two.png', mime: 'image/png' }];
    pickMock.mockResolvedValueOnce(two);
    uploadMock.mockResolvedValueOnce([
      { id: 'g1', _id: 'g1', url: '/uploads/g1.png' },
      { id: 'g2', _id: 'g2', url: '/uploads/g2.png' },
    ]);
    fireEvent.press(screen.getByLabelText('Add'));
    await settle();
    expect(pickMock).toHaveBeenCalledWith(true);
    // Comparing the whole call shows that both pictures travel together and that the target is the
    // profile record's `photos` field. Unlike the profile photo's target, this one names no
    // `source`.
    expect(uploadMock.mock.calls[0]).toEqual([two, { ref: 'profile', refId: 'p1', field: 'photos' }]);
    expect((store.getState().user.userProfile.photos as { id: string }[]).map((p) => p.id)).toEqual([
      'g0',
      'g1',
      'g2',
    ]);
    // Test ids count from 0, so index 2 is the third photo: the one that was there plus the two
    // uploaded.
    expect(screen.getByTestId('gallery-photo-2')).toBeTruthy();
  });

  test('long press marks and unmarks; a tap on a marked photo deletes it; a failed deletion says so', async () => {
    const photos = [
      { id: 'g1', url: '/uploads/g1.png' },
      { id: 'g2', url: '/uploads/g2.png' },
    ];
    const store = renderPanel(member, { id: 'p1', photos });
    // A plain tap on an unmarked photo must do nothing; the "Delete" label appears with the mark,
    // so its absence shows that the tap did not set one.
    fireEvent.press(screen.getByTestId('gallery-photo-0'));
    expect(screen.queryByText('Delete')).toBeNull();
    fireEvent(screen.getByTestId('gallery-photo-0'), 'longPress');
    expect(screen.getByText('Delete')).toBeTruthy();
    fireEvent(screen.getByTestId('gallery-photo-0'), 'longPress');
    expect(screen.queryByText('Delete')).toBeNull();

    fireEvent(screen.getByTestId('gallery-photo-1'), 'longPress');
    deleteMock.mockRejectedValueOnce(new ApiError('http', 'You can only delete your own files.'));
    fireEvent.press(screen.getByTestId('gallery-photo-1'));
    await settle();
    expect(alerts).toEqual([['delete error!', JSON.stringify('You can only delete your own files.')]]);
    // The photo leaves the stored list only after the server confirms the deletion; a refusal
    // keeps both records.
    expect(store.getState().user.userProfile.photos).toEqual(photos);

    deleteMock.mockResolvedValueOnce(undefined);
    // No new long press comes before this tap, so it also shows that the mark survives a failed
    // deletion and the member can simply tap again.
    fireEvent.press(screen.getByTestId('gallery-photo-1'));
    await settle();
    expect(deleteMock).toHaveBeenLastCalledWith('g2');
    expect(store.getState().user.userProfile.photos).toEqual([photos[0]]);
    // The remaining photo, g1, now has index 0, so nothing may answer to index 1.
    expect(screen.queryByTestId('gallery-photo-1')).toBeNull();
  });

  test('without a profile record there is no gallery; the guest opens no picker from any button', async () => {
    renderPanel(member, {});
    expect(screen.queryByText('Gallery Photos')).toBeNull();
    AppGlobals.isLoginAsGuest = true;
    // The three buttons cover both picker calls, library and camera. Each press must end in the
    // guest alert, which gives the three titles expected below.
    for (const label of ['Add Photo', 'Camera', 'Profile Photo'])
      fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(pickMock).not.toHaveBeenCalled();
    expect(imagePicker.takePhoto).not.toHaveBeenCalled();
    expect(alerts.map(([title]) => title)).toEqual(['Alert', 'Alert', 'Alert']);
  });
});
