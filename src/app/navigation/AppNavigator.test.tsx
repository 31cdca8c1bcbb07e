/*
 * Drives the real navigation tree through `goTo`, `goBack` and the device's back button, with
 * plain pages in place of the screens, and checks where the user ends up. The login branch and the
 * signed-in branch are routes of one root navigator, so many checks read the root state: which
 * branches exist, in what order and under which keys. In the browser the signed-in branch can be
 * built beneath the login first, and counters in the mocked home page tell building from showing.
 * The counters and the held first page are shared by the tests, so hooks set them anew where they
 * matter.
 */
import React from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../AppStore';
import { AppNavigator } from './AppNavigator';
import { appBranch } from './loadAppBranch';
import { goTo, isDrawerOpen, navigationRef, toggleDrawer } from './navigationRef';
import { TAB_BUTTONS_WAIT_MS } from './TabBar';
import { prebuildApp } from './treeLink';

// The phone's back button: listeners run the last added first, as on Android.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
/**
 * Emits the event the Android back handler listens to. The async `act` lets the resulting
 * navigation and redraw finish before the test goes on.
 */
const pressDeviceBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

// The tree alone: each route shows a plain page, whatever the screens themselves do.
jest.mock('./screens', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to require what it needs itself.
  const { Text } = jest.requireActual('react-native');
  const { placeholderScreen } = jest.requireActual('./PlaceholderScreen');
  const { screenRoutes } = jest.requireActual('./routes');
  const names = screenRoutes().filter((name: string) => name !== 'AuthLogin');
  return {
    screens: {
      ...Object.fromEntries(names.map((name: string) => [name, placeholderScreen(name)])),
      AuthLogin: () => <Text>login screen</Text>,
    },
  };
});

// The signed-in branch draws the same plain pages; its first screen notes each time it is built, the
// navigation objects it was given and when it would start its work (once shown, not while built beneath).
const mockHome = { built: 0, started: 0, navigations: new Set<unknown>() };
// Refers to `mockHome` only inside the component, which runs after that constant is set. Jest lets
// a factory use outer variables only when their names start with `mock`.
jest.mock('./appScreens', () => {
  const { useContext, useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { BuiltBeneath } = jest.requireActual('./shownOnly');
  function HomeIndexPage({ navigation }: { navigation: unknown }) {
    const beneath = useContext(BuiltBeneath);
    mockHome.navigations.add(navigation);
    // With no dependencies this runs once per mount, so a second count means the page was built
    // anew rather than kept.
    useEffect(() => {
      mockHome.built += 1;
    }, []);
    // Runs again when `beneath` changes: a page built hidden adds nothing at first and counts one
    // start when it is shown.
    useEffect(() => {
      if (!beneath) mockHome.started += 1;
    }, [beneath]);
    return <Text>home list</Text>;
  }
  // Keeps the plain page of each other route and replaces only the home page with the counting
  // one.
  return { appScreens: { ...jest.requireMock('./screens').screens, HomeIndexPage } };
});

// The first page of members the tab bar waits for: drawn at once unless a test holds it.
const mockFirstPage = { drawn: Promise.resolve() };
// Reads `drawn` at the time of the call, so a test can put in a promise of its own before it
// renders the tree.
jest.mock('../firstScreenLoads', () => ({ firstPageDrawn: () => mockFirstPage.drawn }));

function renderTree() {
  render(
    <Provider store={createAppStore()}>
      <AppNavigator />
    </Provider>,
  );
}

const focused = () => (navigationRef.getCurrentRoute() as { name: string } | undefined)?.name;

// The bar's outer view carries the style the tab options give it.
const tabBarHidden = () =>
  screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      JSON.stringify(node.props.style ?? null).includes('"display":"none"') &&
      node.findAll((child) => child.props.testID === 'tab-Home').length > 0,
  ).length > 0;

// The parts past the login screen load on their own; on a cold transform cache that takes longer than a test
// may wait, so their code is loaded and run once first.
beforeAll(async () => {
  const parts = await import('./pastLogin');
  parts.appDrawer();
  parts.authForms();
  await appBranch.load();
}, 60_000);

