import { log } from '../log';

export interface LocalNotificationHandlers {
  onRegister(token: unknown): void;
  onNotif(notification: unknown): void;
}

/** The browser build keeps no local notifications: scheduling is only logged. */
export class NotifService {
  constructor(private readonly handlers: LocalNotificationHandlers) {}

  scheduleNotif(): void {
    log('scheduleNotif: local notifications are not used in the browser');
  }

  remove(): void {}
}
