/*
 * Connects expo-notifications to the handlers its owner supplies and schedules a local reminder.
 * Constructing the service sets how arriving notifications are presented and starts two listeners,
 * which run until remove() is called.
 */
import * as Notifications from 'expo-notifications';
import { log } from '../log';

export interface LocalNotificationHandlers {
  onRegister(token: unknown): void;
  onNotif(notification: unknown): void;
}

/** Local notifications; the handlers only ever write to the log. */
export class NotifService {
  private subscriptions: { remove(): void }[] = [];

  constructor(private readonly handlers: LocalNotificationHandlers) {
    // This setting is global to the library and decides what is shown when a notification arrives
    // while the app is in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    this.subscriptions.push(
      Notifications.addNotificationReceivedListener((notification) => this.handlers.onNotif(notification)),
      Notifications.addPushTokenListener((token) => this.handlers.onRegister(token)),
    );
  }

  /** A gentle reminder a day later to come back and look at new profiles. */
  scheduleNotif(): void {
    // The interval is 24 * 60 * 60 = 86400 seconds. The call is not awaited, so a failure goes to
    // the log and never to the caller.
    Notifications.scheduleNotificationAsync({
      content: { title: 'Nuptiva', body: 'New profiles are waiting for you.' },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL, seconds: 24 * 60 * 60 },
    }).catch((error) => log('scheduleNotif failed', error));
  }

  /**
   * Emptying the list makes a second call do nothing. Only the listeners end; a reminder already
   * scheduled stays scheduled.
   */
  remove(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }
}