describe('the navigation tree', () => {
  test('starts on the login screen and the switch takes down the branch it leaves', async () => {
    renderTree();
    expect(await screen.findByText('login screen')).toBeTruthy();
    await act(async () => goTo('App'));
    expect(focused()).toBe('HomeIndexPage');
    // A single root route shows that the switch replaced the login branch instead of stacking on
    // top of it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['App']);
    await act(async () => goTo('Auth'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  describe('in the browser, the branch built beneath the login', () => {
    const root = () => navigationRef.getRootState()!;
    beforeEach(() => {
      // Only code that reads `Platform.OS` from here on sees the browser; a value that a module
      // worked out as it loaded stays as it was.
      jest.replaceProperty(Platform, 'OS', 'web');
      mockHome.built = 0;
      mockHome.started = 0;
      mockHome.navigations.clear();
    });
    afterEach(() => jest.restoreAllMocks());

    test('is built hidden and idle, and the switch shows that same branch', async () => {
      renderTree();
      expect(await screen.findByText('login screen')).toBeTruthy();
      await act(async () => prebuildApp());
      // The new branch goes under the login, at index 0, so the login stays the focused route.
      expect(root().routes.map((r) => r.name)).toEqual(['App', 'Auth']);
      expect(focused()).toBe('AuthLogin');
      // drawn when React has a moment to spare
      await waitFor(() => expect(mockHome.built).toBe(1));
      const built = root().routes[0];
      expect(mockHome.started).toBe(0);
      // built once only
      await act(async () => prebuildApp());
      // Equal keys mean the second call left both routes alone; a rebuilt branch would have a new
      // key.
      expect(root().routes.map((r) => r.key)).toEqual([built.key, root().routes[1].key]);

      // shown at once, the login branch hidden; the switch itself follows the frame that shows it
      await act(async () => goTo('App'));
      expect(screen.getByText('home list')).toBeTruthy();
      // The default query skips hidden elements and the next one includes them: together they show
      // that the login is still mounted but out of sight.
      expect(screen.queryByText('login screen')).toBeNull();
      expect(screen.getByText('login screen', { includeHiddenElements: true })).toBeTruthy();
      expect(mockHome.started).toBe(1);
      // Real time for the switch that follows the frame; after it the login is gone from the tree,
      // not just hidden.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByText('login screen', { includeHiddenElements: true })).toBeNull();
      expect(root().routes.map((r) => r.key)).toEqual([built.key]);
      expect(focused()).toBe('HomeIndexPage');
      // Still one start, one build and one navigation object: the switch kept the mounted page and
      // its navigation instead of making them again.
      expect(mockHome.started).toBe(1);
      expect(mockHome.built).toBe(1);
      expect(mockHome.navigations.size).toBe(1);
      // shown, nothing more is built beneath
      await act(async () => prebuildApp());
      expect(root().routes.map((r) => r.key)).toEqual([built.key]);

      // the switch back takes it down; the next one is built anew
      await act(async () => goTo('Auth'));
      expect(root().routes.map((r) => r.name)).toEqual(['Auth']);
      await act(async () => prebuildApp());
      expect(root().routes[0].key).not.toBe(built.key);
    });

    test('cannot be reached by the back button or by a move made inside it', async () => {
      renderTree();
      expect(await screen.findByText('login screen')).toBeTruthy();
      await act(async () => prebuildApp());
      // Although a route lies beneath the login, it must not count as a place to go back to.
      expect(navigationRef.canGoBack()).toBe(false);
      await pressDeviceBack();
      expect(focused()).toBe('AuthLogin');
      // The hidden page's own navigation object, so the moves below come from inside the branch.
      // The set is emptied before each test, so its first entry belongs to this tree.
      const [navigation] = [...mockHome.navigations] as {
        navigate: (route: string, params: object) => void;
      }[];
      await act(async () => navigation.navigate('ProfileView', { user: { id: 'm2' } }));
      await act(async () => navigation.navigate('Chat', {}));
      expect(focused()).toBe('AuthLogin');
      // The login still sits at index 1 above the built branch, so neither move brought that
      // branch to the front.
      expect(root().index).toBe(1);
      expect(mockHome.started).toBe(0);
    });
  });

  describe('the tab bar', () => {
    // Hidden elements are included because the bar may be drawn beneath the login.
    const buttons = () =>
      screen.queryAllByTestId(/^tab-(Home|Profile|Search|Chat)$/, { includeHiddenElements: true });
    const place = () => screen.queryByTestId('tab-bar-place', { includeHiddenElements: true });
    let drawFirstPage = () => {};
    beforeEach(() => {
      // A promise's executor runs at once, so `drawFirstPage` is already the resolver of this
      // test's promise when the test starts. Until it is called the first page counts as not
      // drawn.
      mockFirstPage.drawn = new Promise<void>((resolve) => (drawFirstPage = resolve));
    });
    // The clock and the first page are put back here even when a test fails halfway; later tests
    // would otherwise run on a stopped clock or wait for a page that never comes.
    afterEach(() => {
      jest.restoreAllMocks();
      jest.useRealTimers();
      mockFirstPage.drawn = Promise.resolve();
    });

    test('in the browser, drawn in front, holds its buttons until the first page of members is drawn', async () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      renderTree();
      await act(async () => goTo('App'));
      // Gives the buttons time to appear by mistake; without the wait, their absence could just
      // mean they were a frame late.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(focused()).toBe('HomeIndexPage');
      expect(buttons()).toHaveLength(0);
      expect(place()).toBeTruthy();
      await act(async () => drawFirstPage());
      await waitFor(() => expect(buttons()).toHaveLength(4));
      expect(place()).toBeNull();
    });

    test('in the browser, drawn in front, draws its buttons after a while when no first page comes', async () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      // Set before the tree is rendered, so that the timers the tab bar starts are the fake ones.
      jest.useFakeTimers();
      renderTree();
      await act(async () => goTo('App'));
      // Stops 100 ms short of the limit, with no buttons yet; the next 200 ms go 100 ms past it.
      await act(async () => jest.advanceTimersByTime(TAB_BUTTONS_WAIT_MS - 100));
      expect(buttons()).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(200));
      // then the frame after
      await act(async () => jest.advanceTimersByTime(100));
      // A separate `act` lets React apply what the earlier timers changed, so that a frame asked
      // for only then can run in this step.
      await act(async () => jest.advanceTimersByTime(100));
      expect(buttons()).toHaveLength(4);
    });

    test('in the browser, built beneath the login, is drawn with its buttons', async () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      renderTree();
      expect(await screen.findByText('login screen')).toBeTruthy();
      // The counter is not reset in this group, so the test compares with the count before the
      // build instead of with 1.
      const built = mockHome.built;
      await act(async () => prebuildApp());
      await waitFor(() => expect(mockHome.built).toBe(built + 1));
      expect(buttons()).toHaveLength(4);
      expect(place()).toBeNull();
    });

    test('on a phone, is drawn with its buttons', async () => {
      renderTree();
      await act(async () => goTo('App'));
      // The first page is still held back here, so buttons that are present show that a phone does
      // not wait for it.
      expect(buttons()).toHaveLength(4);
      expect(place()).toBeNull();
    });
  });

  test('opening a conversation hides the tab bar and titles it with the other member', async () => {
    renderTree();
    await act(async () => goTo('App'));
    await act(async () => goTo('Chat'));
    expect(focused()).toBe('ChatAllList');
    // `receiverId` names the other member, here the sender of the entry, so the title has to show
    // `asha` and not the own name `ravi`.
    const chatData = { sender: { _id: 'her', username: 'asha' }, receiver: { _id: 'me', username: 'ravi' } };
    await act(async () => goTo('MainChat', { chatData, receiverId: 'her' }));
    expect(focused()).toBe('MainChat');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Chatting with asha' });
    expect(tabBarHidden()).toBe(true);
    await act(async () => navigationRef.goBack());
    expect(focused()).toBe('ChatAllList');
    expect(tabBarHidden()).toBe(false);
  });

  test('the tab bar stays hidden on other tabs while the Chat stack holds a conversation', async () => {
    renderTree();
    await act(async () => goTo('App'));
    const chatData = { sender: { _id: 'her', username: 'asha' }, receiver: { _id: 'me', username: 'ravi' } };
    await act(async () => goTo('MainChat', { chatData, receiverId: 'her' }));
    // Moves to the Profile tab while the conversation stays on the Chat stack. The bar goes by
    // what that stack holds, not by the tab on show.
    await act(async () => goTo('whomIblocked'));
    expect(focused()).toBe('whomIblocked');
    expect(tabBarHidden()).toBe(true);
    await act(async () => goTo('Chat'));
    // The conversation was opened without visiting the Chat tab first, yet back finds the chat
    // list under it. With the conversation gone, the bar returns on the other tabs too.
    await act(async () => navigationRef.goBack());
    expect(focused()).toBe('ChatAllList');
    await act(async () => goTo('Home'));
    expect(tabBarHidden()).toBe(false);
  });

  test('the device back button steps back and closes the drawer, also while the drawer is open', async () => {
    renderTree();
    await act(async () => goTo('App'));
    await act(async () => goTo('ChatContactedList'));
    expect(focused()).toBe('ChatContactedList');
    await act(async () => toggleDrawer());
    expect(isDrawerOpen()).toBe(true);
    // One press does both: it steps back from the contacted list to the chat list and closes the
    // drawer.
    await pressDeviceBack();
    expect(focused()).toBe('ChatAllList');
    expect(isDrawerOpen()).toBe(false);
    // a drawer opened again with nothing left to step back: back closes it
    await act(async () => goTo('Home'));
    await act(async () => toggleDrawer());
    await pressDeviceBack();
    expect(isDrawerOpen()).toBe(false);
    expect(focused()).toBe('HomeIndexPage');
  });

  test('in the browser the side menu is drawn as the drawer first opens and stays drawn once closed', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderTree();
    await act(async () => goTo('App'));
    // Time enough for an idle callback to draw the menu, which must not happen in the browser:
    // there only opening the drawer does.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('side-menu')).toBeNull();
    await act(async () => toggleDrawer());
    expect(screen.getByTestId('menu-Logout')).toBeTruthy();
    await act(async () => toggleDrawer());
    expect(isDrawerOpen()).toBe(false);
    // The drawer is closed again, but `SideMenuWhenWanted` remembers that it was opened and keeps
    // the menu mounted.
    expect(screen.getByTestId('side-menu')).toBeTruthy();
    jest.restoreAllMocks();
  });

  test('a phone draws the side menu, still closed, once it has a moment to spare', async () => {
    renderTree();
    await act(async () => goTo('App'));
    // Far less than the three seconds the menu may take at the latest, so it is the idle moment
    // that draws it here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(isDrawerOpen()).toBe(false);
    expect(screen.getByTestId('menu-Logout')).toBeTruthy();
  });

  test('a header button does nothing before its screen stored an action, then runs it', async () => {
    renderTree();
    await act(async () => goTo('App'));
    await act(async () => goTo('ProfileView', { user: { id: 'm2' } }));
    expect(focused()).toBe('ProfileView');
    // No action is stored yet, so this press must neither throw nor be remembered: the count at
    // the end is 1, not 2.
    fireEvent.press(screen.getByLabelText('More actions'));
    const handleThis = jest.fn();
    // `setParams` acts on the focused route, and the header is drawn again with the new
    // parameters. The cast is needed because the ref's types do not know which route that is.
    await act(async () => navigationRef.setParams({ handleThis } as never));
    fireEvent.press(screen.getByLabelText('More actions'));
    expect(handleThis).toHaveBeenCalledTimes(1);
  });

  test('the blocked list opens on the Profile tab above the profile page', async () => {
    renderTree();
    await act(async () => goTo('App'));
    await act(async () => goTo('whomIblocked'));
    expect(focused()).toBe('whomIblocked');
    // Only the blocked list was asked for, so landing on the profile page shows that the stack got
    // its first page beneath it.
    await act(async () => navigationRef.goBack());
    expect(focused()).toBe('AccountIndexPage');
  });
});

