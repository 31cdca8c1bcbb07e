import { startTransition } from 'react';
import { Platform } from 'react-native';
import { CommonActions, createNavigationContainerRef, DrawerActions } from '@react-navigation/native';
import { showAhead, switchBranch } from './branchSwitch';
import { appBranch } from './loadAppBranch';
import {
  isKnownRoute,
  pathTo,
  returnsToOpener,
  tabOf,
  type AppRouteName,
  type Branch,
  type RootParamList,
} from './routes';
import { afterNextPaint } from '../whenIdle';
import { appStartDone, goTo, loginState, runWaitingMoves, setLoginPlace, setMover } from './treeLink';

export const navigationRef = createNavigationContainerRef<RootParamList>();

// Moves asked for before the container is ready (a screen's first show, or the login screen drawn before
// the tree was built) run as soon as it is.
setMover({
  isReady: () => navigationRef.isReady(),
  move: (route, params) => move(route, withOpener(route, params)),
  prebuildApp,
  // built with its screens: its code was in (see AppRoute)
  appBeneath: () => branches().beneath === 'App' && appBranch.loaded() !== null,
});

export { goTo };

/** Called by the navigation container once it can take moves. */
export function onNavigationReady(): void {
  runWaitingMoves();
}

/** Moves the switch: the branch left behind is taken down and forgets its state. */
export function switchTo(branch: Branch): void {
  goTo(branch);
}

/** The branch shown, and the branch built beneath it (`prebuildApp`) when there is one. */
function branches(): { shown?: string; beneath?: string } {
  const state = navigationRef.getRootState();
  if (!state) return {};
  const beneath = state.routes.find((_, index) => index !== state.index);
  return { shown: state.routes[state.index]?.name, beneath: beneath?.name };
}

function prebuildApp(): void {
  // In the browser only: a phone's native views (the banner's ad request) start as they are created, shown
  // or not, so a phone builds the branch when it shows it.
  if (Platform.OS !== 'web') return;
  const { shown, beneath } = branches();
  if (!shown || shown === 'App' || beneath === 'App') return;
  appStartDone();
  // drawn in slices the member's typing can come between
  startTransition(() => navigationRef.dispatch(CommonActions.preload('App')));
}

/** The route a member is on, when it lies in another tab than `route` and `route` returns to its opener. */
function openerFor(route: string): AppRouteName | undefined {
  if (!returnsToOpener(route)) return undefined;
  const current = navigationRef.getCurrentRoute()?.name as AppRouteName | undefined;
  if (!current || !tabOf(current) || tabOf(current) === tabOf(route)) return undefined;
  return current;
}

function withOpener(route: string, params: object | undefined): object | undefined {
  const openedFrom = openerFor(route);
  return openedFrom ? { ...params, openedFrom } : params;
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * The screen listeners of a route that returns to its opener: when back (the header arrow, the device or
 * browser back button) takes the route off its stack, the member returns to the tab and route it was
 * opened from. The route stays where the tree puts it; only the way back changes.
 */
export const returnToOpenerListeners = ({ route }: { route: { params?: object } }) => ({
  beforeRemove: (event: { data: { action: { type: string } } }) => {
    const opener = route.params && 'openedFrom' in route.params ? route.params.openedFrom : undefined;
    if (typeof opener !== 'string' || !isKnownRoute(opener) || !BACK_ACTIONS.has(event.data.action.type)) {
      return;
    }
    // once the stack has popped the route
    setTimeout(() => {
      if (navigationRef.isReady()) move(opener, undefined);
    }, 0);
  },
});

/** The switch to `App` that follows its showing ahead (see `showApp`), while it waits for the frame. */
let pendingSwitch: { run: () => void; cancel: () => void } | null = null;

/** The switch waiting for its frame moves now: a later move starts from where it leads. */
function switchNow(): void {
  const pending = pendingSwitch;
  pendingSwitch = null;
  pending?.cancel();
  pending?.run();
}

/**
 * In the browser, a login that leaves the login form for the `App` branch built beneath it: the branch is
 * shown and the form hidden in one light draw, and the switch (the focus moving through every navigator,
 * the `Auth` branch and the form taken down) follows once the frame showing the branch is painted.
 */
function showApp(): boolean {
  if (Platform.OS !== 'web' || loginState().place !== 'top') return false;
  const { shown, beneath } = branches();
  if (shown !== 'Auth' || beneath !== 'App') return false;
  showAhead('App');
  setLoginPlace('under');
  const run = () => {
    showAhead(null);
    if (navigationRef.isReady()) navigationRef.dispatch(switchBranch('App'));
  };
  pendingSwitch = { run, cancel: afterNextPaint(switchNow) };
  return true;
}

function move(route: string, params?: object): void {
  switchNow();
  if (route === 'App' && showApp()) return;
  if (route === 'Auth' || route === 'App') {
    // an `App` built beneath is shown as it is rather than built anew
    navigationRef.dispatch(switchBranch(route));
    // what is built beneath from now on waits for a login of its own
    if (route === 'Auth') appStartDone();
    return;
  }
  const [top, nested] = pathTo(route, params);
  if (branches().shown !== top) navigationRef.dispatch(switchBranch(top));
  navigationRef.dispatch(CommonActions.navigate(top, nested as object | undefined));
}

export function toggleDrawer(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.toggleDrawer());
}

/** True while the side drawer is open. */
export function isDrawerOpen(): boolean {
  const app = navigationRef.getRootState()?.routes.find((route) => route.name === 'App');
  const drawer = app?.state as { history?: { type: string }[] } | undefined;
  return !!drawer?.history?.some((entry) => entry.type === 'drawer');
}

/**
 * One step back through the tree, the innermost navigator first; a step taken while the drawer is open
 * closes it too. False when there is nothing to go back to.
 */
export function goBackInTree(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  const drawerWasOpen = isDrawerOpen();
  navigationRef.goBack();
  if (drawerWasOpen && isDrawerOpen()) closeDrawer();
  return true;
}

export function closeDrawer(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.closeDrawer());
}
