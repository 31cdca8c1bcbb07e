import { FilterProfile } from './FilterProfile';
import { HomeIndexPage } from './HomeIndexPage';
import { ProfileView } from './ProfileView';

/** The screens of the Home stack, by route name. */
export const homeScreens = {
  HomeIndexPage,
  ProfileView,
  FilterProfile,
};
