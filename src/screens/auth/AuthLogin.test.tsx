/*
 * Drives the login screen with a real store, while navigation, the first loads and the login
 * request are mocks. The tests check when the button is enabled, where a restored session leads,
 * what covers the form during a login, and in which order the steps after it happen. For the
 * order, each mock pushes a text to an array local to the test, and the whole array is compared,
 * so an extra step fails as well as a swapped one. Timers are real, so the waits take real time.
 */
import React from 'react';
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { AppGlobals, resetAppGlobalsForTests } from '../../app/AppGlobals';
import { createAppStore } from '../../app/AppStore';
import { appBuiltBeneath, goTo, startAppBeneath } from '../../app/navigation/treeLink';
import { firstPageDrawn, sendFirstScreenLoads } from '../../app/firstScreenLoads';
import { mutate } from '../../api/request';
import { AuthLogin, AuthLoginScreen, FIRST_LOADS_WAIT_MS, FIRST_PAGE_WAIT_MS } from './AuthLogin';

// By default no next screen is built beneath. A test that sets appBuiltBeneath to true has to set
// it back, because the value outlives the test.
jest.mock('../../app/navigation/treeLink', () => ({
  goTo: jest.fn(),
  prebuildApp: jest.fn(),
  appBuiltBeneath: jest.fn(() => false),
  startAppBeneath: jest.fn(),
}));
// Both resolve at once, so a test that does not care about the loads is not held up by them.
jest.mock('../../app/firstScreenLoads', () => ({
  sendFirstScreenLoads: jest.fn(async () => undefined),
  firstPageDrawn: jest.fn(async () => undefined),
}));
jest.mock('../../api/request', () => ({
  ...jest.requireActual('../../api/request'),
  mutate: jest.fn(),
}));

/**
 * Each call makes a new store, so no login carries over through it. A restored session has to be
 * put into AppGlobals before this call, as the screen acts on it when first shown.
 */
function renderLogin() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <AuthLogin />
    </Provider>,
  );
  return store;
}

const loginButton = () => screen.getByRole('button', { name: 'Login IN' });
/**
 * The comparison with true makes a button without any accessibility state count as enabled.
 */
const isDisabled = () => loginButton().props.accessibilityState?.disabled === true;

