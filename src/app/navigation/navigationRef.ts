import { CommonActions, createNavigationContainerRef, DrawerActions } from '@react-navigation/native';
import { pathTo, type Branch } from './routes';

export const navigationRef = createNavigationContainerRef();

// Moves asked for before the container is ready (a screen's first show) run as soon as it is.
const pending: (() => void)[] = [];

function whenReady(move: () => void): void {
  if (navigationRef.isReady()) move();
  else pending.push(move);
}

/** Called by the navigation container once it can take moves. */
export function onNavigationReady(): void {
  for (const move of pending.splice(0)) move();
}

/** Moves the switch: the branch left behind is taken down and forgets its state. */
export function switchTo(branch: Branch): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: branch }] })));
}

/** Goes to a route wherever it lies in the tree (pushed on its stack); `Auth`/`App` move the switch. */
export function goTo(route: string, params?: object): void {
  whenReady(() => move(route, params));
}

function move(route: string, params?: object): void {
  if (route === 'Auth' || route === 'App') {
    switchTo(route);
    return;
  }
  const [top, nested] = pathTo(route, params);
  const current = navigationRef.getRootState()?.routes[0]?.name;
  if (current !== top) {
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: top, params: nested as object | undefined }] }),
    );
    return;
  }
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
