import { chatScreens } from '../../screens/chat';
import { homeScreens } from '../../screens/home';
import { likesScreens } from '../../screens/likes';
import { profileScreens } from '../../screens/profile';
import type { ScreenMap } from './screens';

/**
 * The screens of the `App` branch, by route name. Only the branch (`AppBranch`) imports this, so none of
 * them is part of the start-up bundle.
 */
export const appScreens: ScreenMap = {
  ...homeScreens,
  ...profileScreens,
  ...likesScreens,
  ...chatScreens,
};
