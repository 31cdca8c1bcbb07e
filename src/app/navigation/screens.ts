import type { ComponentType } from 'react';
import { authScreens } from '../../screens/auth';

/** The screen of each route by route name; each subsystem lists its own in its index file. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenMap = Record<string, ComponentType<any>>;

/**
 * The screens of the `Auth` branch. They are part of the start-up bundle: the login screen is the first
 * screen shown. The screens of the `App` branch are in `appScreens`, which loads with that branch.
 */
export const screens: ScreenMap = { ...authScreens };
