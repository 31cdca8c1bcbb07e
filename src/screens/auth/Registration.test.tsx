/*
 * Runs the registration screen from filled-in fields to the arguments given to `mutate`, and from
 * its reply back to what the screen shows. The GraphQL call and the back button are replaced,
 * while the form, its checks and the variable mapping are real. Tests that need to look at the
 * screen mid-request hold the reply and release it later. The mock's queued replies and the back
 * handlers are cleared before each test so that nothing carries over.
 */
import '../../components/testing/iconMocks';
import React from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, mutate } from '../../api/request';
import { M_USER_REGISTRATION } from '../../api/catalogue';
import { REGISTRATION_SUCCESS } from './authForms';
import { Registration } from './Registration';
import { backHandlers, mockOnBackPress, choose, pressBack, selectedLabel, submit } from './testing';

// `ApiError` and the message helpers stay real, so a refusal travels the same path to the screen
// as a real one.
jest.mock('../../api/request', () => ({
  ...jest.requireActual('../../api/request'),
  mutate: jest.fn(),
}));
jest.mock('../../platform/app', () => ({
  onBackPress: (handler: () => boolean) => mockOnBackPress(handler),
}));

const send = jest.mocked(mutate);

function renderScreen() {
  const navigation = { popTo: jest.fn() };
  const view = render(<Registration navigation={navigation} />);
  return { navigation, view };
}

/**
 * Fills only the fields that start empty; country and marital status keep their starting values,
 * which is why the request below carries "India" and "never".
 */
function fillValid() {
  choose('select-gender', 'Female');
  choose('select-created_by', 'mother');
  fireEvent.changeText(screen.getByTestId('input-username'), 'Asha1989');
  fireEvent.changeText(screen.getByTestId('input-emailId'), 'asha@example.com');
  fireEvent.changeText(screen.getByTestId('input-password'), 'secret99');
}

/** A reply that arrives only when the test says so. */
function held() {
  // Both start as no-ops and are replaced when `mutate` is called, so a test must submit before it
  // answers or refuses.
  let answer: (value: unknown) => void = () => undefined;
  let refuse: (error: unknown) => void = () => undefined;
  send.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      }) as never,
  );
  // The wrappers look up the variables at call time; returning `answer` and `refuse` directly
  // would hand out the initial no-ops.
  return { answer: (v: unknown) => answer(v), refuse: (e: unknown) => refuse(e) };
}

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  send.mockReset();
  backHandlers.splice(0);
  // Patched on the prototype so that the instance created by a later render is covered too.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
});
afterEach(() => scrollTo.mockRestore());

describe('the registration screen', () => {
  test('starts on India and never married, with Create Account', () => {
    renderScreen();
    expect(selectedLabel('select-country')).toBe('India');
    expect(selectedLabel('select-marital_status')).toBe('Never Married');
    expect(screen.getByText('Create Account')).toBeTruthy();
  });

  test('a double press sends one request with the listed variables; the message shows once and Ok goes to login', async () => {
    const { navigation } = renderScreen();
    fillValid();
    const reply = held();
    submit();
    // The first reply is still held, so the guard is busy and this press is dropped.
    submit();
    expect(send).toHaveBeenCalledTimes(1);
    // The form's `emailId` is sent as `email`, and `prime` is added as false though no field asks
    // for it.
    expect(send).toHaveBeenCalledWith(M_USER_REGISTRATION, {
      username: 'Asha1989',
      email: 'asha@example.com',
      password: 'secret99',
      prime: false,
      gender: 'female',
      marital_status: 'never',
      country: 'India',
      created_by: 'mother',
    });
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    await act(async () => reply.answer({ register: { jwt: null } }));
    expect(screen.getByText(REGISTRATION_SUCCESS)).toBeTruthy();
    // Success alone does not leave the screen; navigation waits for "Ok" or a back press.
    expect(navigation.popTo).not.toHaveBeenCalled();

    // a further success on the same visit does not show the message again
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(navigation.popTo).toHaveBeenCalledWith('AuthLogin');
    expect(screen.queryByText(REGISTRATION_SUCCESS)).toBeNull();
    // The mocked navigation leaves the screen mounted, so this second success meets `alertShown`
    // already set.
    send.mockResolvedValueOnce({ register: { jwt: null } });
    await act(async () => submit());
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(REGISTRATION_SUCCESS)).toBeNull();
  });

  test('a refusal shows the server message above the form, scrolls to the top and keeps the fields', async () => {
    renderScreen();
    fillValid();
    const reply = held();
    submit();
    // The async act lets the rejection pass through the guard and the state update before the
    // screen is read.
    await act(async () =>
      reply.refuse(new ApiError('graphql', 'Username already taken.', { graphQLErrors: [] })),
    );
    expect(screen.getByText('Username already taken.')).toBeTruthy();
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
    expect(screen.getByTestId('input-username').props.value).toBe('Asha1989');
    expect(screen.getByTestId('input-password').props.value).toBe('secret99');
    expect(screen.queryByText(REGISTRATION_SUCCESS)).toBeNull();
    expect(screen.queryByLabelText('Sending')).toBeNull();

    // the next press may send again
    send.mockResolvedValueOnce({ register: { jwt: null } });
    // A failed request also frees the guard, and the success that follows sets the error back to
    // null, which removes the old message.
    await act(async () => submit());
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Username already taken.')).toBeNull();
  });

  test('a user name with a space is refused before anything is sent, and the form scrolls up', () => {
    renderScreen();
    fillValid();
    // Only the user name is made invalid, so the refusal can be put down to the space.
    fireEvent.changeText(screen.getByTestId('input-username'), 'asha 1989');
    submit();
    expect(send).not.toHaveBeenCalled();
    expect(scrollTo).toHaveBeenCalled();
    expect(screen.getByText(/Username can only contain a-z and 0-9/)).toBeTruthy();
  });

  test('back on the empty form goes to login at once; the screen lets go of the button when taken down', () => {
    const { navigation, view } = renderScreen();
    let taken = false;
    // The handler sets state, so it runs inside act; its return value is carried out through
    // `taken`.
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(navigation.popTo).toHaveBeenCalledWith('AuthLogin');
    view.unmount();
    // Unmounting calls the remover that the subscription returned, which takes the handler off the
    // list.
    expect(backHandlers).toHaveLength(0);
  });
});
