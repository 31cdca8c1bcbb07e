import { G_USERS } from '../api/signInDocuments';
import type { GUsersQuery } from '../api/generated/operations';
import { buildUserWhere, memberPageVariables, ownRecordVariables } from '../screens/home/searchFilter';
import { AppGlobals } from './AppGlobals';
import { initialSearchFilter } from './AppStore';
import { dropSentAhead, sendAhead } from './sentAhead';

/**
 * Called when a session passes on to the signed-in tree: the profile list's first two requests, the own
 * record and then the first page of members (whose filter needs the own record's gender and country), go
 * out at once instead of after the tree is built. The list takes their replies when it asks (`sentAhead`).
 */
export function sendFirstScreenLoads(): void {
  const user = AppGlobals.store?.getState().user;
  const userId = user?.userId;
  if (!userId || !user.authToken) return;
  const viewer = { userId, isGuest: AppGlobals.isLoginAsGuest };
  dropSentAhead();
  sendAhead<GUsersQuery>(G_USERS, ownRecordVariables(userId)).then(
    (reply) => {
      const own = reply.users?.[0];
      if (!own) return;
      const filter = AppGlobals.store?.getState().user.searchFilter ?? initialSearchFilter;
      sendAhead<GUsersQuery>(
        G_USERS,
        memberPageVariables(buildUserWhere(filter, own, viewer, new Date()), 0),
      );
    },
    () => undefined,
  );
}
