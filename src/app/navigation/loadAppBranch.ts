import { lazyPart } from '../lazyPart';

/**
 * The `App` branch (its navigators and every screen only a signed-in member sees): a bundle of its own on
 * the web, fetched after the login screen shows and run when the branch is first shown.
 */
export const appBranch = lazyPart('signed-in part', () => import('./pastLogin').then((m) => m.appDrawer()));
