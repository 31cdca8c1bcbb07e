import { Shortlist, WhoLikedMe, whomIblocked } from './RelationList';

/** The saved, likers and blocked lists, by route name. */
export const likesScreens = {
  Shortlist,
  WhoLikedMe,
  whomIblocked,
};
