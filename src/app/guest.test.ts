/*
 * Checks that the guest check lets a member through silently and stops the shared guest account
 * with one alert. The dialog subscription mirrors the open dialogs into `open`, which the test
 * reads after each call.
 */
import { AppGlobals, resetAppGlobalsForTests } from './AppGlobals';
import { isGuestBlocked } from './guest';
import { closeDialog, subscribeDialogs, type DialogSpec } from '../platform/dialog';

describe('the guest check', () => {
  let open: readonly DialogSpec[] = [];
  let unsubscribe: () => void;
  beforeEach(() => {
    resetAppGlobalsForTests();
    unsubscribe = subscribeDialogs((next) => (open = next));
  });
  afterEach(() => {
    // Dialogs are closed while the subscription still stands, so none of them outlives the test
    // that raised it.
    open.forEach(closeDialog);
    unsubscribe();
  });

  test('stops the guest with the alert, and only the guest', () => {
    expect(isGuestBlocked()).toBe(false);
    expect(open).toHaveLength(0);
    AppGlobals.isLoginAsGuest = true;
    expect(isGuestBlocked()).toBe(true);
    expect(open.map((d) => [d.title, d.message])).toEqual([
      [
        'Alert',
        '"You cannot perform this action as guest, Please register and login to perform, there is no restriction to registered member."',
      ],
    ]);
  });
});
