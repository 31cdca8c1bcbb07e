/*
 * Drives three profile editors through rendered screens and a real store, with the server calls
 * mocked. setup fills the store, renders the screen and hands back the store, the navigation mock
 * and the parameters the screen set; the helpers after it find and change fields by test id. A
 * saving test queues an answer for mutate, submits, calls settle, and then checks the variables
 * sent, the store, the navigation and the notices. An answer must be queued before the press that
 * uses it.
 */
import '../../components/testing/iconMocks';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import {
  M_CREATE_FAMILY,
  M_CREATE_PRIVACY,
  M_UPDATE_FAMILY,
  M_UPDATE_PRIVACY,
  M_UPDATE_USER,
} from '../../api/catalogue';
import { ApiError, mutate } from '../../api/request';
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
import { BasicEdit } from './BasicEdit';
import { PrivacySetting } from './PrivacySetting';
import { FamilyEdit } from './SectionEditor';

// Only query and mutate are replaced. ApiError and errorMessage stay the real ones, so a rejected
// call takes its usual path to the screen's warning. Jest lifts this call above the imports, so
// the editors get the mocked mutate too.
jest.mock('../../api/request', () => ({
  ...jest.requireActual('../../api/request'),
  query: jest.fn(),
  mutate: jest.fn(),
}));

const mutateMock = jest.mocked(mutate);
let notices: Notice[];

/**
 * The dispatches come before the render, because the screens take their starting values and choose
 * create or update from what the store holds. The ids u1 and p1 set here reappear in the expected
 * inputs as user and profile.
 */
