import type { ComponentType } from 'react';

// Everything past the login screen, as one bundle on the web: the signed-in branch and the other sign-in
// forms share most of their widgets (form renderer, icon sets, pickers, reference lists), and code shared by
// two separately loaded bundles would otherwise be loaded up front with the start-up bundle. Each part's
// code runs only when it is first asked for, so opening the registration form does not run the signed-in
// screens, and the other way round.

/* eslint-disable @typescript-eslint/no-require-imports */

/** The navigation tree, with the sign-in stack: its libraries come with this bundle too. */
export const appNavigator = (): ComponentType =>
  (require('./AppNavigator') as typeof import('./AppNavigator')).AppNavigator;

/** The layer of short notices: only screens of this bundle show notices, and it animates as they do. */
export const noticeLayer = (): ComponentType =>
  (require('../../components/feedback/NoticeLayer') as typeof import('../../components/feedback/NoticeLayer'))
    .NoticeLayer;

/** The `App` branch. */
export const appDrawer = (): ComponentType =>
  (require('./AppBranch') as typeof import('./AppBranch')).AppDrawer;

/** The sign-in screens other than the login screen. */
export const authForms = () =>
  require('../../screens/auth/forms') as typeof import('../../screens/auth/forms');
