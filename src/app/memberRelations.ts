import { emitShortList, emitUserLiked } from '../api/realtime';
import {
  actionNotice,
  appendMember,
  refusedAsBlocked,
  updateRelation,
  type RelationList,
} from './memberActions';

/** What follows a like, a save or a block: the live channel hears of the first two; each has its notice. */
const ADDED: Record<RelationList, { notice: string; emit?: (memberId: string) => void }> = {
  whom_likes: { notice: 'Profile Liked!', emit: emitUserLiked },
  whom_shortlists: { notice: 'User Saved!', emit: emitShortList },
  whom_I_blocked: { notice: 'User Blocked!' },
};

/**
 * Likes, saves or blocks a member (after the caller's checks): the member goes to the end of that own list;
 * then the live channel hears of a like or a save and the notice shows. A like or save of a member blocked
 * meanwhile gets the blocked alert (blocking again is allowed). Any other failure goes to `failed`.
 */
export async function addToRelation(
  list: RelationList,
  memberId: string,
  failed: (error: unknown) => void,
): Promise<void> {
  const options = list === 'whom_I_blocked' ? {} : { unlessBlocked: memberId };
  try {
    await updateRelation(list, appendMember(memberId), options);
  } catch (error) {
    if (!refusedAsBlocked(error)) failed(error);
    return;
  }
  ADDED[list].emit?.(memberId);
  actionNotice(ADDED[list].notice);
}
