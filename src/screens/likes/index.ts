import { placeholderScreen } from '../../app/navigation/PlaceholderScreen';

/** The saved, likers and blocked lists, by route name. */
export const likesScreens = {
  Shortlist: placeholderScreen('Saved Profile'),
  WhoLikedMe: placeholderScreen('Who Liked me'),
  whomIblocked: placeholderScreen('Users blocked by me'),
};
