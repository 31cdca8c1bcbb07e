import { chatScreens } from '../../screens/chat';
import { homeScreens } from '../../screens/home';
import { likesScreens } from '../../screens/likes';
import { profileScreens } from '../../screens/profile';
import { deferredScreens } from './deferredScreen';
import type { ScreenMap } from './screens';

/**
 * The screens of the `App` branch, by route name. Only the branch (`AppBranch`) imports this, so none of
 * them is part of the start-up bundle; and each screen's code runs when the screen is first drawn, so
 * signing in runs the profile list's code alone. The conversation's code (the largest) runs while the chat
 * lists show, so opening a conversation does not wait for it.
 */
export const appScreens: ScreenMap = deferredScreens(
  { ...homeScreens, ...profileScreens, ...likesScreens, ...chatScreens },
  { ChatAllList: ['MainChat'], ChatContactedList: ['MainChat'] },
);
