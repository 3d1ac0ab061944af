import * as Notifications from 'expo-notifications';

import type { LocalNotifications, LocalNotificationsModule } from './types';

/** Marks the app's own reminders among the notifications a tap may come from. */
const REMINDER_DATA = { reminder: true };
/** The app's high-importance channel (push registration creates it); a missing one falls back to the module's own. */
const CHANNEL_ID = 'default';

type Response = Notifications.NotificationResponse;

const isReminderTap = (response: Response | null): response is Response =>
  response !== null &&
  response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER &&
  response.notification.request.content.data?.reminder === true;

export const localNotifications: LocalNotifications = {
  firesWhileClosed: true,
  async requestPermission() {
    if ((await Notifications.getPermissionsAsync()).granted) return true;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  scheduleWeekly: ({ title, body, weekday, hour, minute }) =>
    Notifications.scheduleNotificationAsync({
      content: { title, body, data: REMINDER_DATA },
      // On the device's clock: Android's WeeklyTrigger reads Calendar.getInstance() in the default
      // zone (NotificationTriggers.kt:156-167), iOS a calendar trigger without a zone
      // (TriggerRecords.swift:141-147). Weekdays 1 to 7, Sunday first.
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
        channelId: CHANNEL_ID,
        weekday: weekday + 1,
        hour,
        minute,
      },
    }),
  cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
  scheduledIds: async () =>
    (await Notifications.getAllScheduledNotificationsAsync()).map((request) => request.identifier),
  onReminderTap(listener) {
    // A tap on a closed app is kept by the module until read (NotificationsEmitter.kt:67-81,
    // EmitterModule.swift:35-41): taken once, then cleared, so a fresh run does not see it again.
    const take = (response: Response | null) => {
      if (!isReminderTap(response)) return;
      Notifications.clearLastNotificationResponse();
      listener();
    };
    take(Notifications.getLastNotificationResponse());
    const subscription = Notifications.addNotificationResponseReceivedListener(take);
    return () => subscription.remove();
  },
};

/** The device draws its notifications itself: nothing to mount. */
export function ReminderBannerHost(): null {
  return null;
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends LocalNotificationsModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
