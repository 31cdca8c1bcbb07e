import type { ComponentType } from 'react';
import { AuthLogin } from '../../screens/auth/AuthLogin';
import { lazyScreens } from './lazyScreen';

/** The screen of each route by route name; each subsystem lists its own in its index file. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenMap = Record<string, ComponentType<any>>;

/**
 * The sign-in screens other than the login screen (registration, its basic details, the password reset):
 * their code comes with the bundle the login screen fetches once it is up, and runs when a form first opens.
 */
const authForms = lazyScreens(
  'sign-in forms',
  ['Registration', 'BasicInfoForm', 'ForgotPassword'] as const,
  () => import('./pastLogin').then((m) => m.authForms()),
);

/**
 * The screens of the `Auth` branch. The login screen is part of the start-up bundle: it is the first screen
 * shown. The screens of the `App` branch are in `appScreens`, which loads with that branch.
 */
export const screens: ScreenMap = { AuthLogin, ...authForms.screens };
