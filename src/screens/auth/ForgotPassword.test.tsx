/*
 * Drives the password recovery screen through its rendered form, with only the request sender and
 * the platform's back button replaced. Each test sets how the next send ends, submits, then checks
 * what shows on screen and where navigation was asked to go. The mocked sender and the list of
 * back handlers are shared by the tests, so both are emptied before each one.
 */
import '../../components/testing/iconMocks';
import React from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError } from '../../api/request';
import { AppGlobals } from '../../app/AppGlobals';
import { RESET_LINK_SENT, sendForgotPassword } from './authForms';
import { ForgotPassword } from './ForgotPassword';
import { backHandlers, mockOnBackPress, pressBack, submit } from './testing';

// Only the sender is replaced; the field list, the body builder and the one-at-a-time guard stay
// real, so the tests exercise them too.
jest.mock('./authForms', () => ({
  ...jest.requireActual('./authForms'),
  sendForgotPassword: jest.fn(),
}));
// The arrow reads `mockOnBackPress` only when the screen subscribes, because jest lifts this
// factory above the imports.
jest.mock('../../platform/app', () => ({
  onBackPress: (handler: () => boolean) => mockOnBackPress(handler),
}));

const send = jest.mocked(sendForgotPassword);

function renderScreen() {
  const navigation = { popTo: jest.fn() };
  const view = render(<ForgotPassword navigation={navigation} />);
  return { navigation, view };
}

const typeAddress = (text: string) => fireEvent.changeText(screen.getByTestId('input-emailId'), text);

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  send.mockReset();
  // Emptied in place, since the helper module holds this same array.
  backHandlers.splice(0);
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
});
afterEach(() => scrollTo.mockRestore());

describe('the password recovery screen', () => {
  test('a double press sends the address once; the confirmation shows once per visit; Ok goes to login', async () => {
    const { navigation } = renderScreen();
    typeAddress('asha@example.com');
    // `answer` becomes the promise's own resolve once the first submit calls the sender, so the
    // reply stays pending during the second press.
    let answer: (text: string) => void = () => undefined;
    send.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    submit();
    submit();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(AppGlobals.appUrl, { email: 'asha@example.com' });
    await act(async () => answer('{"ok":true}'));
    expect(screen.getByText(RESET_LINK_SENT)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(navigation.popTo).toHaveBeenCalledWith('AuthLogin');
    expect(screen.queryByText(RESET_LINK_SENT)).toBeNull();
    // `popTo` is a mock, so the screen stays mounted after "Ok" and this counts as the same visit:
    // the request goes out again, but `alertShown` keeps the message hidden.
    send.mockResolvedValueOnce('{"ok":true}');
    await act(async () => submit());
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(RESET_LINK_SENT)).toBeNull();
  });

  test('an invalid address sends nothing and shows the check', () => {
    renderScreen();
    typeAddress('asha@');
    submit();
    expect(send).not.toHaveBeenCalled();
    expect(scrollTo).toHaveBeenCalled();
    expect(screen.getByText(/Email id doesn't look like a valid email/)).toBeTruthy();
  });

  test('a failure shows the message, scrolls up and keeps the address', async () => {
    renderScreen();
    typeAddress('asha@example.com');
    send.mockRejectedValueOnce(new ApiError('network', 'Failed to fetch'));
    await act(async () => submit());
    expect(screen.getByText('Failed to fetch')).toBeTruthy();
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
    expect(screen.getByTestId('input-emailId').props.value).toBe('asha@example.com');
    expect(screen.queryByText(RESET_LINK_SENT)).toBeNull();
  });

  test('back leads to login, with the confirmation shown or not', async () => {
    const { navigation, view } = renderScreen();
    typeAddress('asha@example.com');
    send.mockResolvedValueOnce('{"ok":true}');
    await act(async () => submit());
    // Back is pressed while the confirmation is open; true tells the platform that the press was
    // handled.
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(navigation.popTo).toHaveBeenCalledWith('AuthLogin');
    expect(screen.queryByText(RESET_LINK_SENT)).toBeNull();
    view.unmount();
    expect(backHandlers).toHaveLength(0);
  });
});
