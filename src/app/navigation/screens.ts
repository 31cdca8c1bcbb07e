import { createElement, useEffect, type ComponentType } from 'react';
import { AuthLogin } from '../../screens/auth/AuthLogin';
import { log } from '../../platform/log';
import { lazyScreens } from './lazyScreen';

/** The screen of each route by route name; each subsystem lists its own in its index file. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenMap = Record<string, ComponentType<any>>;

/**
 * The sign-in screens other than the login screen (registration, its basic details, the password reset):
 * their code and the form widgets it draws load on their own, once the login screen shows.
 */
const authForms = lazyScreens(
  'sign-in forms',
  ['Registration', 'BasicInfoForm', 'ForgotPassword'] as const,
  () => import('../../screens/auth/forms'),
);

/** Runs `task` once the app has a moment to spare (at once where it cannot tell); returns its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

const loadAuthForms = () => {
  authForms.load().catch((error: unknown) => log('The sign-in forms did not load:', String(error)));
};

/** The login screen, which starts loading the other sign-in forms once it is up. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function LoginScreen(props: any) {
  useEffect(() => whenIdle(loadAuthForms), []);
  return createElement(AuthLogin, props);
}

/**
 * The screens of the `Auth` branch. The login screen is part of the start-up bundle: it is the first screen
 * shown. The screens of the `App` branch are in `appScreens`, which loads with that branch.
 */
export const screens: ScreenMap = { AuthLogin: LoginScreen, ...authForms.screens };
