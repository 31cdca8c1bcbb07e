import { AlertMessage, GUEST_ALERT_MESSAGE } from '../components/feedback/AlertMessage';
import { AppGlobals } from './AppGlobals';

/**
 * The guest may look but not act. Returns true, after telling them so, when the session is the shared
 * guest account; the caller then stops before sending anything.
 */
export function isGuestBlocked(): boolean {
  if (!AppGlobals.isLoginAsGuest) return false;
  AlertMessage('Alert', GUEST_ALERT_MESSAGE);
  return true;
}