describe('a profile opened from another tab', () => {
  // Walks down the nested states: the root's `App` route holds the drawer, whose one screen holds
  // the tabs, whose `Home` route holds the stack. Gives undefined where a level has no state yet.
  const homeStack = () => {
    const app = navigationRef.getRootState()?.routes[0]?.state;
    const drawer = app?.routes[0]?.state;
    const home = drawer?.routes.find((route) => route.name === 'Home')?.state;
    return home?.routes.map((route) => route.name);
  };
  // The keys serve as the test titles and pick the action to run.
  const back = {
    'the header arrow': () => act(async () => navigationRef.goBack()),
    'the device button': pressDeviceBack,
  };

  // Five origins by two ways of going back make ten cases.
  test.each(
    (['Shortlist', 'WhoLikedMe', 'whomIblocked', 'ChatAllList', 'ChatContactedList'] as const).flatMap(
      (origin) => Object.keys(back).map((way) => [origin, way as keyof typeof back] as const),
    ),
  )('from %s: back by %s returns there, and the Home tab shows its list again', async (origin, way) => {
    renderTree();
    await act(async () => goTo('App'));
    await act(async () => goTo(origin));
    expect(focused()).toBe(origin);
    await act(async () => goTo('ProfileView', { user: { id: 'm2' }, fetch: true }));
    expect(focused()).toBe('ProfileView');
    await back[way]();
    // The return to the opening tab may come just after the step back, so the focus is read a
    // little later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(focused()).toBe(origin);
    // The profile must be gone from the Home stack as well; otherwise the Home tab would open on
    // it instead of on its list.
    expect(homeStack()).toEqual(['HomeIndexPage']);
  });

  test('opened from the profile list, back stays on the Home tab', async () => {
    renderTree();
    await act(async () => goTo('App'));
    await act(async () => goTo('ProfileView', { user: { id: 'm2' } }));
    await act(async () => navigationRef.goBack());
    // Leaves time for a late jump to another tab, which must not come when the profile was opened
    // from the Home tab itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(focused()).toBe('HomeIndexPage');
  });
});
