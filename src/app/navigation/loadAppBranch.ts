import { lazyPart } from '../lazyPart';
import { appWaiting } from './treeLink';

/**
 * Everything past the login screen, as one bundle on the web (see pastLogin): the navigation tree with the
 * other sign-in forms, and the `App` branch. It is fetched once the login screen shows (at once for a
 * restored session passing straight on); each part's code runs when the part is first shown.
 */
const pastLogin = () => import('./pastLogin');

/** The `App` branch (its navigators and every screen only a signed-in member sees). */
export const appBranch = lazyPart('signed-in part', () => pastLogin().then((m) => m.appDrawer()));

/**
 * The navigation tree, built beneath the login screen once its code is in. When a restored session waits to
 * pass on, the tree starts in `App`, so the branch's code is run with it.
 */
export const navigationTree = lazyPart('navigation tree', async () => {
  const tree = (await pastLogin()).appNavigator();
  if (appWaiting()) await appBranch.load();
  return tree;
});

/** The layer of short notices, which comes with the same bundle. */
export const loadNoticeLayer = () => pastLogin().then((m) => m.noticeLayer());
