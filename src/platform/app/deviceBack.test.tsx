/*
 * Runs the app's back handling against the real Android listener logic, emitting the press event
 * as the device would. App handlers and direct library listeners write into one array, so their
 * relative order shows. The app's subscriptions outlive a test, so each one is queued for removal
 * afterwards.
 */
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { claimBackPress, onBackPress, reclaimBackButton } from '.';

// The phone's back button: listeners run the last added first, as on Android.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

const calls: string[] = [];
const cleanups: (() => void)[] = [];
/** A library's own listener straight on the device, as the navigation libraries add theirs. */
function libraryListener(name: string): void {
  // The comma expression records the name and returns true, so this listener takes the press and
  // earlier ones do not get it.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => (calls.push(name), true));
  cleanups.push(() => subscription.remove());
}
function appHandler(name: string, takes = true): void {
  cleanups.push(onBackPress(() => (calls.push(name), takes)));
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no cleanup runs again after
  // the next test.
  cleanups.splice(0).forEach((cleanup) => cleanup());
  calls.length = 0;
});

test("the app's handlers come ahead of the listeners added before them", () => {
  libraryListener('container');
  appHandler('root');
  appHandler('tree', false);
  pressBack();
  expect(calls).toEqual(['tree', 'root']);
});

test('a listener added later takes the press first, until the app reclaims the button', () => {
  appHandler('tree');
  libraryListener('drawer');
  pressBack();
  // Removes the app's device listener and adds it again as the latest, so the second press reaches
  // 'tree' before 'drawer'.
  reclaimBackButton();
  pressBack();
  expect(calls).toEqual(['drawer', 'tree']);
});

test('a modal layer takes the press ahead of every handler and of earlier listeners', () => {
  appHandler('root');
  libraryListener('drawer');
  const release = claimBackPress(() => calls.push('layer'));
  // Subscribing during the claim does not outrank it; 'screen' gets its turn only after the
  // release.
  appHandler('screen');
  pressBack();
  release();
  pressBack();
  expect(calls).toEqual(['layer', 'screen']);
});

test('with nothing subscribed the app leaves the button to the others', () => {
  libraryListener('container');
  const off = onBackPress(() => (calls.push('tree'), true));
  // Removing the last handler also drops the app's device listener, so the press falls through to
  // 'container'.
  off();
  pressBack();
  expect(calls).toEqual(['container']);
});