function setup(
  Screen: React.ComponentType<never>,
  records: { user?: ServerRecord; family?: ServerRecord } = {},
) {
  const store = createAppStore();
  store.dispatch(userLogin('token', 'u1'));
  store.dispatch(saveUserProfileData({ id: 'p1' }));
  if (records.user) store.dispatch(saveUserBasicInfo(records.user));
  if (records.family) store.dispatch(saveUserFamilyInfo(records.family));
  AppGlobals.store = store;
  // setParams merges into this object, so a test can call handleThis the way the header's save
  // button does.
  const params: { handleThis?: () => void } = {};
  const navigation = {
    setParams: jest.fn((next: object) => Object.assign(params, next)),
    goBack: jest.fn(),
    navigate: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
  const Any = Screen as unknown as React.ComponentType<{ navigation: typeof navigation }>;
  render(
    <Provider store={store}>
      <Any navigation={navigation} />
    </Provider>,
  );
  return { store, navigation, params };
}

function picker(testID: string) {
  return screen.getByTestId(testID) as unknown as {
    props: { items: { label: string }[]; selectedIndex: number };
  };
}
const selectedLabel = (testID: string) => {
  const { items, selectedIndex } = picker(testID).props;
  return items[selectedIndex].label;
};
function choose(testID: string, label: string) {
  const index = picker(testID).props.items.findIndex((item) => item.label === label);
  // Without this check a missing label would send position -1, and the test would fail later with
  // a less clear message.
  if (index < 0) throw new Error(`${label} is not offered by ${testID}`);
  // The event carries the position, first as text and then as a number, not the option's own
  // value. The form has to turn it back, so choosing Retired is expected to send retired.
  fireEvent(screen.getByTestId(testID), 'valueChange', String(index), index);
}
const submitButtonText = () => screen.getByTestId('form-submit');

/**
 * The empty async act lets promises that are already settled, such as the mocked mutate answer,
 * run their continuations and the state changes that follow before the next expectation reads the
 * screen.
 */
async function settle() {
  await act(async () => undefined);
}

beforeEach(() => {
  resetAppGlobalsForTests();
  // mockReset also drops answers queued with mockResolvedValueOnce that a failed test left unused,
  // which would otherwise answer a call in the next one.
  mutateMock.mockReset();
  notices = [];
  setNoticePresenter((notice) => notices.push(notice));
});

afterEach(() => setNoticePresenter(null));

describe('the family editor', () => {
  test('without a family: "Save", counts "0"; a failing form sends nothing; a valid one creates, goes back, says so', async () => {
    const { store, navigation } = setup(FamilyEdit as never);
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.getByTestId('input-brother_count').props.value).toBe('0');

    // The three status selects have not been chosen yet, so the form hands over false and
    // prepareInput returns null before any call.
    fireEvent.press(submitButtonText());
    await settle();
    expect(mutateMock).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('warning-text').length).toBeGreaterThan(0);

    const created = { id: 'f1', father_name: 'Ram', brother_count: 2, sister_count: 0 };
    // The store is later compared with this answer, which shows that the record comes from the
    // server and not from the input: mother_name is sent but is absent here, and the id is here
    // but was not sent.
    mutateMock.mockResolvedValueOnce({ createFamily: { family: created } });
    fireEvent.changeText(screen.getByTestId('input-father_name'), 'Ram');
    choose('select-father_status', 'Retired');
    choose('select-mother_status', 'Home Maker');
    choose('select-family_status', 'Middle Class');
    // Only the leading digits count, so 2.5 is expected to go out as 2.
    fireEvent.changeText(screen.getByTestId('input-brother_count'), '2.5');
    fireEvent.press(submitButtonText());
    await settle();

    expect(mutateMock).toHaveBeenCalledTimes(1);
    expect(mutateMock.mock.calls[0][0]).toBe(M_CREATE_FAMILY);
    expect(mutateMock.mock.calls[0][1]).toEqual({
      familyInput: {
        profile: 'p1',
        father_name: 'Ram',
        mother_name: '',
        father_status: 'retired',
        mother_status: 'home_maker',
        family_status: 'middle_class',
        brother_count: 2,
        sister_count: 0,
      },
    });
    expect(store.getState().user.userFamily).toEqual(created);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([{ text: 'Famitly details Saved!', buttonText: 'Dismiss', duration: 5000 }]);
  });

  test('with a family: its values and "update"; the header save updates by id and copies only stored fields', async () => {
    const stored = {
      id: 'f1',
      father_name: 'Ram',
      mother_name: 'Sita',
      father_status: 'retired',
      mother_status: 'home_maker',
      family_status: 'rich',
      brother_count: 1,
    };
    const { store, navigation, params } = setup(FamilyEdit as never, { family: stored });
    expect(screen.getByText('update')).toBeTruthy();
    expect(screen.getByTestId('input-father_name').props.value).toBe('Ram');
    expect(screen.getByTestId('input-brother_count').props.value).toBe('1');
    // a count the record lacks starts empty and fails the number rule
    expect(screen.getByTestId('input-sister_count').props.value).toBe('');
    expect(selectedLabel('select-family_status')).toBe('Rich');
    fireEvent.changeText(screen.getByTestId('input-sister_count'), '3');

    // The extra field would show up in the store if the reply were read.
    mutateMock.mockResolvedValueOnce({ updateFamily: { family: { id: 'f1', ignored: true } } });
    // The handler only sets isSubmited and the form submits as a result of that render, so the
    // call runs inside act.
    await act(async () => params.handleThis?.());
    await settle();

    expect(mutateMock.mock.calls[0][0]).toBe(M_UPDATE_FAMILY);
    expect(mutateMock.mock.calls[0][1]).toMatchObject({
      id: 'f1',
      userInput: { sister_count: 3, profile: 'p1' },
    });
    // overwritten where stored, nothing added (no sister_count, no profile), the reply not read
    expect(store.getState().user.userFamily).toEqual(stored);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(notices.map((n) => n.text)).toEqual(['Famitly details Updated!']);
  });

  test('a server failure shows its message, keeps the store and the member on the editor', async () => {
    // The three statuses and both counts are filled so that the form passes and the press reaches
    // the server call.
    const stored = {
      id: 'f1',
      father_status: 'retired',
      mother_status: 'home_maker',
      family_status: 'rich',
      brother_count: 1,
      sister_count: 1,
    };
    const { store, navigation } = setup(FamilyEdit as never, { family: stored });
    mutateMock.mockRejectedValueOnce(new ApiError('graphql', 'You can only change your own family.'));
    fireEvent.changeText(screen.getByTestId('input-brother_count'), '4');
    fireEvent.press(submitButtonText());
    await settle();
    expect(screen.getByText('You can only change your own family.')).toBeTruthy();
    // The typed 4 is not stored, because onSave dispatches only after mutate has resolved.
    expect(store.getState().user.userFamily).toEqual(stored);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });
});

