import { lazyPart } from '../lazyPart';

/**
 * Everything past the login screen, as one bundle on the web (see pastLogin): the navigation tree with the
 * other sign-in forms, and the `App` branch. It is fetched once the login screen shows (at once for a
 * restored session passing straight on); each part's code runs when the part is first shown.
 */
const pastLogin = () => import('./pastLogin');

/** The navigation tree, built beneath the login screen once its code is in. */
export const navigationTree = lazyPart('navigation tree', () => pastLogin().then((m) => m.appNavigator()));

/** The `App` branch (its navigators and every screen only a signed-in member sees). */
export const appBranch = lazyPart('signed-in part', () => pastLogin().then((m) => m.appDrawer()));

/** The layer of short notices, which comes with the same bundle. */
export const loadNoticeLayer = () => pastLogin().then((m) => m.noticeLayer());
