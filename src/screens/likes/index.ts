/* eslint-disable @typescript-eslint/no-require-imports */
const lists = () => require('./RelationList') as typeof import('./RelationList');

/** The saved, likers and blocked lists, by route name; each loader runs the lists' module when first called. */
export const likesScreens = {
  Shortlist: () => lists().Shortlist,
  WhoLikedMe: () => lists().WhoLikedMe,
  whomIblocked: () => lists().whomIblocked,
};
