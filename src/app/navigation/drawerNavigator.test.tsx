/*
 * Drives the browser's drawer through the real router, store and `App` branch, with placeholder
 * pages instead of the app's screens. Each test renders the tree, opens the menu by its header
 * button, closes it by the overlay, a menu entry or Escape, and compares the router's state with
 * what is drawn. `navigationRef` is shared with the app's own navigation code, so both the tests
 * and the menu act on the tree rendered last.
 */
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { createAppStore } from '../AppStore';
import { AppDrawer } from './AppBranch';
import { OVERLAY_LABEL } from './drawerNavigator.web';
import { navigationRef } from './navigationRef';

// The signed-in tree as the browser draws it: the drawer's own light view, with plain pages for screens.
jest.mock('./drawerNavigator', () => jest.requireActual('./drawerNavigator.web'));
// Jest hoists `jest.mock` above the imports, so the factory fetches what it needs with
// `requireActual` instead of using imported names.
jest.mock('./appScreens', () => {
  const { placeholderScreen } = jest.requireActual('./PlaceholderScreen');
  const { screenRoutes } = jest.requireActual('./routes');
  return {
    appScreens: Object.fromEntries(screenRoutes().map((name: string) => [name, placeholderScreen(name)])),
  };
});
jest.mock('../firstScreenLoads', () => ({ firstPageDrawn: () => Promise.resolve() }));

const Root = createNativeStackNavigator();

function renderTree() {
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="App" component={AppDrawer} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

type Node = ReturnType<typeof screen.getByText>;

/** The drawer's status as its router keeps it: the last drawer entry of its history. */
function drawerStatus(): string | undefined {
  const app = navigationRef.getRootState()?.routes[0];
  const drawer = app?.state as { history?: { type: string; status?: string }[] } | undefined;
  // A history without a drawer entry filters to an empty list, `pop` gives undefined, and the
  // status falls back to 'closed'.
  return drawer?.history?.filter((entry) => entry.type === 'drawer').pop()?.status ?? 'closed';
}

/** The sliding panel: the nearest view around the side menu that is moved sideways. */
function panelOf(node: Node): Node {
  let at: Node | null = node;
  // Only a transform written as text can match: the array form would stringify to '[object
  // Object]'. The screen area has a `translateX` too, but it is a sibling of the panel, so the
  // climb from the menu does not meet it.
  while (at && !String(StyleSheet.flatten(at.props.style)?.transform ?? '').includes('translateX'))
    at = at.parent;
  if (!at) throw new Error('no panel around the side menu');
  return at;
}

/**
 * Hidden elements are included because the overlay is `aria-hidden` while the drawer is closed.
 */
const overlayButton = () => screen.getByLabelText(OVERLAY_LABEL, { includeHiddenElements: true });
/**
 * With `false` this finds the page only while no ancestor is `aria-hidden`; with `true` it tells
 * whether the page is still mounted.
 */
const homeList = (includeHiddenElements: boolean) =>
  screen.queryByTestId('placeholder-HomeIndexPage', { includeHiddenElements });
const openMenu = () => act(async () => fireEvent.press(screen.getByLabelText('Open menu')));

// `Platform.OS` is read when the navigation functions run, so it has to be 'web' before a test
// renders or moves; `restoreAllMocks` puts the old value back.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
afterEach(() => jest.restoreAllMocks());

describe('the side drawer in the browser', () => {
  test('the menu button opens it over the screen, the overlay closes it, and the menu stays drawn', async () => {
    renderTree();
    expect(await screen.findByLabelText('Open menu')).toBeTruthy();
    // closed: no menu drawn yet, the screen open to screen readers, the overlay out of the way
    expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull();
    expect(homeList(false)).not.toBeNull();
    expect(overlayButton().props.disabled).toBe(true);

    await openMenu();
    expect(drawerStatus()).toBe('open');
    const menu = screen.getByTestId('side-menu');
    const panel = StyleSheet.flatten(panelOf(menu).props.style);
    // `panelWidth` turns the width 300 into '300px' for `left`, while `drawerStyle`, later in the
    // style array, sets `width` back to the number. The closed panel thus lies at -300 px, and
    // moving it by 100% of its own width brings it to 0.
    expect(panel).toMatchObject({ width: 300, left: 'calc(300px * -1)', transform: 'translateX(100%)' });
    expect(panel).toMatchObject({ borderTopRightRadius: 16, borderBottomRightRadius: 16 });
    // the screen beneath is hidden from screen readers while the drawer is over it
    expect(homeList(false)).toBeNull();
    expect(homeList(true)).not.toBeNull();
    expect(overlayButton().props.disabled).toBe(false);

    // The overlay holds a plain `button` with `onClick`, so a 'click' event is fired rather than a
    // press.
    await act(async () => fireEvent(overlayButton(), 'click'));
    expect(drawerStatus()).toBe('closed');
    // The menu is still mounted, only moved back out of sight.
    expect(StyleSheet.flatten(panelOf(screen.getByTestId('side-menu')).props.style).transform).toBe(
      'translateX(0)',
    );
    expect(homeList(false)).not.toBeNull();
    expect(overlayButton().props.disabled).toBe(true);
  });

  test('a menu entry closes the drawer and goes where it leads', async () => {
    renderTree();
    await openMenu();
    await act(async () => fireEvent.press(screen.getByTestId('menu-Users Blocked')));
    expect(drawerStatus()).toBe('closed');
    // `getCurrentRoute` gives the innermost focused route, so this checks the nested move and not
    // just the drawer's own.
    expect(navigationRef.getCurrentRoute()?.name).toBe('whomIblocked');
  });

  describe('Escape', () => {
    // the page's body, where the drawer listens for keys
    const body = new EventTarget();
    const pressEscape = () =>
      act(async () => {
        // A plain `Event` has no `key`, which the drawer's listener compares, so it is added by
        // hand.
        body.dispatchEvent(Object.assign(new Event('keyup'), { key: 'Escape' }));
      });
    beforeEach(() => {
      // Must be in place before the drawer opens: its effect looks up `document.body` then, and
      // adds no listener when there is no document.
      (globalThis as { document?: unknown }).document = { body };
    });
    afterEach(() => {
      delete (globalThis as { document?: unknown }).document;
    });

    test('closes the open drawer; other keys do not', async () => {
      renderTree();
      await openMenu();
      await act(async () => {
        body.dispatchEvent(Object.assign(new Event('keyup'), { key: 'Enter' }));
      });
      expect(drawerStatus()).toBe('open');
      await pressEscape();
      expect(drawerStatus()).toBe('closed');
      // and again after opening it once more
      await openMenu();
      // Closing removed the first listener, so this passes only if reopening added a new one.
      await pressEscape();
      expect(drawerStatus()).toBe('closed');
    });
  });
});
