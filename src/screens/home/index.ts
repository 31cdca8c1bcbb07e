import { placeholderScreen } from '../../app/navigation/PlaceholderScreen';

/** The screens of the Home stack, by route name. */
export const homeScreens = {
  HomeIndexPage: placeholderScreen('Home'),
  ProfileView: placeholderScreen('User Profile'),
  FilterProfile: placeholderScreen('Filter Profiles'),
};
