import type { ComponentType } from 'react';
import { authScreens } from '../../screens/auth';
import { chatScreens } from '../../screens/chat';
import { homeScreens } from '../../screens/home';
import { likesScreens } from '../../screens/likes';
import { profileScreens } from '../../screens/profile';

/** The screen shown by each route; each subsystem lists its own. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const screens: Record<string, ComponentType<any>> = {
  ...authScreens,
  ...homeScreens,
  ...profileScreens,
  ...likesScreens,
  ...chatScreens,
};