describe('the login screen', () => {
  beforeEach(() => {
    // AppGlobals is shared by the whole module and the restored-session rows write into it, so it
    // is reset before each test.
    resetAppGlobalsForTests();
    // mockClear forgets the calls but keeps the implementation, so a test that records moves sets
    // its own.
    jest.mocked(goTo).mockClear();
  });

  test('shows no caption while typing, the caption on leaving the field, and enables Login IN only when both pass', () => {
    renderLogin();
    const email = screen.getByPlaceholderText('Email');
    const password = screen.getByPlaceholderText('Password');
    expect(isDisabled()).toBe(true);

    fireEvent.changeText(email, 'not-an-email');
    expect(screen.queryByText(/valid email/)).toBeNull();
    fireEvent(email, 'blur');
    expect(screen.getByText(/doesn't look like a valid email/)).toBeTruthy();

    // A passing text takes the caption away without a blur, yet the button stays disabled because
    // the password is still empty.
    fireEvent.changeText(email, 'asha@example.com');
    expect(screen.queryByText(/valid email/)).toBeNull();
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(password, 'secret');
    expect(isDisabled()).toBe(false);

    // A failing text keeps the old flag until the field is left.
    fireEvent.changeText(email, 'asha@');
    expect(isDisabled()).toBe(false);
    fireEvent(email, 'blur');
    expect(isDisabled()).toBe(true);
  });

  test('the eye toggles the hidden password', () => {
    renderLogin();
    const password = screen.getByPlaceholderText('Password');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
  });

  test('is drawn once as it is first shown, and the indicator covers it while a login is on the way', async () => {
    // Holds the resolve function of the pending login, so the test decides when the reply comes
    // and can look at the screen before it.
    let answer: (reply: unknown) => void = () => {};
    jest.mocked(mutate).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // The spy calls through to the real render and only counts. It works on the prototype, so it
    // must be restored, or it would go on counting in later tests.
    const draws = jest.spyOn(AuthLoginScreen.prototype, 'render');
    try {
      renderLogin();
      expect(draws).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('loading-screen')).toBeNull();
      fireEvent.changeText(screen.getByPlaceholderText('Email'), 'asha@example.com');
      fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
      fireEvent.press(loginButton());
      expect(mutate).toHaveBeenCalledTimes(1);
      // drawn in a task of its own, once the request is on its way
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
      // Resolving with a rejected promise makes the pending login reject, so this one resolve
      // function can also deliver a failure.
      await act(async () => answer(Promise.reject(new Error('Identifier or password invalid.'))));
      expect(screen.queryByTestId('loading-screen')).toBeNull();
      expect(screen.getByTestId('warning-text')).toBeTruthy();
    } finally {
      draws.mockRestore();
    }
  });

  test('a login refused before the indicator is drawn leaves no indicator behind', async () => {
    jest.mocked(mutate).mockRejectedValueOnce(new Error('Identifier or password invalid.'));
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'asha@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    // The async act lets the refusal run through its promise steps before a later task gets its
    // turn, which is the case wanted here: the login has failed before the indicator's task runs.
    await act(async () => fireEvent.press(loginButton()));
    // Waits long enough for that task to have run, so an indicator drawn too late would be found
    // below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByTestId('warning-text')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  test('finishing the password with an invalid e-mail sends nothing', async () => {
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    // Submitting from the keyboard does not go through the button, so its disabled state does not
    // stop this path.
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    });
    expect(goTo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('warning-text')).toBeNull();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  // A null target means that the screen stays. The guest row also has a token and a user id, so a
  // token alone is not enough to move on.
  test.each([
    ['a restored member session goes on to App', { authToken: 'tok', userId: 'm1' }, 'App'],
    [
      'a restored first Facebook sign-in goes on to the basic form',
      { authToken: 'tok', userId: 'm1', showBasicInfoFormAfterLogin: true },
      'BasicInfoForm',
    ],
    ['a restored guest session stays', { authToken: 'tok', userId: 'g', isLoginAsGuest: true }, null],
    ['no session stays', {}, null],
  ])('%s', (_name, globals, target) => {
    Object.assign(AppGlobals, globals);
    const store = renderLogin();
    if (target) {
      expect(goTo).toHaveBeenCalledWith(target);
      // The flag is false in the store for both moving rows, although the second one starts with
      // it true in AppGlobals.
      expect(store.getState().user).toMatchObject({
        authToken: 'tok',
        userId: 'm1',
        showBasicInfoFormAfterLogin: false,
      });
      // passing on, the screen never draws its controls
      expect(screen.queryByPlaceholderText('Email')).toBeNull();
    } else {
      expect(goTo).not.toHaveBeenCalled();
      // In the guest row too: the token in AppGlobals is not carried into the store while the
      // screen stays.
      expect(store.getState().user.authToken).toBeNull();
      expect(screen.getByPlaceholderText('Email')).toBeTruthy();
    }
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  test("Login IN sends the first screen's requests, and draws the signed-in tree only in a later task", async () => {
    const order: string[] = [];
    jest.mocked(mutate).mockResolvedValue({
      login: { jwt: 'tok', user: { _id: 'm1', id: 'm1', username: 'asha', createdAt: '', updatedAt: '' } },
    });
    jest.mocked(sendFirstScreenLoads).mockImplementation(() => {
      order.push('first loads asked for');
      // the client sends a request after a few steps of its own, each a microtask
      let step: Promise<void> = Promise.resolve();
      // Five chained steps keep the request back, so a move made in the same step as asking for
      // the loads would be recorded before it and break the expected order.
      for (let i = 0; i < 5; i++) step = step.then(() => undefined);
      // Attached before the promise is returned, so when the last step settles this runs ahead of
      // whatever the screen attached to it.
      void step.then(() => order.push('request on its way'));
      return step;
    });
    jest.mocked(goTo).mockImplementation((route) => void order.push(`moved to ${route}`));
    const store = renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'asha@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    await act(async () => {
      fireEvent.press(loginButton());
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(order).toEqual(['first loads asked for', 'request on its way', 'moved to App']);
    expect(store.getState().user).toMatchObject({ authToken: 'tok', userId: 'm1' });
  });

  describe('Login IN and the first page of members', () => {
    const loginReply = {
      login: { jwt: 'tok', user: { _id: 'm1', id: 'm1', username: 'asha', createdAt: '', updatedAt: '' } },
    };
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    // Returns once the promise steps after the press have run, without waiting for timers; tests
    // that need the move wait for it themselves. The reply to mutate must be set before this is
    // called.
    async function pressLoginIN() {
      renderLogin();
      fireEvent.changeText(screen.getByPlaceholderText('Email'), 'asha@example.com');
      fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
      await act(async () => {
        fireEvent.press(loginButton());
      });
    }

    beforeEach(() => {
      // mockReset also drops the calls counted so far, so the counts below start at zero. A reply
      // set with a Once method is used first, and later calls fall back to this one.
      jest.mocked(mutate).mockReset().mockResolvedValue(loginReply);
    });

    // The first row asks after 40 ms, within the limit, so the move follows it. The second asks
    // 400 ms past the limit, so the move comes at the limit and the asking is recorded after it.
    test.each([
      // the own record answers, then the page is asked for: the next screen waits for that
      ['the first page is asked for in time', 40, ['first page asked for', 'moved to App']],
      // a slow own record does not hold the next screen for long
      ['the own record is slow', FIRST_LOADS_WAIT_MS + 400, ['moved to App', 'first page asked for']],
    ])(
      'the next screen is drawn once the first page was asked for: %s',
      async (_name, askedAfter, expected) => {
        const order: string[] = [];
        jest
          .mocked(sendFirstScreenLoads)
          .mockImplementation(
            () =>
              new Promise((resolve) =>
                setTimeout(() => resolve(void order.push('first page asked for')), askedAfter),
              ),
          );
        jest.mocked(goTo).mockImplementation((route) => void order.push(`moved to ${route}`));
        await pressLoginIN();
        await act(async () => {
          // Must outlast the later of the two events. In the slow row the mock fires 400 ms past
          // the limit and this ends 50 ms after that, so both entries are in the array.
          await wait(askedAfter + 50);
        });
        expect(order).toEqual(expected);
      },
    );

    // The same pair of cases against the other limit: 40 ms is in time, while 400 ms past
    // FIRST_PAGE_WAIT_MS the move has already happened. In both, the start beneath comes first.
    test.each([
      // the screen built beneath draws its first page, then it is shown
      ['drawn in time', 40, ['started beneath', 'first page drawn', 'moved to App']],
      // a slow first page does not hold the login form over it for long
      ['slow', FIRST_PAGE_WAIT_MS + 400, ['started beneath', 'moved to App', 'first page drawn']],
    ])(
      'with the next screen built beneath, it starts there and is shown with its first page: %s',
      async (_name, drawnAfter, expected) => {
        const order: string[] = [];
        jest.mocked(appBuiltBeneath).mockReturnValue(true);
        jest.mocked(startAppBeneath).mockImplementation(() => void order.push('started beneath'));
        // The loads answer at once, so only the drawing of the first page decides when the move
        // happens. It also replaces the delayed version an earlier test may have set.
        jest.mocked(sendFirstScreenLoads).mockResolvedValue(undefined);
        jest
          .mocked(firstPageDrawn)
          .mockImplementation(
            () =>
              new Promise((resolve) =>
                setTimeout(() => resolve(void order.push('first page drawn')), drawnAfter),
              ),
          );
        jest.mocked(goTo).mockImplementation((route) => void order.push(`moved to ${route}`));
        try {
          await pressLoginIN();
          await act(async () => {
            await wait(drawnAfter + 50);
          });
          expect(order).toEqual(expected);
        } finally {
          // Set back even when an expectation fails, or the tests after it would take the path
          // with a screen built beneath.
          jest.mocked(appBuiltBeneath).mockReturnValue(false);
        }
      },
    );

    test('the screen built beneath is shown in the task its first page is drawn in, not a frame later', async () => {
      const order: string[] = [];
      jest.mocked(appBuiltBeneath).mockReturnValue(true);
      jest.mocked(sendFirstScreenLoads).mockResolvedValue(undefined);
      jest.mocked(firstPageDrawn).mockImplementation(
        () =>
          new Promise((resolve) =>
            setTimeout(() => {
              order.push('first page drawn');
              // Queued before resolve is called, so a move put off by a timeout of its own would
              // land after this entry. Only a move made in the promise steps right after resolve
              // gets in between the two.
              setTimeout(() => order.push('next task'), 0);
              resolve();
            }, 20),
          ),
      );
      jest.mocked(goTo).mockImplementation((route) => void order.push(`moved to ${route}`));
      try {
        await pressLoginIN();
        await act(async () => {
          // Longer than the 20 ms until the page is drawn, so the marker task has run too.
          await wait(80);
        });
        expect(order).toEqual(['first page drawn', 'moved to App', 'next task']);
      } finally {
        jest.mocked(appBuiltBeneath).mockReturnValue(false);
      }
    });

    test('a second press while the login is on its way sends no second login; after a failure it does', async () => {
      let fail: (error: Error) => void = () => undefined;
      // Only the first login hangs until fail is called; the second press after the failure gets
      // the normal reply.
      jest.mocked(mutate).mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
      await pressLoginIN();
      await act(async () => {
        fireEvent.press(loginButton());
      });
      // Still one, though the button was pressed twice: the second press is ignored while the
      // first login is unanswered.
      expect(mutate).toHaveBeenCalledTimes(1);
      await act(async () => {
        fail(new Error('Identifier or password invalid.'));
      });
      expect(screen.getByText('Identifier or password invalid.')).toBeTruthy();
      expect(screen.queryByTestId('loading-screen')).toBeNull();
      await act(async () => {
        fireEvent.press(loginButton());
      });
      // The fields keep their valid texts after the failure, so the press needs no new typing to
      // send the login again.
      expect(mutate).toHaveBeenCalledTimes(2);
    });
  });
});
