import type { ComponentType } from 'react';
import { AppGlobals } from '../AppGlobals';
import { appBranch } from './loadAppBranch';
import { prebuildApp } from './treeLink';

// Everything past the login screen, as one bundle on the web: the signed-in branch and the other sign-in
// forms share most of their widgets (form renderer, icon sets, pickers, reference lists), and code shared by
// two separately loaded bundles would otherwise be loaded up front with the start-up bundle. Each part's
// code runs only when it is first asked for, so opening the registration form does not run the signed-in
// screens, and the other way round.

/* eslint-disable @typescript-eslint/no-require-imports */

const noop = () => undefined;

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

/** Starts loading the icon font of the signed-in screens; a failure leaves the icons to load it themselves. */
export function loadIconFont(): void {
  const icons =
    require('../../components/widgets/icons/AppIcons') as typeof import('../../components/widgets/icons/AppIcons');
  icons.default.loadFont().catch(() => undefined);
}

/**
 * The code a sign-in runs before the first screen shows: the navigators' libraries, the icon set, the branch,
 * the profile list and the documents of its requests; then the branch built beneath the form. Each is a step
 * of its own.
 */
export const signInSteps: readonly (() => unknown)[] = [
  () => require('@react-navigation/drawer'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@react-navigation/material-top-tabs'),
  () => require('@expo/react-native-action-sheet'),
  () => require('../../components/widgets/icons/AppIcons'),
  // the branch itself, so "Login IN" draws it at once rather than its loading indicator first
  () => appBranch.load().catch(noop),
  () => (require('../../screens/home') as typeof import('../../screens/home')).homeScreens.HomeIndexPage(),
  // the documents of the login and of the profile list's requests, read once the client's code is in
  () => {
    const { G_USERS, M_LOGIN_USER } = require('../../api/catalogue') as typeof import('../../api/catalogue');
    return [M_LOGIN_USER.definitions, G_USERS.definitions];
  },
  // the client's handling of those documents, on runs that stop short of the network
  () => {
    const client = AppGlobals.apiClient;
    if (!client) return;
    const { G_USERS, M_LOGIN_USER } = require('../../api/catalogue') as typeof import('../../api/catalogue');
    const dryRun = { context: { dryRun: true }, fetchPolicy: 'no-cache', errorPolicy: 'ignore' } as const;
    client.mutate({ mutation: M_LOGIN_USER, variables: { identifier: '', pass: '' }, ...dryRun }).catch(noop);
    client.query({ query: G_USERS, variables: {}, ...dryRun }).catch(noop);
  },
  // the icon font, so the first screen's icons are drawn once, with their glyphs
  () => loadIconFont(),
  // the branch itself built beneath the form, hidden, so "Login IN" shows it rather than builds it
  () => prebuildApp(),
];

/**
 * Runs the code a sign-in needs while the login form waits for the member, one step whenever the page has
 * a moment to spare (`idle`), so no step holds the form for long and "Login IN" goes straight to the
 * requests and the drawing. A step that fails ends the warming; the code then runs when it is first shown.
 */
export function warmSignIn(idle: (task: () => void) => void, steps = signInSteps): void {
  const next = (index: number) => {
    if (index >= steps.length) return;
    idle(() => {
      try {
        steps[index]();
      } catch {
        return;
      }
      next(index + 1);
    });
  };
  next(0);
}
