import type { MLoginUserMutation } from '../../api/generated/operations';
import { AppGlobals } from '../../app/AppGlobals';
import { userLogin, type AppDispatch } from '../../app/AppStore';
import { log } from '../../platform/log';
import { StorageKeys, type KeyValueStore } from '../../platform/storage/keys';

/** The record a login answers with: the session token and the member. */
export interface LoginReply {
  jwt: string;
  user: {
    _id: string;
    provider?: string | null;
    Gender?: string | null;
    profile_photo?: unknown;
    [field: string]: unknown;
  };
}

/** The text shown when a login reply carries no session token. */
export const NO_SESSION_TEXT = 'The server did not start a session, please try again';

/**
 * The session of a login reply (`M_LOGIN_USER`). The server may answer a login without a token; that is
 * no session, and the member is told so instead of being signed in without one.
 */
export function loginSession(login: MLoginUserMutation['login']): LoginReply {
  if (typeof login.jwt !== 'string' || login.jwt === '') throw new Error(NO_SESSION_TEXT);
  return { jwt: login.jwt, user: login.user };
}

/**
 * The basic-information form is due when the member came through a provider and has no gender yet
 * (absent or the empty text; a gender present without a value counts as set).
 */
export function shouldLoadBasicForm(user: LoginReply['user']): boolean {
  const hasProvider = typeof user.provider === 'string' && user.provider !== '';
  const gender = user.Gender;
  return hasProvider && (!('Gender' in user) || gender === undefined || gender === '');
}

/**
 * Stores a session after a login: the slice first, then `AppGlobals`, then the key-value store one key
 * after another. A storage failure is logged and the member goes on. Returns the form flag.
 */
export async function storeSession(
  reply: LoginReply,
  dispatch: AppDispatch,
  storage: KeyValueStore,
): Promise<boolean> {
  const { jwt, user } = reply;
  const flag = shouldLoadBasicForm(user);
  dispatch(userLogin(jwt, user._id, flag));
  try {
    AppGlobals.authToken = jwt;
    AppGlobals.showBasicInfoFormAfterLogin = flag;
    AppGlobals.userId = user._id;
    await storage.setItem(StorageKeys.token, jwt);
    await storage.setItem(StorageKeys.userId, user._id);
    await storage.setItem(StorageKeys.loadBasicForm, JSON.stringify(flag));
    if (user.provider) {
      await storage.setItem(StorageKeys.provider, user.provider);
      AppGlobals.provider = user.provider;
    }
  } catch (error) {
    log('could not keep the session on the device', error);
  }
  return flag;
}
