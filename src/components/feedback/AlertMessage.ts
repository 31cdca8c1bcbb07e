import { showDialog } from '../../platform/dialog';
import { log } from '../../platform/log';

/**
 * The message line of an alert: the JSON text of the message, so a text shows in double quotes with its
 * escapes and a record as compact JSON. No message (undefined or null) gives no message line.
 */
export function alertMessageText(message: unknown): string | undefined {
  if (message === undefined || message === null) return undefined;
  try {
    return JSON.stringify(message) ?? undefined;
  } catch {
    return String(message);
  }
}

/**
 * A two-button alert: "Cancel" only closes it, "OK" closes it and then runs `onOk`. Returns at once;
 * the outcome arrives only through `onOk`.
 */
export function AlertMessage(title: string, message?: unknown, onOk?: () => void, cancelable = true): void {
  showDialog({
    title,
    message: alertMessageText(message),
    cancelable,
    buttons: [
      { text: 'Cancel', style: 'cancel', onPress: () => log('Cancel Pressed') },
      { text: 'OK', onPress: () => onOk?.() },
    ],
  });
}

export const GUEST_ALERT_MESSAGE =
  'You cannot perform this action as guest, Please register and login to perform, there is no restriction to registered member.';
