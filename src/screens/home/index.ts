/* eslint-disable @typescript-eslint/no-require-imports */

/** The screens of the Home stack, by route name; each loader runs the screen's module when first called. */
export const homeScreens = {
  HomeIndexPage: () => (require('./HomeIndexPage') as typeof import('./HomeIndexPage')).HomeIndexPage,
  ProfileView: () => (require('./ProfileView') as typeof import('./ProfileView')).ProfileView,
  FilterProfile: () => (require('./FilterProfile') as typeof import('./FilterProfile')).FilterProfile,
};
