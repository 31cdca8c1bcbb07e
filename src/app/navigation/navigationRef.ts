import { CommonActions, createNavigationContainerRef, DrawerActions } from '@react-navigation/native';
import { pathTo, type Branch } from './routes';

export const navigationRef = createNavigationContainerRef();

/** Moves the switch: the branch left behind is taken down and forgets its state. */
export function switchTo(branch: Branch): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: branch }] }));
}

/** Goes to a route wherever it lies in the tree (pushed on its stack); `Auth`/`App` move the switch. */
export function goTo(route: string, params?: object): void {
  if (!navigationRef.isReady()) return;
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
  navigationRef.dispatch(CommonActions.navigate({ name: top, params: nested as object | undefined }));
}

export function toggleDrawer(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.toggleDrawer());
}

/** One step back through the tree; false when there is nothing to go back to. */
export function goBackInTree(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}
