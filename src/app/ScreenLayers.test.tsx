/*
 * Checks how the login screen and the navigation tree share the display: which is drawn first,
 * when the tree is built, and when the login screen hides, goes or is drawn anew. The tests render
 * `ScreenLayers` with the real login screen and navigator, but with plain pages for the other
 * routes and a loader whose promise they resolve by hand. They then type, press or move, let
 * pending work run, and compare the current route with the visibility of the first screen. Globals
 * and the tree link live outside the rendered components, so they are reset before each test.
 */
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { AuthLogin } from '../screens/auth/AuthLogin';
import { AppGlobals, resetAppGlobalsForTests } from './AppGlobals';
import { createAppStore } from './AppStore';
import { AppNavigator } from './navigation/AppNavigator';
import { goTo, navigationRef } from './navigation/navigationRef';
import { ShownOnly } from './navigation/shownOnly';
import { prebuildApp, resetTreeLinkForTests } from './navigation/treeLink';
import { ScreenLayers } from './ScreenLayers';

// The tree with plain pages for the other routes; the login route keeps its place holder.
jest.mock('./navigation/screens', () => {
  // Jest lifts this mock above the imports, so the factory fetches what it needs itself instead of
  // using imported names.
  const { placeholderScreen } = jest.requireActual('./navigation/PlaceholderScreen');
  const { LoginPlace } = jest.requireActual('./navigation/LoginPlace');
  const { screenRoutes } = jest.requireActual('./navigation/routes');
  const names = screenRoutes().filter((name: string) => name !== 'AuthLogin');
  return {
    screens: {
      ...Object.fromEntries(names.map((name: string) => [name, placeholderScreen(name)])),
      AuthLogin: LoginPlace,
    },
  };
});
// Takes the screens from the mock above, so both modules hand out the same components.
jest.mock('./navigation/appScreens', () => ({
  appScreens: jest.requireMock('./navigation/screens').screens,
}));

beforeAll(async () => {
  // the signed-in branch's code, run once ahead (a cold transform cache takes longer than a test may wait)
  (await import('./navigation/pastLogin')).appDrawer();
}, 60_000);

beforeEach(() => {
  resetAppGlobalsForTests();
  resetTreeLinkForTests();
});

/** Lets the idle callbacks and the tree's transition run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** The layers with the tree's code held back until `treeIn` is called. */
function renderLayers(renderFirstScreen = () => <AuthLogin />) {
  // Assigned only when the layers call `loadTree`, so resolving it earlier would call undefined.
  let treeIn!: () => void;
  const loadTree = jest.fn(() => new Promise<void>((resolve) => (treeIn = resolve)));
  render(
    <Provider store={createAppStore()}>
      <ScreenLayers
        renderFirstScreen={renderFirstScreen}
        renderTree={() => <AppNavigator />}
        loadTree={loadTree}
      />
    </Provider>,
  );
  return {
    loadTree,
    // once the layers have asked for it (when the page has a moment to spare)
    treeIn: async () => {
      // The order matters: the first wait lets the idle callback ask for the code, then the
      // promise resolves, and the last wait covers the second idle callback and the transition
      // that draws the tree.
      await settle();
      await act(async () => treeIn());
      await settle();
    },
  };
}

const emailField = () => screen.getByPlaceholderText('Email');
/**
 * The query must include hidden elements, or a hidden layer could not be found. It throws when the
 * layer is gone altogether, so a result of true means hidden, not removed.
 */
const firstScreenHidden = () =>
  StyleSheet.flatten(screen.getByTestId('first-screen', { includeHiddenElements: true }).props.style)
    .display === 'none';

