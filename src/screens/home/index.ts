import { placeholderScreen } from '../../app/navigation/PlaceholderScreen';
import { ProfileView } from './ProfileView';

/** The screens of the Home stack, by route name. */
export const homeScreens = {
  HomeIndexPage: placeholderScreen('Home'),
  ProfileView,
  FilterProfile: placeholderScreen('Filter Profiles'),
};