describe('the basic details editor', () => {
  // id and email are in the record but not in BASIC_FIELDS, which lets the test show that unsent
  // fields survive the copy.
  const user = {
    id: 'u1',
    username: 'asha1',
    first_name: 'Asha',
    last_name: 'Rao',
    mobile_number: '9876543210',
    marital_status: 'never',
    birth_date: '1990-01-05',
    mother_tongue: 'hindi',
    religion: 'hindu',
    community: '',
    sub_community: '',
    country: 'India',
    state: 'Delhi',
    city: 'New Delhi',
    height_feet: 5,
    height_inches: 4,
    body_type: 'slim',
    skin_tone: 'fair',
    created_by: 'self',
    email: 'asha@example.com',
  };

  test('sends the form to the own record, copies it into the store, goes back, "Profile Updated!"', async () => {
    const { store, navigation } = setup(BasicEdit as never, { user });
    expect(screen.getByText('Update')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('input-first_name'), 'Ashaa');
    choose('select-height_inches', '12');
    // The reply is empty, so the changed first name expected in the store can only come from what
    // was sent.
    mutateMock.mockResolvedValueOnce({ updateUser: { user: {} } });
    fireEvent.press(submitButtonText());
    await settle();
    expect(mutateMock.mock.calls[0][0]).toBe(M_UPDATE_USER);
    const sent = mutateMock.mock.calls[0][1] as { id: string; userInput: Record<string, unknown> };
    expect(sent.id).toBe('u1');
    expect(sent.userInput).toMatchObject({
      first_name: 'Ashaa',
      height_inches: 12,
      birth_date: '1990-01-05',
    });
    expect(sent.userInput).not.toHaveProperty('email');
    // Every sent key already exists in the record, so overwriting its fields gives exactly this
    // merge, and email stays as it was.
    expect(store.getState().user.userBasicProfile).toEqual({ ...user, ...sent.userInput });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([{ text: 'Profile Updated!', buttonText: 'Dismiss', duration: 5000 }]);
  });

  test('a first name of two characters is not sent', async () => {
    setup(BasicEdit as never, { user });
    fireEvent.changeText(screen.getByTestId('input-first_name'), 'As');
    fireEvent.press(submitButtonText());
    await settle();
    expect(mutateMock).not.toHaveBeenCalled();
    expect(screen.getAllByText(/at least 3 characters/).length).toBeGreaterThan(0);
  });
});

describe('privacy settings', () => {
  // A null usersetting has no fields, so the screen starts in create mode with the default
  // choices.
  const user = { id: 'u1', username: 'asha1', usersetting: null };

  test('creates the record once, then updates it by id; both stores written; the screen stays', async () => {
    const { store, navigation } = setup(PrivacySetting as never, { user });
    await settle();
    expect(
      ['show_profile_photo', 'display_visibility', 'display_mobile_number', 'hide_email_address'].map((key) =>
        selectedLabel(`select-${key}`),
      ),
    ).toEqual(['Yes', 'Yes', 'Yes', 'No']);
    expect(screen.getByText('Save')).toBeTruthy();

    choose('select-hide_email_address', 'Yes');
    const created = {
      id: 's1',
      show_profile_photo: true,
      display_visibility: true,
      display_mobile_number: true,
      hide_email_address: true,
    };
    mutateMock.mockResolvedValueOnce({ createUsersetting: { usersetting: created } });
    fireEvent.press(submitButtonText());
    await settle();
    // Comparing the whole call also proves that no further variable goes along; user is the id
    // given at login.
    expect(mutateMock.mock.calls[0]).toEqual([
      M_CREATE_PRIVACY,
      {
        usersettingInput: {
          show_profile_photo: true,
          display_visibility: true,
          display_mobile_number: true,
          hide_email_address: true,
          user: 'u1',
        },
      },
    ]);
    expect(store.getState().user.privacySetting).toEqual(created);
    expect(store.getState().user.userBasicProfile).toEqual({ ...user, usersetting: created });
    expect(notices.map((n) => [n.text, n.duration])).toEqual([['Privacy Setting Saved!', 2000]]);

    // The same screen is still mounted. Its stored record now has fields, among them the id s1, so
    // the form submits through onSave.
    choose('select-show_profile_photo', 'No');
    mutateMock.mockResolvedValueOnce({ updateUsersetting: { usersetting: {} } });
    fireEvent.press(submitButtonText());
    await settle();
    expect(mutateMock.mock.calls[1][0]).toBe(M_UPDATE_PRIVACY);
    expect(mutateMock.mock.calls[1][1]).toMatchObject({ id: 's1', userInput: { show_profile_photo: false } });
    // the owner was sent, but the stored record had no such field
    expect(store.getState().user.privacySetting).toEqual({ ...created, show_profile_photo: false });
    expect(notices.map((n) => n.text)).toEqual(['Privacy Setting Saved!', 'Privacy Setting Updated!']);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('a failure shows the fixed text, not the server’s, and keeps the store', async () => {
    const setting = {
      id: 's1',
      show_profile_photo: false,
      display_visibility: true,
      display_mobile_number: true,
      hide_email_address: false,
    };
    // The settings are given on the member record alone; the mount copies them into
    // privacySetting, which puts the form in update mode.
    const { store } = setup(PrivacySetting as never, { user: { ...user, usersetting: setting } });
    await settle();
    expect(selectedLabel('select-show_profile_photo')).toBe('No');
    expect(screen.getByText('update')).toBeTruthy();
    mutateMock.mockRejectedValueOnce(new ApiError('network', 'Network request failed'));
    fireEvent.press(submitButtonText());
    await settle();
    expect(screen.getByText('Something went wrong try again after sometime.')).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Network request failed')).toBeNull();
    expect(store.getState().user.privacySetting).toEqual(setting);
    expect(selectedLabel('select-show_profile_photo')).toBe('No');
  });
});
