import { removeFCMToken } from '../../api/pushToken';
import { AlertMessage } from '../../components/feedback/AlertMessage';
import { facebook as facebookService, type FacebookService } from '../../platform/facebook';
import { log } from '../../platform/log';
import { storage as deviceStorage, StorageKeys, type KeyValueStore } from '../../platform/storage';
import { AppGlobals } from '../AppGlobals';
import { resetChat, resetUserData, userLogout, type AppDispatch } from '../AppStore';
import { endSession } from '../sessionEnd';

export interface LogoutDeps {
  dispatch: AppDispatch;
  navigate: (route: 'Auth') => void;
  storage?: KeyValueStore;
  facebook?: FacebookService;
  removePushToken?: () => Promise<void>;
}

const SESSION_KEYS = [
  StorageKeys.token,
  StorageKeys.userId,
  StorageKeys.loadBasicForm,
  StorageKeys.provider,
  StorageKeys.facebookToken,
] as const;

/** Ends the session and returns to the sign-in screens; the guest mark and the live channel stay. */
export async function logout({
  dispatch,
  navigate,
  storage = deviceStorage,
  facebook = facebookService,
  removePushToken = removeFCMToken,
}: LogoutDeps): Promise<void> {
  // Goes out first, with the member's id and token, and nobody waits for it.
  removePushToken().catch((error) => log('fail to remove token', error));
  try {
    const { facebookToken } = AppGlobals;
    if (facebookToken && AppGlobals.provider === 'facebook') {
      facebook
        .graphRequest('me/permissions/', { accessToken: facebookToken, httpMethod: 'DELETE' })
        .then(() => facebook.logOut())
        .catch((error) => log('Error fetching data: ', error));
    }
    for (const key of SESSION_KEYS) await storage.removeItem(key);
    // What was kept for this member (their undelivered messages) goes with the session.
    await endSession();
    AppGlobals.provider = '';
    AppGlobals.facebookToken = null;
    dispatch(resetChat());
    dispatch(resetUserData());
    dispatch(userLogout());
    navigate('Auth');
  } catch (error) {
    AlertMessage('Alert', 'Not able to logout. Please try again later.');
    log('logout error', error instanceof Error ? error.message : error);
  }
}