describe('the login screen drawn before the navigation tree', () => {
  test('shows and takes typing while the tree is not built; the tree is built beneath it once its code is in', async () => {
    const { loadTree, treeIn } = renderLayers();
    fireEvent.changeText(emailField(), 'asha@example.com');
    await settle();
    expect(loadTree).toHaveBeenCalledTimes(1);
    // The code has been asked for, but its promise is still pending, so no navigator exists yet.
    expect(navigationRef.isReady()).toBe(false);

    await treeIn();
    expect(navigationRef.isReady()).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('AuthLogin');
    // the same screen, with what was typed, still on top
    expect(emailField().props.value).toBe('asha@example.com');
    expect(firstScreenHidden()).toBe(false);
  });

  test('Register before the tree exists builds it and opens the form; back returns to the same login screen', async () => {
    renderLayers();
    fireEvent.changeText(emailField(), 'asha@example.com');
    // `treeIn` is never called in this test: the waiting move alone makes the layers draw the
    // tree, whatever the state of the load.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Register' })));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Registration');
    expect(screen.getByTestId('placeholder-Registration')).toBeTruthy();
    // Hidden and not removed, which is why the typed address is still there after going back.
    expect(firstScreenHidden()).toBe(true);

    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('AuthLogin');
    expect(firstScreenHidden()).toBe(false);
    expect(emailField().props.value).toBe('asha@example.com');
  });

  test('leaving Auth takes the login screen down; back at Auth (a logout) a new one is drawn', async () => {
    const { treeIn } = renderLayers();
    await treeIn();
    fireEvent.changeText(emailField(), 'asha@example.com');
    await act(async () => goTo('App'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeIndexPage');
    // Even a query that includes hidden elements finds nothing, so the layer was unmounted and its
    // typed text went with it.
    expect(screen.queryByTestId('first-screen', { includeHiddenElements: true })).toBeNull();

    await act(async () => goTo('Auth'));
    expect(firstScreenHidden()).toBe(false);
    // The empty field shows that this is a new login screen, not the earlier one made visible
    // again.
    expect(emailField().props.value).toBe('');
  });

  test('a restored session passing on builds the tree in App at once, and the login screen goes', async () => {
    // Must be set before rendering, because the login screen asks for the move as it is first
    // shown.
    Object.assign(AppGlobals, { authToken: 'tok', userId: 'm1' });
    const { loadTree } = renderLayers();
    // the login screen asked for App as it was first shown: the tree is built now, without waiting
    await settle();
    await settle();
    // The waiting move shows the tree from the effect, and the effect's cleanup then cancels the
    // idle load before it has run.
    expect(loadTree).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeIndexPage');
    // `App` stands alone in the root state, so no `Auth` route is left beneath it to go back to.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['App']);
    expect(screen.queryByTestId('first-screen', { includeHiddenElements: true })).toBeNull();

    // a logout draws the login form
    Object.assign(AppGlobals, { authToken: null });
    // The token is cleared before this move; with it still set, the new login screen would find a
    // session again, as at the start of this test.
    await act(async () => goTo('Auth'));
    expect(emailField().props.value).toBe('');
  });

  test('in the browser, a login shows the branch built beneath at once, with the form and its layers hidden, and takes the form down after that frame', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The extra text stands for a layer that belongs to the form, to show that `ShownOnly` content
    // goes when the form is hidden.
    const { treeIn } = renderLayers(() => (
      <>
        <AuthLogin />
        <ShownOnly>
          <Text>form layer</Text>
        </ShownOnly>
      </>
    ));
    await treeIn();
    // Comes after `treeIn`, since the signed-in branch is built inside a tree that must already
    // exist.
    await act(async () => prebuildApp());
    await settle();
    expect(screen.getByText('form layer')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-HomeIndexPage')).toBeNull();

    await act(async () => goTo('App'));
    expect(screen.getByTestId('placeholder-HomeIndexPage')).toBeTruthy();
    expect(firstScreenHidden()).toBe(true);
    // Null even with hidden elements included: `ShownOnly` stops drawing its content instead of
    // relying on the hidden style around it.
    expect(screen.queryByText('form layer', { includeHiddenElements: true })).toBeNull();
    // The branch is already visible while the navigation state still names the login route; the
    // state follows after the next wait, and only then is the form unmounted.
    expect(navigationRef.getCurrentRoute()?.name).toBe('AuthLogin');

    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeIndexPage');
    expect(screen.queryByTestId('first-screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('placeholder-HomeIndexPage')).toBeTruthy();
  });
});
