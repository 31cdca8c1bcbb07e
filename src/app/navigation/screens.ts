import type { ComponentType } from 'react';
import { lazyScreens } from './lazyScreen';
import { LoginPlace } from './LoginPlace';

/** The screen of each route by route name; each subsystem lists its own in its index file. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenMap = Record<string, ComponentType<any>>;

/**
 * The sign-in screens other than the login screen (registration, its basic details, the password reset):
 * their code comes with the tree's, and runs when a form first opens.
 */
const authForms = lazyScreens(
  'sign-in forms',
  ['Registration', 'BasicInfoForm', 'ForgotPassword'] as const,
  () => import('./pastLogin').then((m) => m.authForms()),
);

/**
 * The screens of the `Auth` branch. The login screen is drawn by the root screen, before the tree exists and
 * above it: its route holds the place that tells it when to show. The screens of the `App` branch are in
 * `appScreens`, which loads with that branch.
 */
export const screens: ScreenMap = { AuthLogin: LoginPlace, ...authForms.screens };
