/*
 * Drives the connected form through its real inputs, store and validation, while the server call,
 * navigation and notice are replaced by mocks. Each test renders over a store already signed in as
 * m1 and an in-memory device store, submits, then checks what was sent and what was left behind in
 * both stores. Between them they cover a recorded save, a save the server refuses, and a submit
 * stopped before anything is sent.
 */
import '../../components/testing/iconMocks';
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { M_UPDATE_USER } from '../../api/catalogue';
import { ApiError, mutate } from '../../api/request';
import { createAppStore, saveUserBasicInfo, userLogin } from '../../app/AppStore';
import { goTo } from '../../app/navigation/navigationRef';
import { showNotice } from '../../components/feedback/notices';
import { createMemoryStore } from '../../platform/storage/memory';
import { BasicInfoForm } from './BasicInfoForm';
import { choose, submit } from './testing';

// Only mutate is replaced: ApiError and errorMessage stay real, so the failure test checks the
// text a member would actually see.
jest.mock('../../api/request', () => ({
  ...jest.requireActual('../../api/request'),
  mutate: jest.fn(),
}));
jest.mock('../../app/navigation/navigationRef', () => ({ goTo: jest.fn() }));
jest.mock('../../components/feedback/notices', () => ({ showNotice: jest.fn() }));

const send = jest.mocked(mutate);

function renderForm(cached: Record<string, unknown> = {}) {
  const store = createAppStore();
  store.dispatch(userLogin('tok', 'm1', true));
  store.dispatch(saveUserBasicInfo(cached));
  // Starts as 'true', so a later 'false' can only come from the form's own write.
  const device = createMemoryStore({ '@load_basic_form': 'true' });
  render(
    <Provider store={store}>
      <BasicInfoForm deviceStore={device} />
    </Provider>,
  );
  return { store, device };
}

/**
 * Country is left alone on purpose of coverage: the 'India' expected in the sent change comes from
 * the form itself, not from a choice made here.
 */
function fill() {
  choose('select-gender', 'Female');
  choose('select-marital_status', 'Divorced');
  choose('select-created_by', 'self');
}

beforeEach(() => {
  // A reset also drops answers queued with mockResolvedValueOnce, so an unused one cannot leak
  // into the next test.
  send.mockReset();
  jest.mocked(goTo).mockClear();
  jest.mocked(showNotice).mockClear();
});

describe('the basic information form', () => {
  test('saves the change record, updates the cached copy, shows the notice, records the form as done and goes on', async () => {
    const { store, device } = renderForm({ _id: 'm1', username: 'meera', Gender: null, online: false });
    fill();
    send.mockResolvedValueOnce({ updateUser: { user: { id: 'm1' } } });
    // Both presses fall in one act, the second while the first save is still pending, so a single
    // call to send shows that the repeat was dropped.
    await act(async () => {
      submit();
      submit();
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(M_UPDATE_USER, {
      id: 'm1',
      userInput: {
        online: true,
        prime: false,
        Gender: 'female',
        marital_status: 'divorced',
        country: 'India',
        created_by: 'self',
      },
    });
    // Only keys the cached copy already had are changed: Gender goes from null to 'female' and
    // online from false to true, while marital_status, country and the rest are sent but not
    // added.
    expect(store.getState().user.userBasicProfile).toEqual({
      _id: 'm1',
      username: 'meera',
      Gender: 'female',
      online: true,
    });
    expect(showNotice).toHaveBeenCalledWith('Basic Profile Updated!', 1000);
    expect(device.snapshot()['@load_basic_form']).toBe('false');
    expect(goTo).toHaveBeenCalledWith('App');
  });

  test('a failed save shows the message and leaves the form due', async () => {
    const { store, device } = renderForm();
    fill();
    send.mockRejectedValueOnce(new ApiError('graphql', 'You may change only your own record.'));
    await act(async () => submit());
    expect(screen.getByText('You may change only your own record.')).toBeTruthy();
    // Still 'true', so the form remains due after the refusal.
    expect(device.snapshot()['@load_basic_form']).toBe('true');
    expect(goTo).not.toHaveBeenCalled();
    expect(showNotice).not.toHaveBeenCalled();
    expect(store.getState().user.userBasicProfile).toEqual({});
  });

  test('missing values send nothing', () => {
    renderForm();
    submit();
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByText(/Gender is required/)).toBeTruthy();
  });
});
