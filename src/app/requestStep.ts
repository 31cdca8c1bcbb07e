import { AppGlobals } from './AppGlobals';
import { isTokenExpired } from './token';

export const SESSION_EXPIRED_MESSAGE = 'Restart the App, you login session has expired!';

/**
 * The token choice of the request step. While `isFirstAuthCheck` holds (start-up always sets it) the
 * user slice's token is taken as it is; otherwise the slice's token when it is non-empty, else the
 * token chosen for the previous request (at first the one the client was built with).
 */
export function createTokenChooser(initialToken: string | null) {
  let previous: string | null = initialToken;
  return (sliceToken: string | null | undefined): string | null => {
    const chosen = AppGlobals.isFirstAuthCheck ? (sliceToken ?? null) : sliceToken ? sliceToken : previous;
    previous = chosen;
    return chosen;
  };
}

/** The `authorization` header for a chosen token: "Bearer " and the token, or empty without one. */
export function authorizationHeader(token: string | null): string {
  return token ? `Bearer ${token}` : '';
}

/** True when the token carries an `exp` that has passed; an unreadable token is left to the server. */
export function hasExpired(token: string | null, now: number = Date.now()): boolean {
  if (!token) return false;
  try {
    return isTokenExpired(token, now);
  } catch {
    return false;
  }
}
