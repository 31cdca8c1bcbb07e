/*
 * Exercises the order in which layers receive the back button, from an alert through the loading
 * indicator down to a root handler. Each test renders Page, emits the hardware back event and then
 * compares the dialogs on screen with rootPresses, which counts the presses that got through to
 * the root. The open alerts live in the dialog module rather than in the rendered tree, so they
 * are closed after each test.
 */
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { onBackPress } from '../../platform/app';
import { closeDialog, subscribeDialogs, type DialogSpec } from '../../platform/dialog';
import { setLogSink } from '../../platform/log';
import { AlertMessage } from './AlertMessage';
import { DialogHost } from './DialogHost';
import { LoadingScreen } from './LoadingScreen';

// The phone's back button, listeners run the last added first as on Android; the alerts drawn by the
// dialog host, as in the browser.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// Jest hoists this above the imports, so DialogHost and AlertMessage share the same web dialog
// module and its list.
jest.mock('../../platform/dialog', () => jest.requireActual('../../platform/dialog/index.web'));

/**
 * The async act lets the state updates caused by the press settle before the test looks at the
 * screen.
 */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
const dialogs = () => screen.queryAllByTestId('dialog');

/** The root screen's handling beneath the layers: the close-application question. */
let rootPresses = 0;
let offRoot: () => void;
// The root handler is added before anything renders, so it is older than every layer's claim.
// Returning true marks the press as handled.
beforeEach(() => {
  rootPresses = 0;
  offRoot = onBackPress(() => {
    rootPresses += 1;
    AlertMessage('App Notification', 'Are you sure want to close this app?');
    return true;
  });
});
afterEach(() => {
  offRoot();
  let open: readonly DialogSpec[] = [];
  // Subscribes and unsubscribes at once just to read the current list. This relies on the callback
  // being called during the subscription; otherwise open would stay empty and nothing would be
  // closed.
  subscribeDialogs((next) => (open = next))();
  open.forEach(closeDialog);
});

/**
 * An undefined onLoadingBack lets LoadingScreen fall back to its default, which only logs.
 */
function Page({ loading = false, onLoadingBack }: { loading?: boolean; onLoadingBack?: () => void }) {
  return (
    <>
      <Text>page</Text>
      {loading ? <LoadingScreen onBackPress={onLoadingBack} /> : null}
      <DialogHost />
    </>
  );
}

describe('alerts and the back button', () => {
  // The first press reaches the root and opens the alert, the second is taken by the alert's layer
  // so the count stays at 1, and the third reaches the root again and makes it 2.
  test('back dismisses the open alert and stacks no second one; the next back asks again', async () => {
    render(<Page />);
    await pressBack();
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('App Notification')).toBeTruthy();
    await pressBack();
    expect(dialogs()).toHaveLength(0);
    expect(rootPresses).toBe(1);
    await pressBack();
    expect(dialogs()).toHaveLength(1);
    expect(rootPresses).toBe(2);
  });

  test('the buttons read "Cancel" and "OK" as written; OK runs the action, back does not', async () => {
    const onOk = jest.fn();
    render(<Page />);
    await act(async () => AlertMessage('Alert', 'text', onOk));
    // letter for letter: no other case matches
    expect(
      screen.getAllByRole('button').map((button) => within(button).getByText(/./).props.children),
    ).toEqual(['Cancel', 'OK']);
    // Back goes through the host's dismiss, which closes the alert without calling any button's
    // handler.
    await pressBack();
    expect(onOk).not.toHaveBeenCalled();
    await act(async () => AlertMessage('Alert', 'text', onOk));
    fireEvent.press(screen.getByText('OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
  });

  // With cancelable false the layer still takes the press but dismiss does nothing. Cancel works
  // all the same, because a button press closes the dialog without looking at cancelable.
  test('an alert that may not be dismissed stays on back, and nothing beneath it runs', async () => {
    render(<Page />);
    await act(async () => AlertMessage('Alert', 'text', undefined, false));
    await pressBack();
    expect(dialogs()).toHaveLength(1);
    expect(rootPresses).toBe(0);
    fireEvent.press(screen.getByText('Cancel'));
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the loading indicator and the back button', () => {
  test('back leaves it in place, only logs, and raises no close-application question', async () => {
    const lines: unknown[][] = [];
    const previous = setLogSink((...parts) => lines.push(parts));
    render(<Page loading />);
    await pressBack();
    await pressBack();
    // Restored before the assertions, so a failing one cannot leave the collecting sink in place
    // for later tests.
    setLogSink(previous);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(dialogs()).toHaveLength(0);
    expect(rootPresses).toBe(0);
    expect(lines).toEqual([['close modal'], ['close modal']]);
  });

  // The host's back layer mounts only when the alert opens, so its claim is newer than the
  // indicator's and gets the first press. Closing the alert unmounts that layer, and the second
  // press falls to the indicator.
  test('an alert shown over it takes back first; then back stops at the indicator again', async () => {
    render(<Page loading />);
    await act(async () => AlertMessage('Alert', 'failed'));
    await pressBack();
    expect(dialogs()).toHaveLength(0);
    await pressBack();
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(rootPresses).toBe(0);
  });

  test('once it is gone, back reaches the screens beneath again', async () => {
    render(<Page loading />);
    await pressBack();
    // Dropping the indicator unmounts its back layer, whose effect cleanup releases the claim. The
    // count of 1 therefore comes from the second press alone.
    screen.rerender(<Page />);
    await pressBack();
    expect(rootPresses).toBe(1);
  });

  test('the root screen may give it its own back action (the start-up picture)', async () => {
    const onLoadingBack = jest.fn();
    render(<Page loading onLoadingBack={onLoadingBack} />);
    await pressBack();
    expect(onLoadingBack).toHaveBeenCalledTimes(1);
    expect(rootPresses).toBe(0);
  });
});
